import type { AppNavigation } from '../../navigation/nav';
import type { PushData, ReportedNotification } from '../../platform/push/types';
import type { Services } from '../../services';
import type { PushNavigationParams } from '../../navigation/params';
import type { SetupRecord } from '../../services/storage';
import { firstLine, openQuestion, pushField } from './startup';

/** What the push intake needs of the start screen it works for. */
export interface PushIntakeHost {
  nav: Pick<AppNavigation, 'navigate'>;
  services: Pick<Services, 'events'> & { platform: Pick<Services['platform'], 'alert'> };
  /** A timer that ends with the screen. */
  setTimer(callback: () => void, ms: number): unknown;
  /** The setup record as stored now; undefined once the error screen is shown for one that cannot be read. */
  setupOrReport(): Promise<SetupRecord | undefined>;
  /** The same of a registered device; undefined also once the install selection is opened (no device id). */
  registeredOrInstall(): Promise<SetupRecord | undefined>;
  /** Keeps the start screen from routing by itself while a notification is handled; `then` runs after. */
  markHandling(then?: () => void): void;
}

/** How long after the list the pushed notice opens. */
export const PUSH_DETAIL_DELAY_MS = 300;

/**
 * The pushes and notifications that reach the open app: the foreground push's question, the local
 * notification service's reports (Android and the browser, iOS) and the opening of a pushed notice.
 */
export class PushIntake {
  constructor(private readonly host: PushIntakeHost) {}

  /** A push while the app is open: ask whether to open it. */
  foreground(data: PushData | undefined): void {
    if (!pushField(data, 'kbn')) return;
    this.askToOpen(pushField(data, 'alert'), pushField(data, 'context'), data as PushData);
  }

  private askToOpen(text: string | undefined, context: string | undefined, data: PushData): void {
    this.host.services.platform.alert.show(firstLine(text), openQuestion(context), [
      { text: 'キャンセル', style: 'cancel' },
      { text: '開く', onPress: () => this.open(data) },
    ]);
  }

  /** A notification reported by the local notification service (Android and the browser). */
  async androidNotification(notification: ReportedNotification): Promise<void> {
    if (!(await this.host.registeredOrInstall())) return;
    const data = notification?.data;
    this.host.markHandling(() => {
      if (pushField(data, 'kbn')) this.open(data as PushData);
    });
  }

  /** A notification on iOS: a tapped one opens the notice, one in the foreground asks first. */
  async iosNotification(notification: ReportedNotification): Promise<void> {
    const setup = await this.host.setupOrReport();
    if (!setup) return;
    if (!setup.norveDeviceId) {
      this.host.nav.navigate('InstallSelect');
      return;
    }
    this.host.markHandling();
    const data = notification?.data;
    if (!pushField(data, 'kbn')) return;
    if (notification.userInteraction) this.open(data as PushData);
    else if (notification.foreground) {
      this.askToOpen(notification.message, pushField(data, 'context'), data as PushData);
    }
  }

  /** Opens the pushed notice: the message list first, the notice `PUSH_DETAIL_DELAY_MS` later. */
  open(data: PushData): void {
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
    this.host.nav.navigate('Main', { screen: 'MessageList' });
    this.host.setTimer(() => {
      this.host.services.events.emit('messageDetail_screen_refresh', params);
      this.host.nav.navigate('MessageDetail', params);
    }, PUSH_DETAIL_DELAY_MS);
  }
}
