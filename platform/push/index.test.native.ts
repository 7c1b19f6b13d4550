// The phones' push and notification services over Expo's push library, with its native modules as
// jest-expo stands in for them (run under the iOS and the Android preset).
import { DeviceEventEmitter } from 'react-native';

import { clearNativeCalls, expoNativeModule, nativeEvents } from '../../testing/nativeModules';
import { notifications, push } from './index';
import { sampleNotification } from './sampleNotification';
import type { ReportedNotification } from './types';
import { settle } from '../../testing/settle';

const tokenManager = expoNativeModule('ExpoPushTokenManager');
const tokenEvents = nativeEvents('ExpoPushTokenManager');
const emitter = expoNativeModule('ExpoNotificationsEmitter');
const scheduler = expoNativeModule('ExpoNotificationScheduler');

// The clearing covers the recorded calls that the tests count, such as the single clearing of the
// start-up tap.
beforeEach(() => clearNativeCalls('ExpoPushTokenManager', 'ExpoNotificationsEmitter', 'ExpoNotificationScheduler'));

/** A notification as the native emitter hands it over. */
function nativeNotification(content: object, trigger: object | null = null) {
  // The given content is spread after the title, so a test can override it. The trigger stays null
  // unless a test needs a remote message.
  return { date: 0, request: { identifier: 'n-1', content: { title: 'ノルベ連絡網', ...content }, trigger } };
}
/**
 * Plays the system's side of a tap. The default action identifier stands for pressing the
 * notification itself, not one of its action buttons.
 */
const tap = (notification: object) =>
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification,
  });

/**
 * Returns live arrays that fill as the handlers are called. Without withRegister the onRegister
 * key is left out altogether, which is what keeps the service from subscribing to arrivals.
 */
function configure(withRegister = false) {
  const reports: ReportedNotification[] = [];
  const tokens: string[] = [];
  notifications.configure({
    onNotification: (report) => reports.push(report),
    ...(withRegister ? { onRegister: (token: string) => tokens.push(token) } : {}),
  });
  return { reports, tokens };
}

describe('the push token', () => {
  test('is the device token the native push service hands over (FCM on Android, APNs on iOS)', async () => {
    tokenManager.getDevicePushTokenAsync.mockResolvedValueOnce('device-token-1');
    expect(await push.getToken()).toBe('device-token-1');
  });

  test('each new token reaches the listener until it unsubscribes', () => {
    const seen: string[] = [];
    // The subscription has to exist before the event is emitted, since events are not replayed to
    // later listeners.
    const stop = push.onTokenRefresh((token) => seen.push(token));
    tokenEvents.emit('onDevicePushToken', { devicePushToken: 'token-2' });
    stop();
    tokenEvents.emit('onDevicePushToken', { devicePushToken: 'token-3' });
    expect(seen).toEqual(['token-2']);
    // Silence after stop could also come from a listener that ignores events; the count proves
    // that the native subscription itself is gone.
    expect(tokenEvents.listening('onDevicePushToken')).toBe(0);
  });
});

describe('notifications the system reports', () => {
  // The handlers live in the module and outlast a test. Configuring with an empty handler detaches
  // the arrays of the test before and drops its arrival and token subscriptions.
  afterEach(() => notifications.configure({ onNotification: () => {} }));

  // The second row has empty content data, which forces the fallback to the trigger's remote
  // message; both rows must end in the same report.
  test.each([
    ['data in the content', nativeNotification({ body: '本文', data: { kbn: '1', contentsNo: '42' } })],
    [
      'an FCM data message (its fields in the remote message only)',
      nativeNotification(
        { body: '本文', data: {} },
        { type: 'push', remoteMessage: { data: { kbn: '1', contentsNo: '42' } } },
      ),
    ],
  ])('a tap on a notice with %s is reported with its push data', async (_, notification) => {
    const { reports } = configure();
    tap(notification);
    await settle();
    expect(reports).toEqual([
      { data: { kbn: '1', contentsNo: '42' }, userInteraction: true, foreground: false, message: '本文' },
    ]);
  });

  test('configuring again replaces the earlier subscriptions: one tap, one report, to the new handlers', async () => {
    const first = configure();
    const second = configure();
    tap(nativeNotification({ body: 'x', data: { kbn: '1' } }));
    await settle();
    // Both configurations were made before the tap, so an empty first list shows the replacement
    // and a length of one shows that no duplicate subscription remained.
    expect(first.reports).toEqual([]);
    expect(second.reports).toHaveLength(1);
  });

  test('notifications that arrive while the app is open are reported only where the system push registers (iOS path)', async () => {
    const arrive = () =>
      DeviceEventEmitter.emit('onDidReceiveNotification', nativeNotification({ body: '開封', data: { kbn: '1' } }));
    const plain = configure(false);
    arrive();
    // This can be checked without waiting: the emitter calls its listeners synchronously, so a
    // report would already be in the array.
    expect(plain.reports).toEqual([]);
    // The token must be queued before configure runs, because configure requests it straight away.
    tokenManager.getDevicePushTokenAsync.mockResolvedValueOnce('apns-token');
    const registering = configure(true);
    arrive();
    await settle();
    expect(registering.reports).toEqual([
      { data: { kbn: '1' }, userInteraction: false, foreground: true, message: '開封' },
    ]);
    expect(registering.tokens).toEqual(['apns-token']);
  });

  test('the tap that started the app is reported once, then cleared', async () => {
    // The lookup also starts inside configure, so the response is prepared first. It is returned
    // once only; later lookups get the mock's default.
    emitter.getLastNotificationResponse.mockReturnValueOnce({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: nativeNotification({ body: '起動', data: { kbn: '1', contentsNo: '7' } }),
    });
    const { reports } = configure();
    await settle();
    expect(reports).toEqual([
      { data: { kbn: '1', contentsNo: '7' }, userInteraction: true, foreground: false, message: '起動' },
    ]);
    expect(emitter.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });
});

test('a local notification is handed to the native scheduler with its text, data and badge', async () => {
  await notifications.post(await sampleNotification());
  expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  // The first argument is the notification's identifier, which this test does not check.
  const [, content] = scheduler.scheduleNotificationAsync.mock.calls[0];
  // bigText is expected inside data because post merges it there. Fields not listed here, such as
  // vibration, are left unchecked by the partial match.
  expect(content).toMatchObject({
    title: 'ノルベ連絡網',
    body: '本文',
    badge: 1,
    data: { kbn: '1', contentsNo: '42', bigText: '本文' },
  });
});
