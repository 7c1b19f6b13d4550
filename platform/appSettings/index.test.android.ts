/*
 * Checks that opening the settings on Android goes through `Linking.openSettings` alone, and that
 * a rejected call reaches the caller as false, not as an error.
 */
import { Linking } from 'react-native';

import { appSettings } from './index';

test("Android opens the system's page of this app's settings", async () => {
  (Linking.openSettings as jest.Mock).mockResolvedValueOnce(undefined);
  expect(await appSettings.open()).toBe(true);
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('a refusal reads as not opened', async () => {
  (Linking.openSettings as jest.Mock).mockRejectedValueOnce(new Error('refused'));
  expect(await appSettings.open()).toBe(false);
});
