// The hardware back button on Android: React Native's BackHandler hears the press as the native side
// sends it (the "hardwareBackPress" device event) and exits the app when no handler consumes it.
import { DeviceEventEmitter } from 'react-native';

import { backHandler } from './index';

const mockInvokeDefault = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: mockInvokeDefault },
}));

const press = () => DeviceEventEmitter.emit('hardwareBackPress');

beforeEach(() => mockInvokeDefault.mockClear());

test('a handler that consumes the press stops the default back action; removed, it no longer hears it', () => {
  const handler = jest.fn(() => true);
  const remove = backHandler.add(handler);
  press();
  expect(handler).toHaveBeenCalledTimes(1);
  expect(mockInvokeDefault).not.toHaveBeenCalled();
  remove();
  press();
  expect(handler).toHaveBeenCalledTimes(1);
  expect(mockInvokeDefault).toHaveBeenCalledTimes(1);
});

test('the newest handler hears the press first; one that does not consume it passes it on', () => {
  const calls: string[] = [];
  const removeOlder = backHandler.add(() => (calls.push('older'), true));
  const removeNewer = backHandler.add(() => (calls.push('newer'), false));
  press();
  expect(calls).toEqual(['newer', 'older']);
  expect(mockInvokeDefault).not.toHaveBeenCalled();
  removeNewer();
  removeOlder();
});

test('exitApp leaves the app through the default back action', () => {
  backHandler.exitApp();
  expect(mockInvokeDefault).toHaveBeenCalledTimes(1);
});
