// Android's share sheet: React Native hands the text to its native share module.
import { share } from './index';

/**
 * The `mock` prefix is required: jest moves `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockShare = jest.fn();
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: mockShare },
}));

beforeEach(() => mockShare.mockReset());

test('the title and text go to the native chooser, with its title; Android always reports "shared"', async () => {
  mockShare.mockResolvedValueOnce({ action: 'sharedAction' });
  expect(await share.share({ title: '件名', message: '本文' }, { dialogTitle: '共有', subject: '件名' })).toBe(
    'shared',
  );
  // `dialogTitle` travels as a separate second argument, and `subject` is absent from the content:
  // the exact match would fail if it were passed along.
  expect(mockShare).toHaveBeenCalledWith({ title: '件名', message: '本文' }, '共有');
});

test('a failing native module reads as "failed", never as an exception', async () => {
  mockShare.mockRejectedValueOnce(new Error('no activity'));
  expect(await share.share({ message: '本文' })).toBe('failed');
});
