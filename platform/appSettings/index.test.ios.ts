/*
 * Holds the iOS service to `Linking.openURL` with the settings address: a resolved call answers
 * true, a rejected one answers false without throwing, and `openSettings` stays unused.
 */
import { Linking } from 'react-native';

import { appSettings } from './index';

test("iOS opens the app's page in the Settings app", async () => {
  (Linking.openURL as jest.Mock).mockResolvedValueOnce(undefined);
  expect(await appSettings.open()).toBe(true);
  expect(Linking.openURL).toHaveBeenCalledWith('app-settings:');
  expect(Linking.openSettings).not.toHaveBeenCalled();
});

test('a refusal reads as not opened', async () => {
  (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('refused'));
  expect(await appSettings.open()).toBe(false);
});
