// Opening addresses on the phones: React Native's Linking (its jest stand-in) answers for the system.
import { Linking } from 'react-native';

import { linking } from './index';

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => openURL.mockReset());

test.each([
  ['https://example.jp/faq', undefined, true],
  ['mailto:support@renrakumo.test', undefined, true],
  ['tel:000-0000-0000', new Error('no phone app'), false],
])('%s goes to the system; opened: %s', async (url, failure, opened) => {
  if (failure) openURL.mockRejectedValueOnce(failure);
  else openURL.mockResolvedValueOnce(undefined);
  expect(await linking.openURL(url)).toBe(opened);
  expect(openURL).toHaveBeenCalledWith(url);
});
