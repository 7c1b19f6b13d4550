// Android's own paths of the push services: the notification channel and the posting permission.
import { AndroidImportance } from 'expo-notifications';

import { NOTIFICATION_CHANNEL } from './channel';
import { clearNativeCalls, expoNativeModule } from '../../testing/nativeModules';
import { notifications, push } from './index';
import { sampleNotification } from './sampleNotification';

/**
 * These are the native modules underneath the library, so the tests see what its JavaScript
 * finally hands to the system.
 */
const channels = expoNativeModule('ExpoNotificationChannelManager');
const permissions = expoNativeModule('ExpoNotificationPermissionsModule');
const scheduler = expoNativeModule('ExpoNotificationScheduler');

// The mocks are shared by the tests; without clearing, calls[0] could be a call of an earlier
// test.
beforeEach(() =>
  clearNativeCalls('ExpoNotificationChannelManager', 'ExpoNotificationPermissionsModule', 'ExpoNotificationScheduler'),
);

test('the channel is created in the system with its name, description, high importance and 300 ms vibration', async () => {
  await notifications.createChannel(NOTIFICATION_CHANNEL);
  expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith('default_notification_channel_id', {
    name: 'ノルベ連絡網',
    description: 'ノルベ連絡網を通知します',
    importance: AndroidImportance.HIGH,
    vibrationPattern: [0, 300],
    enableVibrate: true,
  });
});

test('a local notification goes out on the app channel', async () => {
  await notifications.post(await sampleNotification());
  // The third argument is the trigger. The library turns the bare channelId that post passes into
  // a trigger of type 'channel'.
  expect(scheduler.scheduleNotificationAsync.mock.calls[0][2]).toEqual({
    type: 'channel',
    channelId: 'default_notification_channel_id',
  });
});

test.each([
  [{ granted: true, status: 'granted' }, true],
  [{ granted: false, status: 'denied', canAskAgain: false }, false],
])('the posting permission (Android 13+) as the system answers: %j', async (answer, granted) => {
  // Each answer serves one call, so reading and asking need one each. Both must pass on granted
  // unchanged: the denied row gives false twice.
  permissions.getPermissionsAsync.mockResolvedValueOnce(answer);
  expect(await push.hasPostPermission()).toBe(granted);
  permissions.requestPermissionsAsync.mockResolvedValueOnce(answer);
  expect(await push.requestPostPermission()).toBe(granted);
});
