/** The data part of a push message; the service sends every value as a text. */
export type PushData = Record<string, unknown>;

/** A notification that the local notification service reports to the app. */
export interface ReportedNotification {
  data: PushData | undefined;
  /** The user tapped it. */
  userInteraction: boolean;
  /** It arrived while the app was in the foreground. */
  foreground: boolean;
  /** Its shown text (iOS). */
  message?: string;
}

export interface LocalNotificationHandlers {
  /** The system push service delivered this device's token (iOS). */
  onRegister?: (token: string) => void;
  onNotification: (notification: ReportedNotification) => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  title: string;
  message: string;
  bigText: string;
  data: PushData;
  vibrate: boolean;
  vibration: number;
  smallIcon: string;
  number: number;
  channelId: string;
  channelDescription: string;
}

/** Local notifications: post, channels, permissions and the reports of taps. */
export interface LocalNotificationService {
  /** Routes reported notifications (and, on iOS, the delivered token) to the handlers; replaces earlier handlers. */
  configure(handlers: LocalNotificationHandlers): void;
  /** Whether alerts may be shown (iOS). */
  checkPermissions(): Promise<{ alert: boolean }>;
  /** Asks for alert, badge and sound (iOS). */
  requestPermissions(): Promise<{ alert: boolean }>;
  createChannel(channel: NotificationChannel): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
}

/** Push messaging (Android: FCM; browser: the development backend's push channel). */
export interface PushMessagingService {
  /** Whether notifications may be posted (Android 13+ runtime permission). */
  hasPostPermission(): Promise<boolean>;
  requestPostPermission(): Promise<boolean>;
  /** The current token; undefined when the push service gives none. */
  getToken(): Promise<string | undefined>;
  /** Follows token refreshes; returns the removal. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground; returns the removal. */
  onMessage(listener: (data: PushData | undefined) => void): () => void;
}
