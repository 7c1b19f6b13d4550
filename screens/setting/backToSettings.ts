import type { AppNavigation } from '../../navigation/nav';

/**
 * Back to the settings list, marked so that the list keeps its account item and scroll position
 * rather than rebuilding (every settings sub-screen leaves this way).
 */
export function backToSettingList(nav: AppNavigation): void {
  nav.navigate('Main', { screen: 'SettingList', params: { isInit: true } });
}
