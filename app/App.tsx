import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { pressByKeyboard } from '../components/keyboardActivation';
import { focusedScreen, titleOf } from '../navigation/linking';
import { ServicesContext } from '../navigation/useScreenController';
import { platform } from '../platform';
import { drawNow } from '../platform/render';
import { createServices, type Services } from '../services';
import { ConfigurationProblem } from './ConfigurationProblem';
import { stackAddresses } from './linkingOptions';
import { keepBodyAtWindowHeight, measuredWindowMetrics } from './mobileViewport';
import { AppNavigator } from './Navigator';
import { openingWithin } from './opening';
import { reportUnhandledNavigation } from './unhandledNavigation';
import { RootBoundary } from './ScreenBoundary';
import { WebColumn } from './WebColumn';

/** The browser tab names the screen shown, then the app. */
const DOCUMENT_TITLE = {
  // Main before its tabs are drawn keeps the title its tab gives (set on each state, below).
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    route?.name === 'Main' && typeof document !== 'undefined' ? document.title : titleOf(route?.name),
};

// Before the stack navigator's first screen: it would otherwise write an inline style the page policy refuses.
if (Platform.OS === 'web') keepBodyAtWindowHeight();
// Enter follows inline links and Space ticks checkboxes and picks tabs, as on a browser's own controls.
if (Platform.OS === 'web' && typeof window !== 'undefined') pressByKeyboard(window);

type Opening = { state: InitialState | undefined };
type Created =
  | {
      services: Services;
      opening: Promise<Opening>;
      /** The opening once it has settled (the first render then opens the stack at once). */
      settled?: Opening;
    }
  | { problem: string };

/** The services, and the stack's opening begun at once: its read of the setup record starts now. */
function create(given?: Services): Created {
  try {
    const services = given ?? createServices(platform);
    const created: Created = { services, opening: openingWithin(services).then((state) => ({ state })) };
    void created.opening.then((settled) => (created.settled = settled));
    return created;
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

let begun: Created | undefined;

/**
 * Creates the services and begins the opening while the code is still loading (the entry file calls it
 * before it registers the app): the stores are read, and the list's first request sent, before the
 * first render would start them. Answers once the opening has settled: a render started before would
 * run between the stores' reads and the list's first answer, and hold them back.
 */
export function beginApp(): Promise<unknown> {
  begun ??= create();
  return 'problem' in begun ? Promise.resolve() : begun.opening;
}

/** The composition root: services are created once here and handed to every screen. */
export function App({ services: given }: { services?: Services }) {
  const [created] = useState<Created>(() => {
    const early = given ? undefined : begun;
    begun = undefined;
    return early ?? create(given);
  });
  // The stack opens once the setup record says where (for a registered installation, once the list's
  // first answer is in as well, or its short wait is over). In a browser the first render waits for
  // that (the entry file starts it once the opening has settled) and opens the stack at once; on a
  // phone the frame is drawn empty until then (the splash screen stays up until the start screen hides
  // it). The first drawing is one piece: the stack, the tabs and, when the list's first reload was done
  // on the way, its notices.
  const [opening, setOpening] = useState<Opening | undefined>(() =>
    'problem' in created ? undefined : created.settled,
  );
  // In a browser the safe areas are measured before the first render, which then draws everything.
  const [metrics] = useState(() => (Platform.OS === 'web' ? measuredWindowMetrics() : null) ?? initialWindowMetrics);
  const addresses = useMemo(() => ('problem' in created ? undefined : stackAddresses(created.services)), [created]);
  useEffect(() => {
    if ('problem' in created) return;
    let live = true;
    void created.opening.then((settled) => {
      if (live) drawNow(() => setOpening(settled));
    });
    return () => {
      live = false;
    };
  }, [created]);
  if ('problem' in created) return <ConfigurationProblem message={created.problem} />;
  const { services } = created;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={services}>
        <WebColumn>
          <RootBoundary>
            {opening ? (
              <NavigationContainer
                linking={addresses?.linking}
                initialState={opening.state}
                onStateChange={(state) => {
                  addresses?.follow(state);
                  // The tabs inside Main do not always tell the container's title of their own.
                  if (Platform.OS === 'web') document.title = titleOf(focusedScreen(state)?.screen);
                }}
                onReady={() => addresses?.follow(opening.state)}
                documentTitle={DOCUMENT_TITLE}
                onUnhandledAction={reportUnhandledNavigation}
              >
                <AppNavigator />
              </NavigationContainer>
            ) : null}
          </RootBoundary>
          <AlertHost alert={services.platform.alert} />
        </WebColumn>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
