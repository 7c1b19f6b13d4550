import type { ControllerDeps } from '../../../navigation/ScreenController';
import { type LoginResult, type Request01005, type TokenInfo, commonFields } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { navigateOnFailedReply, replyOutcome } from '../../../services/flows';
import { loginErrorOf, loginFailureReaction, tokenInfoOf } from '../../../services/loginOutcome';
import { RECORD_READ_RETRY_MS, type SetupRecord, readTwice } from '../../../services/storage';
import { SettingSubScreenController } from '../SettingSubScreenController';

export interface SettingUserRegisteState {
  /** The mail-confirmation notice is open. */
  mailVisible: boolean;
  /** The loading overlay covers the screen. */
  isLoading: boolean;
}

/** One key for sign-up and login: while one runs, a tap on either button is ignored. */
const ACCOUNT_WORK = 'account';

/**
 * Links this installation to an NX ID account (new registration or login), so that a new phone can
 * take its settings over. Nothing is stored until the server has taken both the account and the
 * device information.
 */
export class SettingUserRegisteController extends SettingSubScreenController<
  SettingUserRegisteState,
  'SettingUserRegiste'
> {
  constructor(deps: ControllerDeps<'SettingUserRegiste'>) {
    super(deps, { mailVisible: false, isLoading: false });
  }

  /** Set while a sign-up or login runs. */
  get doubleClick(): boolean {
    return this.isRunning(ACCOUNT_WORK);
  }

  /** Hands an address to the phone's browser. */
  linkWebAccountUrl(url: string): void {
    void this.services.platform.linking.openURL(url);
  }

  openManual(): void {
    this.linkWebAccountUrl(this.services.config.NXID_REGI_MANUAL_URL);
  }

  openPortal(): void {
    this.linkWebAccountUrl(this.services.config.ID_PORTAL_URL);
  }

  /** The domain the identity service sends its mails from, named by the mail-confirmation notice. */
  get identityMailDomain(): string {
    return this.services.config.IDENTITY_MAIL_DOMAIN;
  }

  closeMailConfirm(): void {
    this.setState({ mailVisible: false });
  }

  /** "新規登録": the identity service's page on its sign-up form. */
  async signup(): Promise<void> {
    await this.exclusive(ACCOUNT_WORK, () => this.authorize(() => this.services.api.authorizeSignup()));
  }

  /** "ログイン": the identity service's page on its login form. */
  async login(): Promise<void> {
    await this.exclusive(ACCOUNT_WORK, () => this.authorize(() => this.services.api.authorizeLogin()));
  }

  private async authorize(open: () => Promise<LoginResult>): Promise<void> {
    this.setState({ isLoading: true });
    let outcome: LoginResult | undefined;
    try {
      outcome = await open();
    } catch {
      outcome = undefined;
    }
    if (this.isDisposed) return;
    const tokenInfo = outcome?.code === 0 ? tokenInfoOf(outcome.result) : undefined;
    if (tokenInfo) {
      await this.loginSuccess(tokenInfo);
      return;
    }
    this.errorSituation(loginErrorOf(outcome));
  }

  /** A login that did not succeed: the notice for an unconfirmed address, silence for a cancel, else an alert. */
  errorSituation(error: unknown): void {
    const reaction = loginFailureReaction(error);
    if (reaction === 'alert') this.services.platform.alert.show('', ErrorMesseges.ERR_API_RESPONSE);
    this.setState(reaction === 'mailNotConfirmed' ? { mailVisible: true, isLoading: false } : { isLoading: false });
  }

  /**
   * Tells the server which account this device belongs to (01005), sends the device information
   * (01007), and only then stores the account and its tokens.
   */
  async loginSuccess(tokenInfo: TokenInfo): Promise<void> {
    const { storage, flows, events } = this.services;
    // Records that cannot be read (twice) stop the link before anything is sent: the server would be
    // told an empty tab order, and the setup record rebuilt without this installation's ids.
    const pause = () => this.pause(RECORD_READ_RETRY_MS);
    const sort = await readTwice(() => storage.readSort(), pause);
    const stored = await readTwice(() => storage.readSetup(), pause);
    if (sort.status === 'unreadable' || stored.status === 'unreadable') {
      this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_SETUP });
      return;
    }
    const setup: SetupRecord = {
      ...stored.record,
      refreshToken: tokenInfo.refreshToken,
      authAccessToken: tokenInfo.authAccessToken,
      tessenId: tokenInfo.tessenId,
      auth0MemberId: tokenInfo.sub,
    };
    if (!(await this.updateUserInfo(setup))) return;
    if (!(await flows.updateUserDeviceInfo(this.nav, sort.record.sortList, setup))) return;
    await storage.setSetup(setup);
    events.emit('settingList_nxidUserInfo_refresh');
    this.goBack();
  }

  /** 01005 with the account; false after it navigated away. */
  async updateUserInfo(setup: SetupRecord): Promise<boolean> {
    const request: Request01005 = { ...commonFields(setup) };
    if (setup.auth0MemberId) request.memberId = setup.auth0MemberId;
    if (setup.tessenId) request.email = setup.tessenId;
    const reply = await this.services.api.getAPIData01005(request, setup.authAccessToken);
    if (replyOutcome(reply) === 'ok') return true;
    navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_SETUP);
    return false;
  }
}
