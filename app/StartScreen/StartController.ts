import { type ControllerDeps, ScreenController } from '../../navigation/ScreenController';
import type { PushData, ReportedNotification } from '../../platform/push/types';
import { ErrorMesseges, UNREAD_CONTACT_NET_NO } from '../../services/config';
import type { ApiReply } from '../../services/api';
import { idOr } from '../../services/guards';
import { navigateOnFailedReply, readDeviceDescription } from '../../services/flows';
import { sendFirstReloadAhead } from '../../screens/message/MessageList/loading';
import { type SetupRecord, isEmptyResult, orderText } from '../../services/storage';
import { PushIntake } from './pushIntake';
import { INITIAL_DEVICE_TOKEN, NOTIFICATION_CHANNEL, versionToString } from './startup';

export interface StartState {
  /** The push token has been handled; until then the start-up view is shown. */
  isSetup: boolean;
  /** A notification is being handled; the screen does not route by itself meanwhile. */
  pushFlg: boolean;
}

type TokenVariant = 'always' | 'afterUpdate';

/** Pause before the setup record is read a second time (a keystore that is busy, a keychain still locked). */
export const SETUP_READ_RETRY_MS = 500;

/** Back handlers that swallow the back button for the rest of the run, one per back-button service. */
const permanentBackHandlers = new WeakSet<object>();

/** The start screen: loads the setup record, handles upgrades and the push token, then routes. */
export class StartController extends ScreenController<StartState, 'App'> {
  private removeForegroundPush?: () => void;
  private removeTokenRefresh?: () => void;
  /** Bumped by every run of doInit, so that a late answer of an earlier run is dropped. */
  private run = 0;
  private readonly pushes: PushIntake;

  constructor(deps: ControllerDeps<'App'>) {
    super(deps, { isSetup: false, pushFlg: false });
    this.pushes = new PushIntake({
      nav: this.nav,
      services: this.services,
      setTimer: (callback, ms) => this.setTimer(callback, ms),
      setupOrReport: () => this.setupOrReport(),
      registeredOrInstall: () => this.registeredOrInstall(),
      markHandling: (then) => this.setState({ pushFlg: true }, then),
    });
  }

  private get platform() {
    return this.services.platform;
  }

  mount(): void {
    this.platform.splash.hide();
    this.own(this.nav.addListener('focus', () => void this.doInit()));
    // A registered installation opens on the message list with this screen beneath it: the start-up
    // runs without this screen being shown (it gets no focus event), and routes nowhere at its end.
    if (!this.nav.isFocused()) void this.doInit();
    this.own(() => {
      this.removeForegroundPush?.();
      this.removeTokenRefresh?.();
    });
  }

  protected didUpdate(): void {
    // Only while the start screen is shown: a late token refresh must not pull the user off another screen.
    if (this.state.isSetup && !this.state.pushFlg && this.nav.isFocused()) void this.moveScreen();
  }

  async doInit(): Promise<void> {
    const run = ++this.run;
    // A new start-up: back to the start-up view, and no notification in hand. The first start-up
    // finds the screen so already and draws nothing again (beneath the list, that would be one more
    // drawing before the list's first frame).
    if (this.state.isSetup || this.state.pushFlg) this.setState({ isSetup: false, pushFlg: false });

    const setup = await this.readCurrentSetup();
    if (run !== this.run) return;
    // Without a record that could be read nothing goes on and nothing is stored: the error screen's
    // button leads back here for another try.
    if (!setup) {
      this.toSetupError();
      return;
    }
    const appVersion = this.platform.device.appVersion();

    // A registered start shown here ends on the message list: its first request goes out now, beside
    // the push token step and the navigation, instead of after them. Beneath the list, the list has
    // sent it already.
    if (setup.norveDeviceId && setup.norveApiKey && this.nav.isFocused()) {
      void sendFirstReloadAhead(this.services.storage, this.services.firstReload, setup);
    }

    if (setup.norveDeviceId && setup.norveApiKey) {
      const storedVersion = setup.currentAppVersion;
      if (!storedVersion || versionToString(storedVersion) < versionToString(appVersion)) {
        if (!(await this.updateDeviceInfoOnUpgrade(setup))) return;
      }
    }
    if (run !== this.run) return;

    if (this.platform.device.os === 'ios') {
      const permissions = await this.platform.notifications.checkPermissions().catch(() => ({ alert: false }));
      if (!permissions.alert) await this.platform.notifications.requestPermissions().catch(() => undefined);
      if (run === this.run) this.iosPushConfigure(setup);
      return;
    }

    const push = this.platform.push;
    if (setup.deviceToken === INITIAL_DEVICE_TOKEN) {
      // The channel first: Android 13 and later only show the permission prompt once a channel exists.
      await this.platform.notifications.createChannel({ ...NOTIFICATION_CHANNEL }).catch(() => undefined);
      const granted = await push.hasPostPermission().catch(() => false);
      if (!granted) await push.requestPostPermission().catch(() => false);
    }
    this.platform.notifications.configure({
      onNotification: (notification) => void this.notificationAndroidBackground(notification),
    });

    this.removeTokenRefresh?.();
    this.removeTokenRefresh = push.onTokenRefresh((token) => void this.tokenStep(token, 'afterUpdate'));
    this.removeForegroundPush?.();
    this.removeForegroundPush = push.onMessage((data) => this.pushes.foreground(data));

    let token: string | undefined;
    try {
      token = await push.getToken();
    } catch {
      token = undefined;
    }
    if (run !== this.run) return;
    if (token) await this.tokenStep(token, 'always');
    // Without a token from the push service the app still starts; the token comes with a refresh.
    else this.setState({ isSetup: true });
  }

  /**
   * The setup record as it is stored now, read a second time after a pause when a store could not be
   * read; undefined when neither read succeeded. A stored text that is no record at all is replaced by
   * a new installation's record that keeps the credentials protected storage still holds.
   */
  private async readCurrentSetup(): Promise<SetupRecord | undefined> {
    const storage = this.services.storage;
    let reading = await storage.readSetup();
    if (reading.status === 'unreadable') {
      await new Promise<void>((resolve) => this.setTimer(resolve, SETUP_READ_RETRY_MS));
      reading = await storage.readSetup();
    }
    if (reading.status === 'unreadable') return undefined;
    if (reading.status === 'unparseable') await storage.setSetup(reading.record);
    return reading.record;
  }

  private toSetupError(): void {
    this.nav.navigate('Error', { errorMessage: ErrorMesseges.ERR_SETUP });
  }

  /** The setup record as stored now; undefined once the error screen is shown for one that cannot be read. */
  private async setupOrReport(): Promise<SetupRecord | undefined> {
    const setup = await this.readCurrentSetup();
    if (!setup) this.toSetupError();
    return setup;
  }

  /** The same of a registered device; undefined also once the install selection is opened (no device id). */
  private async registeredOrInstall(): Promise<SetupRecord | undefined> {
    const setup = await this.setupOrReport();
    if (setup && !setup.norveDeviceId) {
      this.toInstallSelect();
      return undefined;
    }
    return setup;
  }

  /**
   * Stores a new token (after telling the server, once the device is registered) and ends the start-up.
   * It works on the record as stored when the token arrives: a token can come long after the start,
   * when the first run or the account screen has changed the record.
   */
  private async tokenStep(token: string, variant: TokenVariant): Promise<void> {
    const setup = await this.readCurrentSetup();
    if (!setup) {
      // A late refresh leaves the record alone; the next start sends the token.
      if (variant === 'always') this.toSetupError();
      return;
    }
    let updated = false;
    if (token !== setup.deviceToken && setup.norveDeviceId) {
      if (!(await this.updateDeviceInfo(setup, token))) return;
      updated = true;
    }
    if (variant === 'afterUpdate' && !updated) return;
    // The same token again (every start of a registered phone) leaves the record as it is stored.
    if (setup.deviceToken !== token) {
      setup.deviceToken = token;
      await this.services.storage.setSetup(setup);
    }
    this.setState({ isSetup: true });
  }

  async updateDeviceInfo(setup: SetupRecord, token: string): Promise<boolean> {
    const description = await readDeviceDescription(this.platform.device);
    const sort = await this.services.storage.getSort();
    let sortList: number[] = [];
    if (!isEmptyResult(sort)) {
      const kept = sort.sortList.filter((no) => parseInt(String(no), 10) !== UNREAD_CONTACT_NET_NO);
      if (kept.length !== sort.sortList.length) {
        sort.sortList = kept;
        await this.services.storage.setSort(sort);
      }
      sortList = kept;
    }
    const reply = await this.services.flows.sendDeviceInfo({
      deviceId: idOr(setup.norveDeviceId, undefined),
      apiKey: idOr(setup.norveApiKey, undefined),
      deviceToken: token,
      transferInfo: orderText(sortList),
      description,
    });
    return this.judgeDeviceReply(reply);
  }

  /** Sends the device information once per new app version; the version is stored before the send. */
  async updateDeviceInfoOnUpgrade(setup: SetupRecord): Promise<boolean> {
    setup.currentAppVersion = this.platform.device.appVersion();
    await this.services.storage.setSetup(setup);
    const sort = await this.services.storage.getSort();
    const description = await readDeviceDescription(this.platform.device);
    const reply = await this.services.flows.sendDeviceInfo({
      deviceId: idOr(setup.norveDeviceId, undefined),
      apiKey: idOr(setup.norveApiKey, undefined),
      deviceToken: setup.deviceToken,
      transferInfo: orderText(isEmptyResult(sort) ? [] : sort.sortList),
      description,
    });
    return this.judgeDeviceReply(reply);
  }

  private judgeDeviceReply(reply: ApiReply | undefined): boolean {
    if (reply?.result === 0) return true;
    navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_SETUP);
    return false;
  }

  /** A notification reported by the local notification service (Android and the browser). */
  notificationAndroidBackground(notification: ReportedNotification): Promise<void> {
    return this.pushes.androidNotification(notification);
  }

  /**
   * Configures the notification service on iOS. `setup` is the record the start-up read; the handlers
   * read the record as it is when they run (the first run may have registered the device meanwhile).
   */
  iosPushConfigure(_setup: SetupRecord): void {
    this.platform.notifications.configure({
      onRegister: (token) => void this.tokenStep(token, 'always'),
      onNotification: (notification) => void this.pushes.iosNotification(notification),
    });
  }

  /** Opens the pushed notice: the message list first, the notice 300 ms later. */
  pushNavigate(data: PushData): void {
    this.pushes.open(data);
  }

  async moveScreen(): Promise<void> {
    if (await this.registeredOrInstall()) this.nav.navigate('Main', { screen: 'MessageList' });
  }

  private toInstallSelect(): void {
    const backHandler = this.platform.backHandler;
    if (!permanentBackHandlers.has(backHandler)) {
      permanentBackHandlers.add(backHandler);
      backHandler.add(() => true);
    }
    this.nav.navigate('InstallSelect');
  }
}
