import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { pressByKeyboard } from '../components/keyboardActivation';
import { ServicesContext } from '../navigation/useScreenController';
import { platform } from '../platform';
import { createServices, type Services } from '../services';
import { ConfigurationProblem } from './ConfigurationProblem';
import { keepBodyAtWindowHeight } from './mobileViewport';
import { AppNavigator } from './Navigator';
import { reportUnhandledNavigation } from './unhandledNavigation';
import { RootBoundary } from './ScreenBoundary';
import { WebColumn } from './WebColumn';

/** The browser tab shows the app's name on every screen, never a route name. */
const APP_TITLE = 'ノルベ連絡網';
const DOCUMENT_TITLE = { formatter: () => APP_TITLE };

// Before the stack navigator's first screen: it would otherwise write an inline style the page policy refuses.
if (Platform.OS === 'web') keepBodyAtWindowHeight();
// Enter follows inline links and Space ticks checkboxes and picks tabs, as on a browser's own controls.
if (Platform.OS === 'web' && typeof window !== 'undefined') pressByKeyboard(window);

type Created = { services: Services } | { problem: string };

function create(): Created {
  try {
    const services = createServices(platform);
    // The start screen's first step is this read: begun now, the stores and their decryption work
    // while the first frame renders, and the start screen takes the same read when it asks.
    void services.storage.readSetup().catch(() => undefined);
    return { services };
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

/** The composition root: services are created once here and handed to every screen. */
export function App({ services: given }: { services?: Services }) {
  const [created] = useState<Created>(() => (given ? { services: given } : create()));
  if ('problem' in created) return <ConfigurationProblem message={created.problem} />;
  const { services } = created;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ServicesContext.Provider value={services}>
        <WebColumn>
          <RootBoundary>
            <NavigationContainer documentTitle={DOCUMENT_TITLE} onUnhandledAction={reportUnhandledNavigation}>
              <AppNavigator />
            </NavigationContainer>
          </RootBoundary>
          <AlertHost alert={services.platform.alert} />
        </WebColumn>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
