// The camera permission on the phones, through expo-camera's native module as jest-expo stands in for it.
import { clearNativeCalls, expoNativeModule } from '../../testing/nativeModules';
import { camera } from './index';

const native = expoNativeModule('ExpoCamera');

beforeEach(() => clearNativeCalls('ExpoCamera'));

/**
 * `granted` follows from the status because the service reads both: `granted` decides 3, while the
 * status and `canAskAgain` decide the rest.
 */
const answer = (status: string, canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

describe('cameraPermission: the authorisation status the address screen works with', () => {
  // Each row holds the stored answer, with the answer to a request if one is expected, then the
  // status and the number of requests. Only `undetermined` leads to a request: in the last row the
  // stored answer is undetermined, the one request answers denied with `canAskAgain` true, and the
  // status is 1. A stored denial gives 1 or 2 without asking.
  test.each([
    ['granted', [answer('granted')], 3, 0],
    ['denied, may ask again', [answer('denied')], 1, 0],
    ['denied for good', [answer('denied', false)], 2, 0],
    ['undetermined, then granted when asked', [answer('undetermined'), answer('granted')], 3, 1],
    ['undetermined, then denied when asked', [answer('undetermined'), answer('denied')], 1, 1],
  ])('%s', async (_, [current, asked], status, requests) => {
    native.getCameraPermissionsAsync.mockResolvedValueOnce(current);
    if (asked) native.requestCameraPermissionsAsync.mockResolvedValueOnce(asked);
    expect(await camera.cameraPermission()).toBe(status);
    expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(requests);
  });
});

test.each([
  ['granted', 'granted', answer('granted')],
  ['denied', 'denied', answer('denied')],
  ['denied for good', 'never_ask_again', answer('denied', false)],
])('requestPermission: the system answers %s, the screen hears %s', async (_, expected, given) => {
  native.requestCameraPermissionsAsync.mockResolvedValueOnce(given);
  expect(await camera.requestPermission()).toBe(expected);
});

// `isGranted` catches the rejection; `cameraPermission` would pass the same one on to its caller.
test('a failing native module reads as not granted', async () => {
  native.getCameraPermissionsAsync.mockRejectedValueOnce(new Error('no camera'));
  expect(await camera.isGranted()).toBe(false);
});
