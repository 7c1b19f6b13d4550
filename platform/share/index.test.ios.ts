// iOS's share sheet: React Native shows it through the native action sheet manager, which answers
// through one of two callbacks.
import { share } from './index';

/**
 * The callbacks are told apart by position alone: error second, success third. Each table row
 * below destructures just the one it calls, so `[, fail]` is the error and `[, , done]` the
 * success.
 */
type Callbacks = [
  options: Record<string, unknown>,
  onError: (error: Error) => void,
  onDone: (done: boolean, activity?: string) => void,
];
const mockShow = jest.fn<void, Callbacks>();
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: { showShareActionSheetWithOptions: mockShow },
}));

beforeEach(() => mockShow.mockReset());

test.each([
  ['an app chosen', (...[, , done]: Callbacks) => done(true, 'com.apple.UIKit.activity.Mail'), 'shared'],
  ['closed without choosing', (...[, , done]: Callbacks) => done(false), 'dismissed'],
  ['an error', (...[, fail]: Callbacks) => fail(new Error('sheet failed')), 'failed'],
])('the sheet ends with %s', async (_, answer, outcome) => {
  // The answer is given synchronously, while the sheet is still being opened, so the promise must
  // settle from inside that call.
  mockShow.mockImplementationOnce(answer);
  expect(await share.share({ title: '件名', message: '本文' }, { subject: '件名', excludedActivityTypes: ['x'] })).toBe(
    outcome,
  );
  // Argument 0 is the options object.
  expect(mockShow.mock.calls[0][0]).toMatchObject({ message: '本文', subject: '件名', excludedActivityTypes: ['x'] });
});
