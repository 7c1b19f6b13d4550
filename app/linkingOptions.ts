import {
  CommonActions,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { APP_SCHEME, focusedScreen, pathFromState, registeredStateFor, targetFromPath } from '../navigation/linking';
import type { PushNavigationParams } from '../navigation/params';
import type { Services } from '../services';

/**
 * The stack's addresses, and `follow`, told of every state of the stack: whether it holds Main (a
 * registered opening starts with it, a first run puts it there at its end). Until then every
 * address leads to the start screen.
 */
export function stackAddresses(services: Pick<Services, 'events' | 'drafts'>): {
  linking: LinkingOptions<ParamListBase>;
  follow: (state: NavigationState | InitialState | undefined) => void;
} {
  let registered = false;
  return {
    linking: linkingOptions(services, () => registered),
    follow: (state) => {
      registered = !!state?.routes.some((route) => route.name === 'Main');
    },
  };
}

/**
 * The stack's addresses: the browser's address bar and history on the web, the app's scheme links on
 * a phone. Before the first run every address leads to the start screen (`registered` answers false).
 */
export function linkingOptions(
  services: Pick<Services, 'events' | 'drafts'>,
  registered: () => boolean,
): LinkingOptions<ParamListBase> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    // The opening state is built before the stack mounts (app/opening.ts); this only follows later links.
    getInitialURL: () => null,
    getStateFromPath: (path) =>
      registered() ? registeredStateFor(targetFromPath(path), services.drafts.read()) : { routes: [{ name: 'App' }] },
    getPathFromState: (state) => pathFromState(state),
    getActionFromState: (state) => {
      const focused = focusedScreen(state);
      if (!focused) return undefined;
      if (focused.screen === 'MessageList' || focused.screen === 'SettingList') {
        return CommonActions.navigate({ name: 'Main', params: { screen: focused.screen }, pop: true });
      }
      if (focused.screen === 'MessageDetail') {
        // A notice's link opens it as a tapped push does, also over a notice already open.
        const contentsNo = (focused.params as { contentsNo?: number } | undefined)?.contentsNo;
        if (contentsNo === undefined) return undefined;
        const params: PushNavigationParams = {
          pushUserInteraction: 1,
          notificationUrl: contentsNo,
          notificationKbn: '1',
        };
        services.events.emit('messageDetail_screen_refresh', params);
        return CommonActions.navigate({ name: 'MessageDetail', params, pop: true });
      }
      return CommonActions.navigate({ name: focused.screen, params: focused.params, pop: true });
    },
  };
}
