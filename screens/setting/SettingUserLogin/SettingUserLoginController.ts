import type { ControllerDeps } from '../../../navigation/ScreenController';
import { onlyText } from '../../../services/guards';
import { isEmptyResult } from '../../../services/storage';
import { SettingSubScreenController } from '../SettingSubScreenController';

export interface SettingUserLoginState {
  /** The linked account's mail address. */
  tessenId: string;
}

/** The linked account, with the way to the identity service's portal. It changes nothing. */
export class SettingUserLoginController extends SettingSubScreenController<SettingUserLoginState, 'SettingUserLogin'> {
  /** Resolves once the account has been read (tests wait for it). */
  loading: Promise<void> = Promise.resolve();

  constructor(deps: ControllerDeps<'SettingUserLogin'>) {
    super(deps, { tessenId: '' });
  }

  mount(): void {
    super.mount();
    this.loading = this.readAccount();
  }

  private async readAccount(): Promise<void> {
    const setup = await this.services.storage.getSetup();
    const tessenId = isEmptyResult(setup) ? '' : onlyText(setup?.tessenId);
    if (tessenId !== '') this.setState({ tessenId });
  }

  /** "NX IDポータル画面へ": the portal's login page. */
  openMyPage(): void {
    void this.services.platform.linking.openURL(this.services.config.ID_MYPAGE_URL);
  }
}
