// Opening addresses on the phones: React Native's Linking (its jest stand-in) answers for the system.
import { Linking } from 'react-native';

import { linking } from './index';

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => openURL.mockReset());

test.each([
  ['https://example.jp/faq', true, undefined],
  ['mailto:support@renrakumo.test', true, undefined],
  ['tel:000-0000-0000', false, new Error('no phone app')],
])('%s goes to the system (opened: %s)', async (url, opened, failure) => {
  if (failure) openURL.mockRejectedValueOnce(failure);
  else openURL.mockResolvedValueOnce(undefined);
  expect(await linking.openURL(url)).toBe(opened);
  expect(openURL).toHaveBeenCalledWith(url);
});
