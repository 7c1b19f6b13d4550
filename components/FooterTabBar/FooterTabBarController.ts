import type { AppNavigation } from '../../navigation/nav';
import type { MainTabName } from '../../navigation/routes';
import { ScreenController } from '../../navigation/ScreenController';
import type { Services } from '../../services';
import { type TabBarGeometry, getNavigationBarHeight, tabBarGeometry } from '../deviceModel';
import { recordCurrentTab } from './tabSwitch';

export interface FooterTabBarState {
  /** 0 until the navigation bar has been read: the bar is not drawn before. */
  footerHeight: number;
  navigationBarHeight: number;
}

/**
 * The copy of the main tab bar at the bottom of a stacked screen. The screen's controller makes it
 * with its own navigation and the tab it belongs to, and hands it to the view.
 */
export class FooterTabBarController extends ScreenController<FooterTabBarState> {
  constructor(
    services: Services,
    nav: AppNavigation,
    /** The tab drawn as selected. */
    readonly focusedRoute: MainTabName,
  ) {
    super({ nav, services, params: undefined }, { footerHeight: 0, navigationBarHeight: 0 });
  }

  mount(): void {
    const device = this.services.platform.device;
    void getNavigationBarHeight(device).then((navigationBarHeight) =>
      this.setState({ footerHeight: tabBarGeometry(device, navigationBarHeight).height, navigationBarHeight }),
    );
  }

  /** The bar's height and the space kept free under the buttons. */
  get geometry(): TabBarGeometry {
    return tabBarGeometry(this.services.platform.device, this.state.navigationBarHeight);
  }

  /** Space kept free under the buttons. */
  get bottomInset(): number {
    return this.geometry.bottomInset;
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
