import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** Keychain (iOS) and Keystore-backed storage (Android). The values stay on this device: a new phone
 *  takes the settings over through the account, never through a backup of the keychain. */
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secure: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};
