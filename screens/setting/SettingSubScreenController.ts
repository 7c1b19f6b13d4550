import { FooterTabBarController } from '../../components/FooterTabBar/FooterTabBarController';
import type { ControllerDeps } from '../../navigation/ScreenController';
import { ScreenController } from '../../navigation/ScreenController';

/** The screens opened from the settings list that return to it the same way (route names, checked below). */
export type SettingSubRoute =
  'SettingUserRegiste' | 'SettingUserLogin' | 'SettingSort' | 'SettingPush' | 'Terms' | 'PrivacyPolicy' | 'License';

/**
 * A screen opened from the settings list: its footer tab bar has the settings tab marked, and the
 * header's back and the hardware back button both return to the list marked `isInit`, so that the list
 * keeps its account item and scroll position rather than rebuilding.
 */
export abstract class SettingSubScreenController<
  S extends object,
  R extends SettingSubRoute = SettingSubRoute,
> extends ScreenController<S, R> {
  /** The main tab bar at the bottom of the screen, the settings tab marked. */
  readonly footer = new FooterTabBarController(this.services, this.nav, 'SettingList');

  protected constructor(deps: ControllerDeps<R>, initialState: S) {
    super(deps, initialState);
  }

  /** Takes the hardware back button at once; a screen that takes it later overrides this and calls `holdHardwareBack`. */
  mount(): void {
    this.holdHardwareBack();
  }

  /** From now until the screen closes, the hardware back button returns to the settings list (press consumed). */
  protected holdHardwareBack(): void {
    this.own(
      this.services.platform.backHandler.add(() => {
        this.goBack();
        return true;
      }),
    );
  }

  /** Back to the settings list, marked `isInit`. */
  goBack(): void {
    this.nav.navigate('Main', { screen: 'SettingList', params: { isInit: true } });
  }
}
