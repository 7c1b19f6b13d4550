/*
 * Connects local notifications and push messaging to expo-notifications on the phones. Loading the
 * module sets how foreground arrivals are shown; configure then subscribes to taps and, when given
 * onRegister, to arrivals and device tokens as well. Both services reduce an Expo notification to
 * its push data through dataOf. The current handlers and the removals of their subscriptions are
 * module state, so one configuration is in force at a time, while listeners added through push
 * stand apart and each get their own removal.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationHandlers,
  LocalNotificationService,
  PushData,
  PushMessagingService,
  ReportedNotification,
} from './types';

// Pushes that arrive while the app is open are announced by the app itself, not as banners.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * Content data wins as soon as it has one key. An empty object falls through: content data {} with
 * a remote message holding {kbn: '1'} gives {kbn: '1'}. With neither source the result is
 * undefined.
 */
function dataOf(notification: Notifications.Notification | undefined): PushData | undefined {
  const content = notification?.request?.content;
  const data = content?.data;
  if (data && Object.keys(data).length > 0) return data;
  // FCM data messages on Android also carry their fields in the trigger's remote message.
  const trigger = notification?.request?.trigger as { remoteMessage?: { data?: PushData } } | null | undefined;
  return trigger?.remoteMessage?.data;
}

/**
 * The subscriptions read this variable when an event fires, so a promise still pending from an
 * earlier configure reports to the newest handlers.
 */
let handlers: LocalNotificationHandlers | undefined;
let removals: (() => void)[] = [];

export const notifications: LocalNotificationService = {
  configure(next) {
    // The old subscriptions must go first: they read the same shared handlers, so leaving them
    // would report one tap twice.
    removals.forEach((remove) => remove());
    removals = [];
    handlers = next;
    const responses = Notifications.addNotificationResponseReceivedListener((response) => {
      const report: ReportedNotification = {
        data: dataOf(response.notification),
        userInteraction: true,
        foreground: false,
        message: response.notification.request.content.body ?? undefined,
      };
      handlers?.onNotification(report);
    });
    removals.push(() => responses.remove());
    // The presence of onRegister is the switch for arrivals too, not just for tokens. Without it
    // only taps are reported.
    if (next.onRegister) {
      const received = Notifications.addNotificationReceivedListener((notification) => {
        handlers?.onNotification({
          data: dataOf(notification),
          userInteraction: false,
          foreground: true,
          message: notification.request.content.body ?? undefined,
        });
      });
      removals.push(() => received.remove());
      // Listening starts before the token is requested, so a change in between is not missed. The
      // same token may come both ways, so onRegister has to bear repeats.
      const tokens = Notifications.addPushTokenListener((token) => handlers?.onRegister?.(String(token.data)));
      removals.push(() => tokens.remove());
      Notifications.getDevicePushTokenAsync()
        .then((token) => handlers?.onRegister?.(String(token.data)))
        .catch(() => undefined);
    }
    // A tap that started the app.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (!response) return;
        // Clearing keeps a later configure from reporting the same tap again. A failure here must
        // not stop the report below.
        Notifications.clearLastNotificationResponseAsync?.().catch(() => undefined);
        handlers?.onNotification({
          data: dataOf(response.notification),
          userInteraction: true,
          foreground: false,
          message: response.notification.request.content.body ?? undefined,
        });
      })
      .catch(() => undefined);
  },
  async checkPermissions() {
    const permissions = await Notifications.getPermissionsAsync();
    const status = permissions.ios?.status;
    // Provisional iOS permission counts although granted may be false; on Android there is no ios
    // part and granted alone decides.
    return { alert: permissions.granted || status === Notifications.IosAuthorizationStatus.PROVISIONAL };
  },
  async requestPermissions() {
    const permissions = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return { alert: permissions.granted };
  },
  async createChannel(channel) {
    // Android fixes vibration when a channel is first created, so changing the pattern under the
    // same id does not reach devices that already have it.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 300],
      enableVibrate: true,
    });
  },
  async post(notification) {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.message,
        data: { ...notification.data, bigText: notification.bigText },
        badge: notification.number,
        vibrate: notification.vibrate ? [0, notification.vibration] : undefined,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};

export const push: PushMessagingService = {
  async hasPostPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPostPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return token?.data ? String(token.data) : undefined;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
    return () => subscription.remove();
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(dataOf(notification)),
    );
    return () => subscription.remove();
  },
};
