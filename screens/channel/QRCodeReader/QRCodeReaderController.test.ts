/*
 * Exercises `QRCodeReaderController` against fake services, a stubbed network look-up and a
 * navigator that records its calls. Each controller test gets a mounted controller from `open`,
 * feeds it a barcode, a camera error, a cancel or a back press, then compares the recorded
 * navigation and the state. The mapping from camera errors to problems is tested directly, without
 * a controller.
 */
import { ErrorMesseges } from '../../../services/config';
import type { FakeDeviceOptions } from '../../../platform/device/fake';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { contactNetStartReply, maintenance, registeredSetup, transferred } from '../../../testing/replies';
import { type CameraProblem, QRCodeReaderController, cameraProblemOf } from './QRCodeReaderController';

const DOMAIN = 'entry.example.jp';
const ADDRESS = `m.school@${DOMAIN}`;

/**
 * The setup record is stored and the look-up stubbed before the controller exists, so mounting
 * already finds both. Awaiting `ready` lets its start-up work finish before a test looks at the
 * state.
 */
async function open(device: FakeDeviceOptions = { os: 'android' }) {
  const services = createTestServices({ device, settings: { registrationMailDomain: DOMAIN } });
  await services.storage.setSetup(registeredSetup());
  // Succeeds by default; a test wanting another reply overrides the stub after `open`, before the
  // first barcode is read.
  const api01030 = jest.spyOn(services.api, 'getAPIData01030').mockResolvedValue(contactNetStartReply());
  const nav = createRecordingNav();
  const controller = new QRCodeReaderController({ nav, params: { routeName: 'MessageList' }, services });
  controller.mount();
  await controller.ready;
  return { services, nav, controller, api01030 };
}

describe('a read barcode', () => {
  // The columns are the case name, the text read, and the address the look-up must receive:
  // without prefix or leading text, but with its domain.
  test.each([
    ['the address alone', ADDRESS, ADDRESS],
    ['a "mailto:" address', `mailto:${ADDRESS}`, ADDRESS],
    ['a "MAILTO:" address', `MAILTO:${ADDRESS}`, ADDRESS],
    ['the address after other text', `登録はこちら ${ADDRESS}`, ADDRESS],
  ])('%s is looked up as the address and opens the first registration screen', async (_name, data, sent) => {
    const { controller, api01030, nav } = await open();
    await controller.barcodeReceived({ data });
    expect(api01030.mock.calls[0][0].emptyMailAddress).toBe(sent);
    expect(nav.routes()).toEqual(['Confirm']);
    expect(controller.state.cameraVisible).toBe(false);
    expect(controller.isBarCodeGet).toBe(false);
  });

  // The last column is the server's reply. Where it is undefined, the text must be refused before
  // any look-up. Text after the address is refused, although text before it is accepted above.
  test.each([
    ['text after the address', `${ADDRESS}?subject=x`, ErrorMesseges.ERR_MAIL_FORMAT_QR, undefined],
    [
      'a "mailto:" address with a subject',
      `mailto:${ADDRESS}?subject=登録`,
      ErrorMesseges.ERR_MAIL_FORMAT_QR,
      undefined,
    ],
    ['another domain', 'mailto:m.school@example.com', ErrorMesseges.ERR_MAIL_FORMAT_QR, undefined],
    ['a web address', 'https://example.com/', ErrorMesseges.ERR_MAIL_FORMAT_QR, undefined],
    ['an empty text', '', ErrorMesseges.ERR_MAIL_QR_READ_FAILED, undefined],
    ['a network the server does not know', ADDRESS, ErrorMesseges.ERR_MAIL_FORMAT_QR, { result: 1 }],
    ['a network under maintenance', ADDRESS, ErrorMesseges.ERR_APP_MAINTENANCE, maintenance()],
  ])('%s goes back to the address screen with its error', async (_name, data, message, reply) => {
    const { controller, api01030, nav } = await open();
    if (reply) api01030.mockResolvedValue(reply);
    await controller.barcodeReceived({ data });
    // Comparing the whole call list also proves that nothing else was navigated to. `routeName`
    // must come back unchanged, and `scaleResult: true` is what makes the address screen show the
    // message.
    expect(nav.calls).toEqual([
      {
        type: 'navigate',
        route: 'MailAddressInput',
        params: { routeName: 'MessageList', errorMessage: message, scaleResult: true },
      },
    ]);
    // Separates errors found in the text itself, with no request, from those that come out of a
    // reply, with exactly one.
    expect(api01030).toHaveBeenCalledTimes(reply ? 1 : 0);
    expect(controller.state.cameraVisible).toBe(false);
    // Reading resumes when the reader is shown again.
    nav.emit('focus');
    expect(controller.state.cameraVisible).toBe(true);
    expect(controller.isBarCodeGet).toBe(false);
  });

  // Malformed events must neither throw nor count as a bad address: they give the same read error
  // as an empty text.
  test.each([
    ['no event', undefined],
    ['an event without data', {}],
    ['data that is not text', { data: null }],
  ])('%s reads as an empty barcode', async (_name, event) => {
    const { controller, nav } = await open();
    await controller.barcodeReceived(event);
    expect(nav.last()?.params).toMatchObject({ errorMessage: ErrorMesseges.ERR_MAIL_QR_READ_FAILED });
  });

  test('two barcodes read in quick succession make one look-up', async () => {
    const { controller, api01030, nav } = await open();
    // The second call starts before the first one's look-up has been awaited, so the reader has to
    // refuse it while the first is still in progress.
    await Promise.all([controller.barcodeReceived({ data: ADDRESS }), controller.barcodeReceived({ data: ADDRESS })]);
    expect(api01030).toHaveBeenCalledTimes(1);
    expect(nav.routes()).toEqual(['Confirm']);
  });

  // Unlike the errors above, these replies lead away from registration, so the reader must not
  // resume.
  test.each([
    ['no reply leaves for the error screen', undefined, 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
    ['a 401 leaves for the transferred-away screen', transferred(), 'ExecuteTransferComp', undefined],
  ])('%s and reads nothing more', async (_name, reply, route, params) => {
    const { controller, api01030, nav } = await open();
    api01030.mockResolvedValue(reply);
    await controller.barcodeReceived({ data: ADDRESS });
    expect(nav.calls).toEqual([{ type: 'navigate', route, params }]);
    // The same valid barcode again: the count stays at one because the reader is still closed to
    // input.
    await controller.barcodeReceived({ data: ADDRESS });
    expect(api01030).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the reader', () => {
  test('"キャンセル" goes back to the address screen without an error', async () => {
    const { controller, nav } = await open();
    controller.cancel();
    // With `scaleResult` false, the address screen leaves its error box as it is.
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'MailAddressInput', params: { routeName: 'MessageList', scaleResult: false } },
    ]);
    expect(controller.state.cameraVisible).toBe(false);
  });

  test('the back button goes back one screen', async () => {
    const { services, nav } = await open();
    // True means the press was consumed, so the system does not handle it as well.
    expect(services.fakes.backHandler.press()).toBe(true);
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
  });
});

describe('a camera that does not start', () => {
  // Browser camera errors are told apart by `name`, so the helper sets it on an ordinary Error.
  const named = (name: string) => Object.assign(new Error(name), { name });
  // Errors without a known name are covered too: the missing `getUserMedia` is a plain TypeError,
  // and undefined must still give a problem instead of throwing.
  test.each<[string, unknown, CameraProblem]>([
    ['no camera in the browser', named('NotFoundError'), 'none'],
    ['no camera matching the one asked for', named('OverconstrainedError'), 'none'],
    ['blocked for the page', named('NotAllowedError'), 'blocked'],
    ['in use by another app', named('NotReadableError'), 'failed'],
    [
      'a page without camera access',
      new TypeError("Cannot read properties of undefined (reading 'getUserMedia')"),
      'unsupported',
    ],
    ["a phone's message without a name", { message: 'Camera could not be started' }, 'failed'],
    ['nothing at all', undefined, 'failed'],
  ])('%s', (_case, error, problem) => {
    expect(cameraProblemOf(error)).toBe(problem);
  });

  test('the reader says why until the screen gains the focus again, when the camera tries again', async () => {
    const { controller, nav } = await open();
    controller.cameraFailed(named('NotFoundError'));
    expect(controller.state.cameraProblem).toBe('none');
    // Regaining the focus has to clear the problem and show the camera again in one go, or the old
    // message would outlast the new attempt.
    nav.emit('focus');
    expect(controller.state).toMatchObject({ cameraVisible: true, cameraProblem: undefined });
  });
});

describe('room under the cancel button', () => {
  // The iOS rows expect a fixed 10 or 0 depending on the device, whereas Android passes on the
  // reported bar height, 48 in and 48 out.
  test.each<[string, FakeDeviceOptions, number]>([
    ['an iPhone 12 family model keeps 10', { os: 'ios', modelName: 'iPhone 12' }, 10],
    ['an iPhone X screen keeps 10', { os: 'ios', modelName: 'iPhone X', window: { width: 375, height: 812 } }, 10],
    ['an older iPhone keeps none', { os: 'ios', modelName: 'iPhone 8' }, 0],
    ['Android keeps the shown navigation bar', { os: 'android', navigationBarHeight: 48 }, 48],
  ])('%s', async (_name, device, height) => {
    const { controller } = await open(device);
    expect(controller.state.navigationBarHeight).toBe(height);
  });
});
