/*
 * Two in-memory services for tests, one for local notifications and one for push messaging. They
 * record what they are asked to do and answer from fields that a test can change between calls.
 * The test plays the system's part through report, refresh and deliver, which call whatever
 * handlers or listeners are registered at that moment.
 */
import type {
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotificationService,
  NotificationChannel,
  PushData,
  PushMessagingService,
  ReportedNotification,
} from './types';

export interface FakeLocalNotifications extends LocalNotificationService {
  handlers: LocalNotificationHandlers | undefined;
  configureCount: number;
  channels: NotificationChannel[];
  posted: LocalNotification[];
  alertAllowed: boolean;
  permissionRequests: number;
  /** Reports a notification as the system would. */
  report(notification: ReportedNotification): void;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const fake: FakeLocalNotifications = {
    handlers: undefined,
    configureCount: 0,
    channels: [],
    posted: [],
    alertAllowed: true,
    permissionRequests: 0,
    configure(handlers) {
      // The latest handlers replace the earlier ones, while the count shows how often configure
      // ran.
      fake.handlers = handlers;
      fake.configureCount += 1;
    },
    checkPermissions: async () => ({ alert: fake.alertAllowed }),
    requestPermissions: async () => {
      // Asking does not change the answer; set alertAllowed to play a user who accepts or refuses.
      fake.permissionRequests += 1;
      return { alert: fake.alertAllowed };
    },
    createChannel: async (channel) => {
      fake.channels.push(channel);
    },
    post: async (notification) => {
      fake.posted.push(notification);
    },
    // Before the first configure there are no handlers, and the report is dropped without an
    // error.
    report: (notification) => fake.handlers?.onNotification(notification),
  };
  return fake;
}

export interface FakePushMessaging extends PushMessagingService {
  token: string | undefined;
  /** When set, getToken fails with it. */
  tokenError: Error | undefined;
  granted: boolean;
  permissionRequests: number;
  refresh(token: string): void;
  deliver(data: PushData | undefined): void;
  refreshListeners(): number;
  messageListeners(): number;
}

/**
 * An explicit undefined also selects the default token. To play a device without one, set the
 * token field to undefined after creation.
 */
export function createFakePushMessaging(token: string | undefined = 'fcm-token-1'): FakePushMessaging {
  // Sets hold a listener once even if it is added twice, so a single removal is enough.
  const refreshes = new Set<(token: string) => void>();
  const messages = new Set<(data: PushData | undefined) => void>();
  const fake: FakePushMessaging = {
    token,
    tokenError: undefined,
    granted: false,
    permissionRequests: 0,
    hasPostPermission: async () => fake.granted,
    requestPostPermission: async () => {
      fake.permissionRequests += 1;
      return fake.granted;
    },
    getToken: async () => {
      if (fake.tokenError) throw fake.tokenError;
      return fake.token;
    },
    onTokenRefresh(listener) {
      refreshes.add(listener);
      return () => refreshes.delete(listener);
    },
    onMessage(listener) {
      messages.add(listener);
      return () => messages.delete(listener);
    },
    // Goes over a copy, so a listener may add or remove listeners while it runs. The token field
    // stays as it was: getToken gives the old token until the test changes it.
    refresh: (next) => [...refreshes].forEach((l) => l(next)),
    deliver: (data) => [...messages].forEach((l) => l(data)),
    refreshListeners: () => refreshes.size,
    messageListeners: () => messages.size,
  };
  return fake;
}
