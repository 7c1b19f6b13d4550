import { recordCurrentTab } from '../../components/FooterTabBar/tabSwitch';
import { type TabBarGeometry, getNavigationBarHeight, tabBarGeometry } from '../../components/deviceModel';
import type { ControllerDeps } from '../../navigation/ScreenController';
import { ScreenController } from '../../navigation/ScreenController';
import type { MainTabName } from '../../navigation/routes';

export interface MainState {
  navigationBarHeight: number;
}

/** The frame of the two main tabs. */
export class MainController extends ScreenController<MainState, 'Main'> {
  constructor(deps: ControllerDeps<'Main'>) {
    super(deps, { navigationBarHeight: 0 });
  }

  mount(): void {
    void getNavigationBarHeight(this.services.platform.device).then((height) => {
      // The same height again (every browser and iPhone) would only draw the frame once more.
      if (height !== this.state.navigationBarHeight) this.setState({ navigationBarHeight: height });
    });
  }

  /** Height of the tab bar and the space kept free under its buttons. */
  tabBarGeometry(): TabBarGeometry {
    return tabBarGeometry(this.services.platform.device, this.state.navigationBarHeight);
  }

  /** A tab button: the tab is recorded as the current screen before the frame switches to it. */
  async onTabPress(route: MainTabName, switchTo: (route: MainTabName) => void): Promise<void> {
    await recordCurrentTab(this.services.storage, route);
    switchTo(route);
  }
}
