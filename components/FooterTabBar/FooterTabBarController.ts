/*
 * Reads the measures of the bottom bar from the device and handles taps on its tabs. Both measures
 * start at 0 and are filled in by `mount`; a tap first records the chosen tab in storage and then
 * navigates.
 */
import type { AppNavigation } from '../../navigation/nav';
import type { MainTabName } from '../../navigation/routes';
import { ScreenController } from '../../navigation/ScreenController';
import type { Services } from '../../services';
import { getFooterMenuHeight, getNavigationBarHeight, hasTallInsets } from '../deviceModel';
import { recordCurrentTab } from './tabSwitch';

export interface FooterTabBarState {
  footerHeight: number;
  navigationBarHeight: number;
}

/** The copy of the main tab bar at the bottom of stacked screens. */
export class FooterTabBarController extends ScreenController<FooterTabBarState> {
  constructor(services: Services, nav: AppNavigation) {
    super({ nav, services, params: undefined }, { footerHeight: 0, navigationBarHeight: 0 });
  }

  /**
   * Waits for both heights and sets them together, so the bar never shows with its height but
   * without its inset.
   */
  mount(): void {
    const device = this.services.platform.device;
    void Promise.all([getFooterMenuHeight(device), getNavigationBarHeight(device)]).then(
      ([footerHeight, navigationBarHeight]) => this.setState({ footerHeight, navigationBarHeight }),
    );
  }

  /** Space kept free under the buttons. */
  get bottomInset(): number {
    // With tall insets the space is a fixed 30 and the navigation bar's height is not used.
    return hasTallInsets(this.services.platform.device) ? 30 : this.state.navigationBarHeight;
  }

  /**
   * The record is written before the switch, so the main screen finds the new tab there. If
   * storage fails, the navigation does not happen.
   */
  async press(route: MainTabName): Promise<void> {
    await recordCurrentTab(this.services.storage, route);
    this.nav.navigate('Main', { screen: route });
  }
}
