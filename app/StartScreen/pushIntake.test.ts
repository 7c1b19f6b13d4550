/*
 * Drives the start screen's push handling through fake push, notification and alert services, and
 * checks the routes, events and questions that come out. A test starts a controller with `mount`,
 * a `focus` event and a `settle`, then clears the recorded routes so that only the push's own are
 * left to compare. The reports are handled asynchronously, so a `settle` follows them; opening a
 * notice then waits on a timer, so the faked clock must be moved 300 ms before `MessageDetail`
 * appears.
 */
import type { ReportedNotification } from '../../platform/push/types';
import { registeredSetup } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { make } from './startTesting';

describe('pushes', () => {
  async function started(registered = true) {
    const made = await make({ setup: registered ? registeredSetup({ deviceToken: 'fcm-token-1' }) : undefined });
    made.controller.mount();
    made.nav.emit('focus');
    await settle();
    // The start-up's own routes are dropped here; without this they would stand ahead of the
    // push's routes in each comparison.
    made.nav.calls.length = 0;
    return made;
  }

  // Timeouts are faked so that the notice's delay passes only through `advanceTimersByTime`;
  // `setImmediate` stays real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Each row stops at a guard in `open`, before the list is navigated to: '0' parses to 0, a
  // missing `contentsNo` stays undefined, kind 2 is not 1, 'abc' parses to NaN, and the last row
  // has no kind.
  test.each([
    [{ kbn: '1', contentsNo: '0' }],
    [{ kbn: '1' }],
    [{ kbn: '2', contentsNo: '12' }],
    [{ kbn: '1', contentsNo: 'abc' }],
    [{ contentsNo: '12' }],
  ])('%j opens nothing', async (data) => {
    const { controller, nav, services } = await started();
    const heard = jest.fn();
    services.events.on('messageDetail_screen_refresh', heard);
    controller.pushNavigate(data);
    // A second is well past the 300 ms delay, so a timer set by mistake would have fired before
    // the checks.
    jest.advanceTimersByTime(1000);
    expect(nav.calls).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  test('kind 1 opens the list, then 300 ms later tells the detail and opens it', async () => {
    const { controller, nav, services } = await started();
    const heard = jest.fn();
    services.events.on('messageDetail_screen_refresh', heard);
    controller.pushNavigate({ kbn: '1', contentsNo: '0123' });
    // The list opens within the call itself; only the notice waits.
    expect(nav.routes()).toEqual(['Main']);
    // 299 ms and then 1 ms pin the delay from both sides.
    jest.advanceTimersByTime(299);
    expect(heard).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // '0123' is parsed in base 10 and becomes the number 123, while the kind is passed on as the
    // text '1'.
    const params = { pushUserInteraction: 1, notificationUrl: 123, notificationKbn: '1' };
    expect(heard).toHaveBeenCalledWith(params);
    expect(nav.last()).toEqual({ type: 'navigate', route: 'MessageDetail', params });
  });

  test('a foreground push asks whether to open it, once even after a second start-up', async () => {
    const { controller, nav, fakes } = await started();
    nav.emit('focus'); // a second start-up replaces the subscription
    await settle();
    nav.calls.length = 0;
    fakes.push.deliver({ kbn: '1', contentsNo: '5', alert: '運動会のお知らせ\n明日は晴れ', context: '学校より' });
    // The title is the push text up to its line break, so the weather line is left out; the
    // context stands above the question, with a blank line between. A single entry shows that the
    // first start-up's subscription no longer answers.
    expect(fakes.alert.shown).toEqual([
      { title: '運動会のお知らせ', message: '学校より\n\n開きますか？', buttons: ['キャンセル', '開く'] },
    ]);
    // Without `alert` the title is an empty text, and without `context` the message is the bare
    // question.
    fakes.push.deliver({ kbn: '1', contentsNo: '6' });
    expect(fakes.alert.shown[1]).toEqual({ title: '', message: '開きますか？', buttons: ['キャンセル', '開く'] });
    fakes.push.deliver({ contentsNo: '7' }); // no kind: ignored
    expect(fakes.alert.shown).toHaveLength(2);

    fakes.alert.press(1); // "開く" on the first
    // The clock has not moved since the press, so the list is open and `MessageDetail` is still
    // waiting on its timer.
    expect(nav.routes()).toEqual(['Main']);
    expect(controller.state.isSetup).toBe(true);
  });

  test('a tapped notification opens the notice and keeps the frame from routing by itself', async () => {
    const { nav, fakes, controller } = await started();
    const tap: ReportedNotification = {
      data: { kbn: '1', contentsNo: '42' },
      userInteraction: true,
      foreground: false,
    };
    fakes.notifications.report(tap);
    await settle();
    // Checked before the 300 ms pass: the flag must already be up while the notice is still
    // waiting.
    expect(controller.state.pushFlg).toBe(true);
    jest.advanceTimersByTime(300);
    expect(nav.routes()).toEqual(['Main', 'MessageDetail']);
  });

  test('without a device id a tapped notification leads to InstallSelect, not to the notice', async () => {
    const { nav, fakes } = await started(false);
    fakes.notifications.report({ data: { kbn: '1', contentsNo: '42' }, userInteraction: true, foreground: false });
    await settle();
    // Moves past the notice's delay, so that a `MessageDetail` set up despite the missing device
    // id would show in the routes.
    jest.advanceTimersByTime(300);
    expect(nav.routes()).toEqual(['InstallSelect']);
  });

  test('a late token refresh while another screen is shown does not pull the user away', async () => {
    const { nav, fakes } = await started();
    nav.focused = false;
    fakes.push.refresh('fcm-token-9');
    await settle();
    expect(nav.calls).toEqual([]);
  });
});

describe('iOS notifications', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** Notice 8 reported in the foreground, then tapped: the alerts shown between, and the routes after. */
  async function foregroundThenTapped(made: Awaited<ReturnType<typeof make>>, message: string) {
    const { nav, fakes } = made;
    // Cleared at this point, the routes returned hold only what the two reports cause.
    nav.calls.length = 0;
    fakes.notifications.report({
      data: { kbn: '1', contentsNo: '8' },
      userInteraction: false,
      foreground: true,
      message,
    });
    await settle(); // the handler reads the setup record first
    // Copied before the tap, so that a question wrongly asked by the tapped report cannot be
    // counted with the foreground one.
    const shown = [...fakes.alert.shown];
    // The question is left unanswered, so the routes returned come from this tap alone.
    fakes.notifications.report({ data: { kbn: '1', contentsNo: '8' }, userInteraction: true, foreground: false });
    await settle();
    jest.advanceTimersByTime(300);
    return { shown, routes: nav.routes() };
  }

  test('a notification in the foreground asks with its message; a tapped one opens the notice', async () => {
    const made = await make({ os: 'ios', setup: registeredSetup({ deviceToken: 'apns-token' }) });
    const { controller, nav, fakes, api01007 } = made;
    controller.mount();
    nav.emit('focus');
    await settle();
    fakes.notifications.handlers?.onRegister?.('apns-token');
    await settle();
    const { shown, routes } = await foregroundThenTapped(made, '保護者会\n詳細');
    expect(shown).toEqual([{ title: '保護者会', message: '開きますか？', buttons: ['キャンセル', '開く'] }]);
    expect(routes).toEqual(['Main', 'MessageDetail']);
    expect(api01007.mock.calls.every(([request]) => request.serviceProviderType === 'AP')).toBe(true);
  });

  test('after the first run, the app still open, a notification goes by the record as it is now: the just-registered user gets the notice', async () => {
    const made = await make({ os: 'ios' });
    const { controller, nav, fakes, services } = made;
    controller.mount();
    nav.emit('focus');
    await settle();
    fakes.notifications.handlers?.onRegister?.('apns-token');
    await settle();
    expect(nav.routes()).toEqual(['InstallSelect']);
    // The first run registers the device (as the first-run processing stores it).
    await services.storage.setSetup(registeredSetup({ deviceToken: 'apns-token' }));

    // The same controller goes on without another focus. `iosNotification` asks for the setup
    // record at each report, so it finds the device id stored just above; a record kept from the
    // start-up would lead to `InstallSelect` again.
    const { shown, routes } = await foregroundThenTapped(made, '遠足の持ち物\n雨具');
    expect(shown).toEqual([{ title: '遠足の持ち物', message: '開きますか？', buttons: ['キャンセル', '開く'] }]);
    expect(routes).toEqual(['Main', 'MessageDetail']);
  });
});
