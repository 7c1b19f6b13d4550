// The protected store over the Keychain / Keystore module, as jest-expo stands in for it.
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { clearNativeCalls, expoNativeModule } from '../../testing/nativeModules';
import { secure } from './index';

/**
 * Assertions go against the native functions underneath expo-secure-store, so they check the
 * arguments that really leave the JavaScript side, not those handed to the library.
 */
const store = expoNativeModule('ExpoSecureStore');
const thisDeviceOnly = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

beforeEach(() => clearNativeCalls('ExpoSecureStore'));

test('values are read, written and removed under their own key, kept on this device only', async () => {
  // Queued for one read only, so this value cannot answer a read in another test.
  store.getValueWithKeyAsync.mockResolvedValueOnce('api-key-value');
  expect(await secure.getItem('norveApiKey')).toBe('api-key-value');
  expect(store.getValueWithKeyAsync).toHaveBeenCalledWith('norveApiKey', expect.objectContaining(thisDeviceOnly));

  await secure.setItem('accessToken', 'token-value');
  // The native write takes the value before the key, the reverse of `setItem(key, value)`.
  // `objectContaining` accepts further options beside the accessibility class.
  expect(store.setValueWithKeyAsync).toHaveBeenCalledWith(
    'token-value',
    'accessToken',
    expect.objectContaining(thisDeviceOnly),
  );

  await secure.removeItem('refreshToken');
  expect(store.deleteValueWithKeyAsync).toHaveBeenCalledWith('refreshToken', expect.objectContaining(thisDeviceOnly));
});

test('an absent value reads as null', async () => {
  store.getValueWithKeyAsync.mockResolvedValueOnce(null);
  expect(await secure.getItem('norveApiKey')).toBeNull();
});
