import { type PrivacyLink, openPrivacyPage } from '../../../components/PrivacyModal/privacyLinks';
import type { ControllerDeps } from '../../../navigation/ScreenController';
import { ScreenController } from '../../../navigation/ScreenController';
import type { LoginResult } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { loginErrorOf, loginFailureReaction, tokenInfoOf } from '../../../services/loginOutcome';

export interface InstallSelectState {
  /** The terms box is ticked. */
  isTermsChecked: boolean;
  /** The privacy box is ticked. */
  isPrivacyChecked: boolean;
  /** The terms window is open. */
  isShowTerms: boolean;
  /** The privacy window is open. */
  isShowPrivacy: boolean;
  /** The mail-confirmation notice is open. */
  mailVisible: boolean;
  /** The loading overlay covers the screen. */
  isLoding: boolean;
}

/**
 * The first screen of a new install: agreement to the terms of use and the privacy policy, then either
 * the start as a new user or the account login that leads to taking over an earlier device.
 */
export class InstallSelectController extends ScreenController<InstallSelectState, 'InstallSelect'> {
  /** Set while a login runs, so that a second tap is ignored. */
  doubleClick = false;

  constructor(deps: ControllerDeps<'InstallSelect'>) {
    super(deps, {
      isTermsChecked: false,
      isPrivacyChecked: false,
      isShowTerms: false,
      isShowPrivacy: false,
      mailVisible: false,
      isLoding: false,
    });
  }

  /** Both boxes are ticked: the two buttons are lit and answer taps. */
  get isAgreed(): boolean {
    return this.state.isTermsChecked && this.state.isPrivacyChecked;
  }

  /** Size of the row and link texts: 20 on iOS, 18 on Android (and the web). */
  /** The gap above the content: the safe-area inset on iOS, the status bar elsewhere. */
  topInset(safeAreaTop: number): number {
    const { device } = this.services.platform;
    return device.os === 'ios' ? safeAreaTop : device.statusBarHeight();
  }

  get textSize(): number {
    return this.services.platform.device.os === 'ios' ? 20 : 18;
  }

  mount(): void {
    // The back button does nothing on this screen, except closing an open document window.
    this.own(
      this.services.platform.backHandler.add(() => {
        if (this.state.isShowTerms) this.closeTerms();
        else if (this.state.isShowPrivacy) this.closePrivacy();
        return true;
      }),
    );
  }

  toggleTerms(): void {
    this.setState((prev) => ({ isTermsChecked: !prev.isTermsChecked }));
  }

  togglePrivacy(): void {
    this.setState((prev) => ({ isPrivacyChecked: !prev.isPrivacyChecked }));
  }

  openTerms(): void {
    this.setState({ isShowTerms: true });
  }

  closeTerms(): void {
    this.setState({ isShowTerms: false });
  }

  openPrivacy(): void {
    this.setState({ isShowPrivacy: true });
  }

  closePrivacy(): void {
    this.setState({ isShowPrivacy: false });
  }

  /** A page of the privacy list, in the phone's browser. */
  openPrivacyPage(link: PrivacyLink): void {
    openPrivacyPage(this.services, link);
  }

  /** The domain the identity service sends its mails from, named by the mail-confirmation notice. */
  get identityMailDomain(): string {
    return this.services.config.IDENTITY_MAIL_DOMAIN;
  }

  closeMailConfirm(): void {
    this.setState({ mailVisible: false });
  }

  /** The portal page of the identity service, where the confirmation mail can be sent again. */
  resendMail(): void {
    void this.services.platform.linking.openURL(this.services.config.ID_PORTAL_URL);
  }

  /** Start as a new user: first-run processing registers user and device. */
  startApp(): void {
    if (!this.isAgreed) return;
    this.nav.navigate('CommonLoading');
  }

  /** Log in with the NX ID account to take over the settings of a device used before. */
  async login(): Promise<void> {
    if (!this.isAgreed || this.doubleClick) return;
    this.setState({ isLoding: true });
    this.doubleClick = true;

    let outcome: LoginResult | undefined;
    try {
      outcome = await this.services.api.authorizeLogin();
    } catch {
      outcome = undefined;
    }
    if (this.isDisposed) return;

    if (outcome?.code === 0) {
      const tokenInfo = tokenInfoOf(outcome.result);
      if (tokenInfo) {
        // The overlay stays up: this screen is not shown again.
        this.nav.navigate('DeviceSelect', { tokenInfo });
        return;
      }
    }

    this.doubleClick = false;
    const reaction = loginFailureReaction(loginErrorOf(outcome));
    const mailVisible = reaction === 'mailNotConfirmed';
    if (reaction === 'alert') this.services.platform.alert.show('', ErrorMesseges.ERR_API_RESPONSE);
    this.setState(mailVisible ? { mailVisible: true, isLoding: false } : { isLoding: false });
  }
}
