/*
 * Exercises the mail address step of registration: the typed address, camera access per platform,
 * the settings dialog, the walkthrough and the ways back. `open` fills storage, mounts the
 * controller and brings it to the focused state; the tests then call its methods or emit
 * navigation events. Results are read from the controller state, the recorded navigation calls,
 * the stored setup, message and tutorial records, and the counters of the fake platform services.
 * Tests about delays switch to fake timers, and these must be active before the delay under test
 * is started.
 */
import type { CameraPermissionAnswer } from '../../../platform/camera/types';
import type { RootStackParamList } from '../../../navigation/routes';
import { ErrorMesseges } from '../../../services/config';
import { type MessageRecord, type SetupRecord, initialMessage } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { contactNetStartReply, maintenance, registeredSetup, transferred } from '../../../testing/replies';
import {
  BROWSER_CAMERA_DIALOG,
  CAMERA_SETTING_TEXT,
  MailAddressInputController,
  OPEN_SETTING_DELAY_MS,
  TOOLTIP_STEP_MS,
} from './MailAddressInputController';
import { settle } from '../../../testing/settle';

const DOMAIN = 'entry.example.jp';

/**
 * Returns a screen that has finished its start and has the focus. The stored records and the
 * camera grant are set before the controller exists, so its first reads already find them.
 */
async function open(
  options: {
    os?: 'android' | 'ios' | 'web';
    params?: RootStackParamList['MailAddressInput'];
    setup?: Partial<SetupRecord>;
    progress?: string;
    granted?: boolean;
  } = {},
) {
  const services = createTestServices({
    device: { os: options.os ?? 'android' },
    settings: { registrationMailDomain: DOMAIN },
  });
  await services.storage.setSetup(registeredSetup(options.setup));
  // `currentScreen` starts empty so that the tests about going back can tell that the controller
  // wrote the opener's name.
  await services.storage.setMessage({ ...initialMessage(), currentScreen: '' });
  if (options.progress !== undefined) await services.storage.setTutorial({ progress: options.progress });
  services.fakes.camera.granted = options.granted ?? false;
  // The default reply is a success, so a test that expects an error without setting a reply proves
  // that the error does not come from the server.
  const api01030 = jest.spyOn(services.api, 'getAPIData01030').mockResolvedValue(contactNetStartReply());
  const nav = createRecordingNav();
  const controller = new MailAddressInputController({
    nav,
    params: options.params ?? { routeName: 'MessageList' },
    services,
  });
  controller.mount();
  await controller.ready;
  // Focus is emitted by hand once `ready` has resolved, and `settle` then lets the handlers'
  // storage work finish before a test looks at the state.
  nav.emit('focus');
  await settle();
  return { services, nav, controller, api01030 };
}

/** Lets the storage reads and writes of the handlers finish. */

afterEach(() => {
  // Runs after a failed test as well, so fake timers from one test cannot stall the awaits of the
  // next.
  jest.useRealTimers();
});

describe('a typed address', () => {
  test('a text without "@" is looked up in the registration domain and opens the network\'s first screen', async () => {
    const { controller, api01030, nav } = await open();
    controller.showMailInput();
    controller.changeMailAddress('m.school');
    expect(controller.canEnter).toBe(true);
    await controller.submit();
    expect(controller.mailDomain).toBe(`@${DOMAIN}`);
    expect(api01030.mock.calls[0][0].emptyMailAddress).toBe(`m.school@${DOMAIN}`);
    expect(nav.routes()).toEqual(['Confirm']);
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: '' });
  });

  // The row with another domain sets no reply. The mock would answer with a success, so its error
  // has to come from the address itself.
  test.each([
    ['another domain', 'm.school@example.com', ErrorMesseges.ERR_MAIL_FORMAT_INPUT, undefined],
    ['an address the server does not know', 'm.nobody', ErrorMesseges.ERR_MAIL_FORMAT_INPUT, { result: 1 }],
    ['a network under maintenance', 'm.maintenance', ErrorMesseges.ERR_APP_MAINTENANCE, maintenance()],
  ])('%s shows its error in the box and stays', async (_name, typed, message, reply) => {
    const { controller, api01030, nav } = await open();
    if (reply) api01030.mockResolvedValue(reply);
    controller.changeMailAddress(typed);
    await controller.submit();
    expect(controller.state.errorMessage).toBe(message);
    expect(controller.state.isLoading).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  test.each([
    ['a 401 leaves for the transferred-away screen', transferred(), 'ExecuteTransferComp', undefined],
    ['no reply leaves for the error screen', undefined, 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
  ])('%s without an error in the box', async (_name, reply, route, params) => {
    const { controller, api01030, nav } = await open();
    api01030.mockResolvedValue(reply);
    controller.changeMailAddress('m.school');
    await controller.submit();
    // The whole call list is compared, so a second navigation would fail the test. `toEqual`
    // treats an undefined `params` like an absent one, which lets the 401 row share this check.
    expect(nav.calls).toEqual([{ type: 'navigate', route, params }]);
    expect(controller.state.errorMessage).toBe('');
  });

  test('an empty field keeps the button inert; a double tap looks the address up once; 255 characters at most', async () => {
    const { controller, api01030 } = await open();
    await controller.submit();
    expect(api01030).not.toHaveBeenCalled();
    // 300 characters go in and 255 remain, so the limit holds in the controller and not just in a
    // text field.
    controller.changeMailAddress('a'.repeat(300));
    expect(controller.state.mailAddress).toHaveLength(255);
    controller.changeMailAddress('m.school');
    // Both calls start in the same turn, before either can finish, so the second must be turned
    // away while the first is still running.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(api01030).toHaveBeenCalledTimes(1);
  });
});

describe('the keyboard-close button', () => {
  // On Android and the web the button sits 60 above the keyboard height, on iOS exactly at it. An
  // unusable height counts as 0 before that offset is added: `Infinity` on Android gives 0 + 60 =
  // 60, and -20 on iOS gives 0.
  test.each<[string, 'android' | 'ios' | 'web', boolean, unknown, number]>([
    ['Android: 60 points above the keyboard', 'android', true, 300, 360],
    ['the web follows Android', 'web', true, 280, 340],
    ['iOS: at the keyboard', 'ios', true, 300, 300],
    ['a hidden keyboard has no height', 'android', false, 300, 60],
    ['a height the platform reports as a text counts as none', 'ios', true, '300', 0],
    ['an endless height counts as none', 'android', true, Infinity, 60],
    ['a negative height counts as none', 'ios', true, -20, 0],
  ])('%s', async (_name, os, shown, height, bottom) => {
    const { controller } = await open({ os });
    // The cast lets the row with the text '300' past the type check; at run time the controller
    // still receives a string.
    controller.keyboardChanged(shown, height as number);
    expect(controller.keyboardButtonBottom).toBe(bottom);
  });
});

describe('an address handed over by a link', () => {
  // The address is typed `unknown` because a link can carry anything, an object included. A
  // rejected value leaves the field both empty and hidden.
  test.each<[string, unknown, string, boolean]>([
    ['a registration address is shown typed in', 'school@entry.example.jp', 'school@entry.example.jp', true],
    ['an address that is no mail address is not', 'javascript:alert(1)', '', false],
    ['an ill-typed one is not', { address: 'x@y' }, '', false],
  ])('%s, and nothing is looked up before the parent sends it', async (_what, address, shown, visible) => {
    const { controller, api01030, nav } = await open({ params: { routeName: 'ChannelEntry', address } as never });
    expect(controller.state.mailAddress).toBe(shown);
    expect(controller.state.mailInputVisible).toBe(visible);
    expect(api01030).not.toHaveBeenCalled();
    // Only `navigate` calls are ruled out here; other kinds of recorded calls would not fail the
    // test.
    expect(nav.calls.filter((call) => call.type === 'navigate')).toEqual([]);
  });
});

describe('camera access on Android (the web follows it)', () => {
  // The columns after the platform are: granted before, the answers queued for the permission
  // request, the expected `cameraFlag`, the expected routes and whether the dialog shows. For the
  // row granted before, the flag column is not compared, since the stored flag must simply stay as
  // it was.
  test.each<[string, 'android' | 'web', boolean, CameraPermissionAnswer[], boolean | undefined, string[], boolean]>([
    ['granted before: straight to the reader', 'android', true, [], false, ['QRCodeReader'], false],
    ['granted now', 'android', false, ['granted'], false, ['QRCodeReader'], false],
    ['granted now in the browser', 'web', false, ['granted'], false, ['QRCodeReader'], false],
    ['denied: nothing', 'android', false, ['denied'], false, [], false],
  ])('%s', async (_name, os, granted, answers, cameraFlag, routes, dialog) => {
    // The flag starts as true, so a reset to false is visible in storage.
    const { controller, services, nav } = await open({ os, granted, setup: { cameraFlag: true } });
    services.fakes.camera.answers = answers;
    await controller.checkPermissions();
    expect(nav.routes()).toEqual(routes);
    // The reader is given this screen's own opener, not the name of this screen.
    if (routes.length) expect(nav.last()?.params).toEqual({ routeName: 'MessageList' });
    expect(controller.state.visible).toBe(dialog);
    // A granted or denied answer resets the flag; an earlier grant asks nothing.
    const setup = (await services.storage.getSetup()) as SetupRecord;
    expect(setup.cameraFlag).toBe(granted ? true : cameraFlag);
    expect(services.fakes.camera.requests).toBe(granted ? 0 : 1);
  });

  // The stored flag carries the memory between the two taps: the first refusal only sets it, and
  // the second finds it set and shows the dialog. The queued answers are used up in order, one per
  // request.
  test('the first "never ask again" shows no dialog and sets the flag; the next one opens the settings dialog', async () => {
    const { controller, services, nav } = await open();
    services.fakes.camera.answers = ['never_ask_again', 'never_ask_again'];
    await controller.checkPermissions();
    expect(controller.state.visible).toBe(false);
    expect(((await services.storage.getSetup()) as SetupRecord).cameraFlag).toBe(true);
    await controller.checkPermissions();
    expect(controller.state.visible).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  // The first answer turns the flag on and the grant turns it off again. A later refusal then
  // counts as a first one and shows no dialog.
  test('a grant after a "never ask again" resets the flag', async () => {
    const { controller, services } = await open();
    services.fakes.camera.answers = ['never_ask_again', 'granted'];
    await controller.checkPermissions();
    await controller.checkPermissions();
    expect(((await services.storage.getSetup()) as SetupRecord).cameraFlag).toBe(false);
    expect(controller.state.cameraPermissions).toBe(true);
  });

  test('tapping "バーコード読取" clears an error shown before', async () => {
    // `scaleResult: true` makes the handed-over error visible when the screen opens, which gives
    // the tap something to clear.
    const { controller, services } = await open({
      params: { routeName: 'MessageList', errorMessage: ErrorMesseges.ERR_MAIL_FORMAT_QR, scaleResult: true },
    });
    expect(controller.state.errorMessage).toBe(ErrorMesseges.ERR_MAIL_FORMAT_QR);
    // A denial neither navigates nor opens the dialog, so the error disappears through the tap
    // itself and not through leaving the screen.
    services.fakes.camera.answers = ['denied'];
    await controller.checkPermissions();
    expect(controller.state.errorMessage).toBe('');
  });
});

describe('camera access in a browser', () => {
  test('a camera blocked for the page explains at once how to allow it, and offers the typed address', async () => {
    // The flag is false here, a state in which a phone running Android would stay silent on the
    // first "never ask again". The browser shows its dialog without waiting for a second refusal.
    const { controller, services, nav } = await open({ os: 'web', setup: { cameraFlag: false } });
    services.fakes.camera.answers = ['never_ask_again'];
    await controller.checkPermissions();
    expect(controller.state.visible).toBe(true);
    expect(controller.cameraDialog).toEqual(BROWSER_CAMERA_DIALOG);
    // In the browser the dialog's button closes it and reveals the address field, where on the
    // phones the button is labelled for opening the settings.
    controller.onSettingDialogOK();
    expect(controller.state).toMatchObject({ visible: false, mailInputVisible: true });
    expect(services.fakes.appSettings.opened).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  // Reaching the reader does not imply a grant: `cameraPermissions` stays false although the route
  // is opened.
  test('no camera to ask for opens the reader, which says so', async () => {
    const { controller, services, nav } = await open({ os: 'web' });
    services.fakes.camera.answers = ['unavailable'];
    await controller.checkPermissions();
    expect(nav.routes()).toEqual(['QRCodeReader']);
    expect(controller.state).toMatchObject({ visible: false, cameraPermissions: false });
  });

  test('on the phones the dialog keeps its settings button', async () => {
    const { controller } = await open({ os: 'android' });
    expect(controller.cameraDialog).toEqual({ text: CAMERA_SETTING_TEXT, buttonText: '設定' });
  });
});

describe('camera access on iOS', () => {
  // On iOS the decision rests on a numeric status. 3 opens the reader, 1 and 2 open the dialog,
  // and any other number or a failing call leaves the screen as it is.
  test.each<[string, number | Error, string[], boolean]>([
    ['3 (granted) opens the reader', 3, ['QRCodeReader'], false],
    ['1 (restricted) opens the settings dialog', 1, [], true],
    ['2 (denied) opens the settings dialog', 2, [], true],
    ['0 (not decided) does nothing', 0, [], false],
    ['7 (unknown) does nothing', 7, [], false],
    ['a failing call does nothing', new Error('no camera'), [], false],
  ])('%s', async (_name, status, routes, dialog) => {
    const { controller, services, nav } = await open({ os: 'ios' });
    services.fakes.camera.status = status;
    await controller.checkPermissions();
    expect(nav.routes()).toEqual(routes);
    expect(controller.state.visible).toBe(dialog);
    // The status is only read: even the undecided 0 starts no request through the path Android
    // uses.
    expect(services.fakes.camera.requests).toBe(0);
  });
});

describe('the camera-settings dialog', () => {
  test('"設定" closes the dialog and opens the settings 300 ms later', async () => {
    const { controller, services } = await open({ os: 'ios' });
    // The fake clock has to be in place before `openSetting` schedules its delay; a timer started
    // on the real clock would not react to `advanceTimersByTime`.
    jest.useFakeTimers();
    services.fakes.camera.status = 2;
    await controller.checkPermissions();
    controller.openSetting();
    expect(controller.state.visible).toBe(false);
    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms.
    jest.advanceTimersByTime(OPEN_SETTING_DELAY_MS - 1);
    expect(services.fakes.appSettings.opened).toBe(0);
    jest.advanceTimersByTime(1);
    expect(services.fakes.appSettings.opened).toBe(1);
  });

  test('closing the screen cancels the pending opening; the back button closes the dialog', async () => {
    const { controller, services, nav } = await open({ os: 'ios' });
    jest.useFakeTimers();
    services.fakes.camera.status = 1;
    await controller.checkPermissions();
    // `true` means the press was handled. With the dialog open it closes only the dialog, as the
    // empty call list shows.
    expect(services.fakes.backHandler.press()).toBe(true);
    expect(controller.state.visible).toBe(false);
    expect(nav.calls).toEqual([]);
    controller.openSetting();
    // The screen is closed before the 300 ms have passed, and the 1000 ms that follow would be
    // ample for a timer that survived.
    controller.dispose();
    jest.advanceTimersByTime(1000);
    expect(services.fakes.appSettings.opened).toBe(0);
  });
});

describe('the walkthrough', () => {
  // Fake timers come first, so that the timers of the steps are created on the fake clock.
  // Advancing by 0 ms moves no step forward but lets pending promises and due timers run, after
  // which step 1 is showing.
  async function startWalkthrough() {
    jest.useFakeTimers();
    const opened = await open();
    await opened.controller.showTutorial();
    await jest.advanceTimersByTimeAsync(0);
    return opened;
  }

  test('"説明を見る" plays three steps of 5 s each, then ends and clears the request', async () => {
    const { controller, services } = await startWalkthrough();
    expect(controller.state).toMatchObject({ tooltipVisivle: 1, firstAction: false });
    // The boundaries are checked from both sides: step 1 still stands at 4999 ms and step 2 begins
    // at 5000 ms. Step 3 follows at 10000 ms, and at 15000 ms the value becomes `false`, not a
    // fourth number.
    await jest.advanceTimersByTimeAsync(TOOLTIP_STEP_MS - 1);
    expect(controller.state.tooltipVisivle).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.state.tooltipVisivle).toBe(2);
    await jest.advanceTimersByTimeAsync(TOOLTIP_STEP_MS);
    expect(controller.state.tooltipVisivle).toBe(3);
    await jest.advanceTimersByTimeAsync(TOOLTIP_STEP_MS);
    expect(controller.state.tooltipVisivle).toBe(false);
    // The request is cleared in storage only when the last step has ended, which is what allows an
    // interrupted walkthrough to start again.
    expect(await services.storage.getTutorial()).toEqual({ progress: '' });
    // It does not start over, neither by itself nor on the next state change.
    controller.changeMailAddress('m');
    await jest.advanceTimersByTimeAsync(TOOLTIP_STEP_MS * 3);
    expect(controller.state.tooltipVisivle).toBe(false);
  });

  test('left in the middle, it starts again at step 1 the next time the screen gains the focus', async () => {
    const { controller, nav } = await startWalkthrough();
    await jest.advanceTimersByTimeAsync(TOOLTIP_STEP_MS);
    expect(controller.state.tooltipVisivle).toBe(2);
    // The screen loses the focus during step 2 while the stored request still stands. Regaining it
    // begins at step 1, and step 2 needs a full 5 s again.
    nav.emit('blur');
    nav.emit('focus');
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state.tooltipVisivle).toBe(1);
    await jest.advanceTimersByTimeAsync(TOOLTIP_STEP_MS);
    expect(controller.state.tooltipVisivle).toBe(2);
  });

  test('a screen opened again while the request stands starts at step 1', async () => {
    // The stored progress alone starts the walkthrough when the screen gains the focus;
    // `showTutorial` is not called here.
    const { controller } = await open({ progress: 'mailAddressInput' });
    expect(controller.state.tooltipVisivle).toBe(1);
    // This walkthrough began on real timers, so the screen is closed instead of being left to play
    // on after the test.
    controller.dispose();
  });
});

describe('going back', () => {
  test('the header back records the opener, goes back and tells the message list', async () => {
    const { controller, services, nav } = await open({ params: { routeName: 'SettingList' } });
    // Each event is kept as the list of its arguments, so `[[]]` below means one event sent
    // without arguments.
    const events: unknown[][] = [];
    services.events.on('messageList_registrationStatus_refresh', (...values) => void events.push(values));
    await controller.onBack();
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
    expect(events).toEqual([[]]);
    expect(((await services.storage.getMessage()) as MessageRecord).currentScreen).toBe('SettingList');
  });

  test('closing the screen any other way records the opener too', async () => {
    const { controller, services } = await open({ params: { routeName: 'MessageList' } });
    expect(services.fakes.backHandler.press()).toBe(true);
    // `dispose` is not awaited, so `settle` must give its storage write time to finish before the
    // record is read. The handler count of 0 shows that the back button listener went with the
    // screen.
    controller.dispose();
    await settle();
    expect(((await services.storage.getMessage()) as MessageRecord).currentScreen).toBe('MessageList');
    expect(services.fakes.backHandler.count()).toBe(0);
  });

  test('a return from the reader with "キャンセル" shows no error; one with an error shows it', async () => {
    const { controller } = await open();
    // `updateParams` stands for new route params reaching a screen that is still mounted. With
    // `scaleResult` false the message 'x' is ignored, so a text alone is not enough to fill the
    // box.
    controller.updateParams({ routeName: 'MessageList', scaleResult: false, errorMessage: 'x' });
    expect(controller.state.errorMessage).toBe('');
    controller.updateParams({
      routeName: 'MessageList',
      scaleResult: true,
      errorMessage: ErrorMesseges.ERR_MAIL_FORMAT_QR,
    });
    expect(controller.state.errorMessage).toBe(ErrorMesseges.ERR_MAIL_FORMAT_QR);
  });
});
