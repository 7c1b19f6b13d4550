import { type ControllerDeps, ScreenController } from '../../navigation/ScreenController';
import type { PushData, ReportedNotification } from '../../platform/push/types';
import { ErrorMesseges, UNREAD_CONTACT_NET_NO } from '../../services/config';
import type { PushNavigationParams } from '../../services/api';
import { deviceInfoRequest, navigateOnFailedReply, readDeviceDescription } from '../../services/flows';
import { type SetupRecord, initialSetup, isEmptyResult, orderText } from '../../services/storage';
import {
  INITIAL_DEVICE_TOKEN,
  NOTIFICATION_CHANNEL,
  firstLine,
  openQuestion,
  pushField,
  versionToString,
} from './startup';

export interface StartState {
  /** The push token has been handled; until then the start-up view is shown. */
  isSetup: boolean;
  /** A notification is being handled; the screen does not route by itself meanwhile. */
  pushFlg: boolean;
}

type TokenVariant = 'always' | 'afterUpdate';

/** Back handlers that swallow the back button for the rest of the run, one per back-button service. */
const permanentBackHandlers = new WeakSet<object>();

/** The start screen: loads the setup record, handles upgrades and the push token, then routes. */
export class StartController extends ScreenController<StartState, 'App'> {
  private removeForegroundPush?: () => void;
  private removeTokenRefresh?: () => void;
  /** Bumped by every run of doInit, so that a late answer of an earlier run is dropped. */
  private run = 0;

  constructor(deps: ControllerDeps<'App'>) {
    super(deps, { isSetup: false, pushFlg: false });
  }

  private get platform() {
    return this.services.platform;
  }

  mount(): void {
    this.platform.splash.hide();
    this.own(this.nav.addListener('focus', () => void this.doInit()));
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
    // A new start-up: back to the start-up view, and no notification in hand.
    this.state = { ...this.state, isSetup: false, pushFlg: false };
    this.setState({});

    const stored = await this.services.storage.getSetup();
    if (run !== this.run) return;
    // An unreadable record starts over as a new installation.
    const setup = isEmptyResult(stored) ? initialSetup() : stored;
    const appVersion = this.platform.device.appVersion();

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
    this.removeTokenRefresh = push.onTokenRefresh((token) => void this.tokenStep(setup, token, 'afterUpdate'));
    this.removeForegroundPush?.();
    this.removeForegroundPush = push.onMessage((data) => this.foregroundPush(data));

    let token: string | undefined;
    try {
      token = await push.getToken();
    } catch {
      token = undefined;
    }
    if (run !== this.run) return;
    if (token) await this.tokenStep(setup, token, 'always');
    // Without a token from the push service the app still starts; the token comes with a refresh.
    else this.setState({ isSetup: true });
  }

  /** Stores a new token (after telling the server, once the device is registered) and ends the start-up. */
  private async tokenStep(setup: SetupRecord, token: string, variant: TokenVariant): Promise<void> {
    let updated = false;
    if (token !== setup.deviceToken && setup.norveDeviceId) {
      if (!(await this.updateDeviceInfo(setup, token))) return;
      updated = true;
    }
    if (variant === 'afterUpdate' && !updated) return;
    setup.deviceToken = token;
    await this.services.storage.setSetup(setup);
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
    const reply = await this.services.api.getAPIData01007(
      deviceInfoRequest(this.platform.device, {
        deviceId: setup.norveDeviceId,
        apiKey: setup.norveApiKey,
        deviceToken: token,
        transferInfo: orderText(sortList),
        description,
      }),
    );
    return this.judgeDeviceReply(reply);
  }

  /** Sends the device information once per new app version; the version is stored before the send. */
  async updateDeviceInfoOnUpgrade(setup: SetupRecord): Promise<boolean> {
    setup.currentAppVersion = this.platform.device.appVersion();
    await this.services.storage.setSetup(setup);
    const sort = await this.services.storage.getSort();
    const description = await readDeviceDescription(this.platform.device);
    const reply = await this.services.api.getAPIData01007(
      deviceInfoRequest(this.platform.device, {
        deviceId: setup.norveDeviceId,
        apiKey: setup.norveApiKey,
        deviceToken: setup.deviceToken,
        transferInfo: orderText(isEmptyResult(sort) ? [] : sort.sortList),
        description,
      }),
    );
    return this.judgeDeviceReply(reply);
  }

  private judgeDeviceReply(reply: { result?: number } | undefined): boolean {
    if (reply?.result === 0) return true;
    navigateOnFailedReply(this.nav, reply, ErrorMesseges.ERR_SETUP);
    return false;
  }

  /** A push while the app is open: ask whether to open it. */
  private foregroundPush(data: PushData | undefined): void {
    if (!pushField(data, 'kbn')) return;
    this.showOpenAlert(pushField(data, 'alert'), pushField(data, 'context'), data as PushData);
  }

  private showOpenAlert(text: string | undefined, context: string | undefined, data: PushData): void {
    this.platform.alert.show(firstLine(text), openQuestion(context), [
      { text: 'キャンセル', style: 'cancel' },
      { text: '開く', onPress: () => this.pushNavigate(data) },
    ]);
  }

  /** A notification reported by the local notification service (Android and the browser). */
  async notificationAndroidBackground(notification: ReportedNotification): Promise<void> {
    const setup = await this.services.storage.getSetup();
    if (isEmptyResult(setup) || !setup.norveDeviceId) {
      this.toInstallSelect();
      return;
    }
    const data = notification?.data;
    this.setState({ pushFlg: true }, () => {
      if (pushField(data, 'kbn')) this.pushNavigate(data as PushData);
    });
  }

  iosPushConfigure(setup: SetupRecord): void {
    this.platform.notifications.configure({
      onRegister: (token) => void this.tokenStep(setup, token, 'always'),
      onNotification: (notification) => {
        if (!setup.norveDeviceId) {
          this.nav.navigate('InstallSelect');
          return;
        }
        this.setState({ pushFlg: true });
        const data = notification?.data;
        if (!pushField(data, 'kbn')) return;
        if (notification.userInteraction) this.pushNavigate(data as PushData);
        else if (notification.foreground) {
          this.showOpenAlert(notification.message, pushField(data, 'context'), data as PushData);
        }
      },
    });
  }

  /** Opens the pushed notice: the message list first, the notice 300 ms later. */
  pushNavigate(data: PushData): void {
    const kbnText = pushField(data, 'kbn');
    const contentsText = pushField(data, 'contentsNo');
    const contentsNo = contentsText === undefined ? undefined : parseInt(contentsText, 10);
    if (kbnText === undefined || parseInt(kbnText, 10) !== 1) return;
    if (contentsNo === undefined || Number.isNaN(contentsNo) || contentsNo === 0) return;
    const params: PushNavigationParams = {
      pushUserInteraction: 1,
      notificationUrl: contentsNo,
      notificationKbn: kbnText,
    };
    this.nav.navigate('Main', { screen: 'MessageList' });
    this.setTimer(() => {
      this.services.events.emit('messageDetail_screen_refresh', params);
      this.nav.navigate('MessageDetail', params);
    }, 300);
  }

  async moveScreen(): Promise<void> {
    const setup = await this.services.storage.getSetup();
    if (isEmptyResult(setup) || !setup.norveDeviceId) {
      this.toInstallSelect();
      return;
    }
    this.nav.navigate('Main', { screen: 'MessageList' });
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
