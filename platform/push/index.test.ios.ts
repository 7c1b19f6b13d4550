// iOS's own paths of the notification service: no channels; alert permission, provisional included.
import { NOTIFICATION_CHANNEL } from './channel';
import { clearNativeCalls, expoNativeModule } from '../../testing/nativeModules';
import { notifications } from './index';
import { sampleNotification } from './sampleNotification';

const permissions = expoNativeModule('ExpoNotificationPermissionsModule');
const scheduler = expoNativeModule('ExpoNotificationScheduler');

// Call records are wiped before each test because the assertions below read the first recorded
// call.
beforeEach(() => clearNativeCalls('ExpoNotificationPermissionsModule', 'ExpoNotificationScheduler'));

// expo-notifications' IosAuthorizationStatus
const DENIED = 1;
const AUTHORIZED = 2;
const PROVISIONAL = 3;

// The middle row is the telling one: granted is false, yet status 3 must still give alert true.
// Status 1 with the same granted value gives false.
test.each([
  [{ granted: true, ios: { status: AUTHORIZED } }, true],
  [{ granted: false, ios: { status: PROVISIONAL } }, true],
  [{ granted: false, ios: { status: DENIED } }, false],
])('alerts count as allowed as the system reports them: %j', async (answer, alert) => {
  permissions.getPermissionsAsync.mockResolvedValueOnce(answer);
  expect(await notifications.checkPermissions()).toEqual({ alert });
});

test('the request asks for alerts, badges and sounds', async () => {
  permissions.requestPermissionsAsync.mockResolvedValueOnce({ granted: true, ios: { status: AUTHORIZED } });
  expect(await notifications.requestPermissions()).toEqual({ alert: true });
  // The native module receives the inner ios options, without the wrapper that requestPermissions
  // passes to the library.
  expect(permissions.requestPermissionsAsync).toHaveBeenCalledWith({
    allowAlert: true,
    allowBadge: true,
    allowSound: true,
  });
});

test('a local notification is shown at once (no channel trigger on iOS)', async () => {
  // Creating the channel has to resolve here as well, so shared start-up code can call it on
  // either platform.
  await notifications.createChannel(NOTIFICATION_CHANNEL);
  await notifications.post(await sampleNotification());
  // A trigger holding only a channelId has no meaning on iOS and becomes null, which delivers
  // immediately.
  expect(scheduler.scheduleNotificationAsync.mock.calls[0][2]).toBeNull();
});
