/*
 * Drives MessageDetailController without rendering, on test services with faked devices, storage
 * and replies. Most tests go through `open`, which stores a record, spies on the API, starts a
 * controller and hands back what is needed to look at the results. They then call controller
 * methods and compare four outcomes: the controller's state, the stored record, the navigation
 * calls and the events sent to the message list. Work that a test cannot await, such as event
 * handlers and back navigation, is given time with `settle`. Throughout, `stateKbn` 0 stands for
 * unread, 1 for read and 2 for clipped.
 */
import type { Reply01026 } from '../../../services/api';
import type { PushNavigationParams } from '../../../navigation/params';
import { ErrorMesseges } from '../../../services/config';
import type { MailEntry, MessageRecord, TabEntry } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { type StoredMessage, mail, ok, registeredSetup, transferred } from '../../../testing/replies';
import { MessageDetailController } from './MessageDetailController';
import { insertClip } from './noticeEdits';
import { settle } from '../../../testing/settle';

/**
 * These four are positions in `messageTabs` as `record` builds it, not network numbers: NET_A is
 * position 2, while its `contactNetNo` is 101.
 */
const CLIP = 0;
const NEW = 1;
const NET_A = 2;
const NET_B = 3;

/**
 * By default the tab counts as fully loaded; pass true for one that still has older notices on the
 * server.
 */
function tab(contactNetNo: number, contactNetName: string, mailList: MailEntry[], hasMoreOldMail = false): TabEntry {
  return { contactNetNo, contactNetName, mailList, hasMoreOldMail };
}

/** Clip tab, 新着, two network tabs; notice 11 is in network A, 新着 and (when clipped) the clip tab. */
function record(fields: Partial<StoredMessage> = {}): StoredMessage {
  // New objects on each call, so a test may change its record and still compare with a fresh one.
  // The fields are spread shallowly: passing `messageTabs` replaces all four tabs.
  return {
    messageTabs: [
      tab(0, 'クリップ', []),
      tab(9, '新着', [mail(12), mail(11), mail(21)]),
      tab(101, '小学校', [mail(12), mail(11), mail(13)]),
      tab(102, '中学校', [mail(21), mail(11)]),
    ],
    readMessages: {},
    currentContentsNo: 11,
    clipMessages: [],
    currentScreen: 'MessageList',
    ...fields,
  };
}

/**
 * A successful reply for one notice, with its number in the subject, text and url so that a mix-up
 * shows. Unless overridden the notice is already read and carries no `readCheckStatus`.
 */
function detail(contentsNo: number, fields: Partial<Reply01026> = {}): Reply01026 {
  return ok({
    subject: `件名 ${contentsNo}`,
    text: `本文 ${contentsNo}`,
    mailDeliveryDate: '2024/04/01 09:00',
    stateKbn: 1,
    url: `http://127.0.0.1/read/${contentsNo}`,
    ...fields,
  });
}

/**
 * Controllers that tests have started, kept so that their timers and listeners do not outlive the
 * test.
 */
const opened: MessageDetailController[] = [];
// `splice(0)` empties the list while handing over its contents. Some tests dispose their
// controller themselves, so `dispose` must bear being called twice.
afterEach(() => {
  for (const controller of opened.splice(0)) controller.dispose();
});

/**
 * `params` is a loose object so that ill-typed ones can be passed too; `replies` is keyed by
 * notice number and holds just the fields that differ from `detail`.
 */
type Options = {
  os?: 'android' | 'ios' | 'web';
  stored?: MessageRecord;
  params?: object;
  replies?: Record<number, Partial<Reply01026>>;
};

/**
 * Starts a controller on a prepared record. The record, spies and listeners are in place before
 * `start`, because opening a notice already reads storage, fetches and may send events.
 */
async function open(options: Options = {}) {
  const services = createTestServices({
    device: { os: options.os ?? 'android' },
    settings: { registrationMailDomain: 'entry.example.jp', serviceMailDomains: 'mail.example.jp,news.example.jp' },
  });
  // Setup and record have to be stored first; the controller reads them from storage rather than
  // being given them.
  await services.storage.setSetup(registeredSetup());
  await services.storage.setMessage(options.stored ?? record());
  const nav = createRecordingNav();
  // Answers according to the number requested, so a test can step through several notices with one
  // mock.
  const api01026 = jest
    .spyOn(services.api, 'getAPIData01026')
    .mockImplementation(async (request) =>
      detail(Number(request.contentsNo), options.replies?.[Number(request.contentsNo)]),
    );
  // An empty next page by default. A test that needs notices on the first fetch cannot use `open`,
  // since the mock is set before `start`.
  const api01025 = jest.spyOn(services.api, 'getAPIData01025').mockResolvedValue(ok({ mailList: [] }));
  const api01015 = jest.spyOn(services.api, 'getAPIData01015').mockResolvedValue(ok());
  // Spied on but not answered; a test that translates sets the reply itself.
  const api01024 = jest.spyOn(services.api, 'getAPIData01024');
  // Both events land in one list in the order sent, each as its kind followed by its values. A
  // `registration` sent without a value is therefore `['registration']`, distinct from
  // `['registration', true]`.
  const events: unknown[][] = [];
  services.events.on('messageList_messageStatus_refresh', (value) => void events.push(['status', value]));
  services.events.on(
    'messageList_registrationStatus_refresh',
    (...values) => void events.push(['registration', ...values]),
  );
  // Position 1 of NET_A is notice 11, which matches the record's `currentContentsNo`; a test that
  // changes one has to change the other.
  const params = options.params ?? { currentTab: NET_A, currentMail: 1, subject: '小学校', contactNetNo: 101 };
  // The `never` cast lets deliberately wrong params past the type check.
  const controller = new MessageDetailController({ nav, params: params as never, services });
  opened.push(controller);
  await controller.start();
  // Reads storage anew on each call, so call it after the step under test.
  const stored = async () => (await services.storage.getMessage()) as StoredMessage;
  return { services, nav, controller, api01026, api01025, api01015, api01024, events, stored };
}

/**
 * Returns the whole list entry, not just its state, or undefined when that tab does not hold the
 * notice.
 */
const stateOf = (r: StoredMessage, tabIndex: number, contentsNo: number) =>
  r.messageTabs[tabIndex].mailList?.find((m) => m.contentsNo === contentsNo);
/**
 * The notice numbers of a tab in list order, newest first.
 */
const numbers = (r: StoredMessage, tabIndex: number) => r.messageTabs[tabIndex].mailList?.map((m) => m.contentsNo);

/**
 * Here `notificationUrl` carries the number of the pushed notice, 11.
 */
const push: PushNavigationParams = { pushUserInteraction: 1, notificationUrl: 11, notificationKbn: '1' };

describe('a notice opened from its address', () => {
  // Notice 13 is only in NET_A, at position 2 of 12, 11, 13, which is where the controller must
  // place itself.
  test('one the stored lists hold opens in its network tab, stepping and reading there, and names itself', async () => {
    const { controller, api01026, nav, stored } = await open({
      params: { contentsNo: 13 },
      replies: { 13: { stateKbn: 0 } },
    });
    expect(api01026).toHaveBeenCalledWith(expect.objectContaining({ contentsNo: 13 }));
    expect(controller.state.currentTab).toBe(NET_A);
    expect(controller.state.currentMail).toBe(2);
    expect(controller.state.pushUserInteraction).toBeFalsy();
    expect((await stored()).currentContentsNo).toBe(13);
    expect(stateOf(await stored(), NET_A, 13)?.stateKbn).toBe(1);
    // One step towards the newer end goes from position 2 to 1, notice 11. The address follows
    // through `setParams`; opening itself must not have set it, hence exactly one such call.
    await controller.prevMessageDetail();
    expect(controller.state.currentContentsNo).toBe(11);
    expect(nav.calls.filter((call) => call.type === 'setParams').map((call) => call.params)).toEqual([
      { contentsNo: 11 },
    ]);
  });

  // With no list holding 99 there is no tab to step in, so the controller takes the push route and
  // `pushUserInteraction` becomes 1.
  test('one they do not hold is fetched as a pushed notice is', async () => {
    const { controller, api01026 } = await open({ params: { contentsNo: 99 } });
    expect(api01026).toHaveBeenCalledWith(expect.objectContaining({ contentsNo: 99 }));
    expect(controller.state.pushUserInteraction).toBe(1);
    expect(controller.state.title).toBe('件名 99');
  });

  // The string '13' is refused although a notice 13 is stored: an address has to carry a whole,
  // non-negative number.
  test.each([[{ contentsNo: '13' }], [{ contentsNo: -1 }], [{ contentsNo: 1.5 }]])(
    'ill-typed params %j are no address: nothing of them is fetched',
    async (params) => {
      const { api01026 } = await open({ params });
      expect(api01026).not.toHaveBeenCalledWith(expect.objectContaining({ contentsNo: params.contentsNo }));
    },
  );

  // `dispose` without `onBack` is what happens when the browser leaves the page, so the record has
  // to be put right there.
  test('closed by the browser, not by its own back, the record names the list again', async () => {
    const { controller, stored, events } = await open({ params: { contentsNo: 13 } });
    expect((await stored()).currentScreen).toBe('MessageDetail');
    controller.dispose();
    // `dispose` returns before its write to storage is done.
    await settle(1);
    expect((await stored()).currentScreen).toBe('MessageList');
    // The list must not be told to reload, as it is when the user goes back from a push.
    expect(events.filter(([kind]) => kind === 'registration')).toEqual([]);
  });
});

describe('opening a notice', () => {
  // Notice 11 is in all four tabs here. Opened from NET_A, the copy in NET_B stays unread; opened
  // from 新着, that one is marked too. Position 1 is notice 11 in both starting tabs.
  test.each([
    ['a network tab: that tab, 新着 and the clip tab', NET_A, [CLIP, NEW, NET_A], [NET_B]],
    ['新着: every tab', NEW, [CLIP, NEW, NET_A, NET_B], []],
  ])('an unread notice opened from %s is read there', async (_, currentTab, readTabs, untouched) => {
    // The clip tab is empty by default, so the notice is put there by hand, in the list and in
    // `clipMessages` alike.
    const stored = record({ clipMessages: [11] });
    stored.messageTabs[CLIP].mailList = [mail(11, { stateKbn: 2 })];
    const {
      controller,
      stored: read,
      events,
    } = await open({
      stored,
      params: { currentTab, currentMail: 1, subject: '小学校', contactNetNo: 0 },
      replies: { 11: { stateKbn: 0 } },
    });
    const after = await read();
    for (const t of readTabs) expect(stateOf(after, t, 11)?.stateKbn).toBe(1);
    for (const t of untouched) expect(stateOf(after, t, 11)?.stateKbn).toBe(0);
    // Read notices are kept as a map from number to the same number.
    expect(after.readMessages).toEqual({ 11: 11 });
    expect(after.currentScreen).toBe('MessageDetail');
    // The event carries the whole saved record and is sent once, not once per tab.
    expect(events).toEqual([['status', after]]);
    // `isClipOn` follows the server's reply, which says 0 here, and not the local clip list that
    // still names notice 11.
    expect(controller.state).toMatchObject({ isLoading: false, subject: '小学校', title: '件名 11', isClipOn: false });
  });

  // The reply says read while the list entry still says 0. The entry is left as it is, because
  // opening writes to the lists just for a notice the server reports as unread.
  test('a notice that is already read changes nothing in the lists', async () => {
    const { events, stored } = await open();
    expect(events).toEqual([]);
    expect(stateOf(await stored(), NET_A, 11)?.stateKbn).toBe(0);
  });

  // A push has no list position, so the lists stay as they were; `readMessages` alone remembers
  // the reading.
  test('a pushed notice: its subject in the header, no arrows, read mark only', async () => {
    const { controller, stored, events } = await open({ params: push, replies: { 11: { stateKbn: 0 } } });
    const after = await stored();
    expect(controller.state).toMatchObject({
      subject: '件名 11',
      currentTab: NEW,
      isUnReaderTab: true,
      pushUserInteraction: 1,
    });
    expect(controller.showsPrev).toBe(false);
    expect(controller.showsNext).toBe(false);
    expect(after.readMessages).toEqual({ 11: 11 });
    expect(after.messageTabs).toEqual(record().messageTabs); // no list entry changes until the list reloads
    expect(events).toEqual([]);
  });

  test('a push tapped while the screen is open shows the pushed notice', async () => {
    const { controller, services, api01026 } = await open();
    // The emitter does not hand back the handler's promise, so the test has to settle before
    // looking.
    services.events.emit('messageDetail_screen_refresh', { ...push, notificationUrl: 21 });
    await settle();
    expect(api01026).toHaveBeenLastCalledWith(expect.objectContaining({ contentsNo: 21 }));
    expect(controller.state).toMatchObject({ currentContentsNo: 21, subject: '件名 21', pushUserInteraction: 1 });
  });

  // Notice 13 is at the end of NET_A. The page is asked for by the key of that last entry, and
  // `stateKbn` is undefined because a network tab is not filtered by state.
  test('the last loaded notice of a tab loads the next page first', async () => {
    const { controller, api01025, api01026, stored } = await open({
      stored: record({ currentContentsNo: 13 }),
      params: { currentTab: NET_A, currentMail: 2, subject: '小学校', contactNetNo: 101 },
    });
    expect(api01025).toHaveBeenCalledWith(
      expect.objectContaining({ contactNetNo: 101, recordCounts: 20, lastContentsKey: 'key-13', stateKbn: undefined }),
    );
    // Jest numbers calls across all mocks, so comparing the numbers proves that the page was
    // requested before the notice.
    expect(api01025.mock.invocationCallOrder[0]).toBeLessThan(api01026.mock.invocationCallOrder[0]);
    // The page was empty: still the last one.
    expect(controller.showsNext).toBe(false);
    expect(numbers(await stored(), NET_A)).toEqual([12, 11, 13]);
  });

  // Set up by hand because the page has to contain notices during `start`, when `open` would
  // answer with none.
  test('a page brought by the first showing is appended and lets the user step on', async () => {
    const services = createTestServices();
    await services.storage.setSetup(registeredSetup());
    await services.storage.setMessage(record({ currentContentsNo: 13 }));
    jest
      .spyOn(services.api, 'getAPIData01025')
      .mockResolvedValue(ok({ mailList: [mail(14, { stateKbn: 1 }), mail(15)] }));
    jest.spyOn(services.api, 'getAPIData01026').mockImplementation(async (r) => detail(Number(r.contentsNo)));
    const controller = new MessageDetailController({
      nav: createRecordingNav(),
      params: { currentTab: NET_A, currentMail: 2, subject: '小学校', contactNetNo: 101 },
      services,
    });
    opened.push(controller);
    await controller.start();
    const after = (await services.storage.getMessage()) as StoredMessage;
    expect(numbers(after, NET_A)).toEqual([12, 11, 13, 14, 15]);
    // Of the new page, 14 arrives already read and is recorded; 15 is unread and is not. Notice 13
    // is missing as well, since its reply said it was read.
    expect(after.readMessages).toEqual({ 14: 14 });
    expect(controller.showsNext).toBe(true);
  });

  // A replacement that stops at the first match would leave the second tag in the text.
  // `initText`, the copy kept for going back from a translation, must be free of tags as well.
  test('a text with the open-confirmation tag twice shows neither', async () => {
    const { controller } = await open({
      replies: { 11: { text: '先頭{MailMagaReadCheckURL}\n中{MailMagaReadCheckURL}末尾' } },
    });
    expect(controller.state.messageDetailInfo.text).toBe('先頭\n中末尾');
    expect(controller.state.messageDetailInfo.initText).toBe('先頭\n中末尾');
  });

  // Three ways to fail: no reply at all, a reply that the device was transferred, and an error
  // result. The transfer leads to its own screen without params; the other two share the error
  // screen but differ in message.
  test.each([
    [undefined, 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
    [transferred(), 'ExecuteTransferComp', undefined],
    [{ result: 3 }, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
  ])('a failed fetch (%j) leads to %s and stays loading', async (reply, route, params) => {
    const services = createTestServices();
    await services.storage.setMessage(record());
    jest.spyOn(services.api, 'getAPIData01026').mockResolvedValue(reply);
    const nav = createRecordingNav();
    const controller = new MessageDetailController({
      nav,
      params: { currentTab: NET_A, currentMail: 1, subject: '', contactNetNo: 101 },
      services,
    });
    opened.push(controller);
    await controller.start();
    expect(nav.last()).toEqual({ type: 'navigate', route, params });
    // The screen has no notice to show, so it must not leave the loading state behind the error
    // screen.
    expect(controller.state.isLoading).toBe(true);
  });

  // The text arrives as a number and the other fields are absent. The controller has to end up
  // with empty strings, since the screen renders these values as text.
  test('a reply without its fields does not break the screen', async () => {
    const services = createTestServices();
    await services.storage.setMessage(record());
    jest.spyOn(services.api, 'getAPIData01026').mockResolvedValue({ result: 0, text: 5 as unknown as string });
    const controller = new MessageDetailController({
      nav: createRecordingNav(),
      params: { currentTab: NET_A, currentMail: 1, subject: '小学校', contactNetNo: 101 },
      services,
    });
    opened.push(controller);
    await controller.start();
    expect(controller.state).toMatchObject({ isLoading: false, title: '', readCheckStatus: undefined });
    expect(controller.state.messageDetailInfo.text).toBe('');
  });
});

describe('stepping to the neighbours', () => {
  // Runs in 新着, which holds 12, 11, 21. Next means older and raises the position, previous means
  // newer and lowers it; at position 0 a further step back changes nothing.
  test('older and newer neighbours of a network tab, with the header text of each', async () => {
    const { controller } = await open({
      stored: record({ currentContentsNo: 12 }),
      params: { currentTab: NEW, currentMail: 0, subject: '連絡網', contactNetNo: 9 },
    });
    expect(controller.showsPrev).toBe(false);
    await controller.nextMessageDetail();
    expect(controller.state).toMatchObject({ currentContentsNo: 11, currentMail: 1, title: '件名 11' });
    await controller.prevMessageDetail();
    expect(controller.state).toMatchObject({ currentContentsNo: 12, currentMail: 0 });
    await controller.prevMessageDetail(); // the newest: nothing newer
    expect(controller.state.currentContentsNo).toBe(12);
  });

  // The neighbour arrives in its original language, so the selected language must return to "ja"
  // with it, or the picker would check the wrong row.
  test('moving on after a translation shows the neighbour untranslated', async () => {
    const { controller, api01024 } = await open();
    api01024.mockResolvedValue(ok({ targetText: 'Body', targetTitle: 'Title' }));
    await controller.selectTranslateLanguage('en');
    await controller.nextMessageDetail();
    expect(controller.state).toMatchObject({ selectLanguage: 'ja', title: '件名 13' });
    expect(controller.state.messageDetailInfo.text).toBe('本文 13');
  });

  // Unclipping must not shift the list under the user. Notice 31 is at position 1; were it dropped
  // at once, 32 would move to position 1 and the next step would land on 33, skipping it.
  test('in the clip tab, after unclipping, the older step opens the next notice and drops the unclipped one', async () => {
    const stored = record({ currentContentsNo: 31, clipMessages: [30, 31, 32, 33] });
    stored.messageTabs[CLIP].mailList = [30, 31, 32, 33].map((n) => mail(n, { stateKbn: 2, contactNetName: `網${n}` }));
    const { controller, api01015 } = await open({
      stored,
      params: { currentTab: CLIP, currentMail: 1, subject: '網31', contactNetNo: 0 },
      replies: { 31: { stateKbn: 2 } },
    });
    await controller.operateClipClick();
    expect(api01015).toHaveBeenCalledWith(expect.objectContaining({ contentsNo: 31, reaction: 'クリップ解除' }));
    expect(controller.state.nowClipMessage).toEqual([30, 31, 32, 33]); // unchanged until stepping away
    // On stepping away 31 is dropped and 32 takes its place, so the position stays 1 while the
    // notice changes. The toast about the unclipping closes as well.
    await controller.nextMessageDetail();
    expect(controller.state).toMatchObject({
      currentContentsNo: 32,
      currentMail: 1,
      subject: '網32',
      clipModalVisible: false,
    });
    expect(controller.state.nowClipMessage).toEqual([30, 32, 33]);
    await controller.nextMessageDetail();
    expect(controller.state.currentContentsNo).toBe(33);
  });

  // Stepping from 31 to 32 reaches the last loaded clip. The next page is fetched as part of the
  // step, so that the arrow to 33 is there when 32 appears.
  test('in the clip tab, the second-to-last notice loads the next clip page before stepping', async () => {
    const stored = record({ currentContentsNo: 31, clipMessages: [31, 32] });
    stored.messageTabs[CLIP] = tab(0, 'クリップ', [mail(31, { stateKbn: 2 }), mail(32, { stateKbn: 2 })], true);
    const {
      controller,
      api01025,
      stored: read,
    } = await open({
      stored,
      params: { currentTab: CLIP, currentMail: 0, subject: '', contactNetNo: 0 },
      replies: { 31: { stateKbn: 2 } },
    });
    // Set after opening; until here the default mock answers with an empty page.
    api01025.mockResolvedValue(ok({ mailList: [mail(33, { stateKbn: 2 })] }));
    await controller.nextMessageDetail();
    // Clips are requested by state 2 and without a network number, the reverse of a network tab.
    expect(api01025).toHaveBeenLastCalledWith(
      expect.objectContaining({ stateKbn: 2, contactNetNo: undefined, lastContentsKey: 'key-32' }),
    );
    expect(controller.state).toMatchObject({ currentContentsNo: 32, nowClipMessage: [31, 32, 33] });
    expect((await read()).clipMessages).toEqual([31, 32, 33]);
    expect(controller.showsNext).toBe(true);
  });

  // Going from 12 to 11 and on to 13, the reply for 11 arrives last and must not overwrite 13.
  test('only the notice asked for last is shown when fetches overlap', async () => {
    const { controller, api01026 } = await open({
      stored: record({ currentContentsNo: 12 }),
      params: { currentTab: NET_A, currentMail: 0, subject: '', contactNetNo: 101 },
    });
    // A placeholder until the mock below is called and stores the real release function.
    let releaseSlow: () => void = () => {};
    // Only the next fetch is held back; later ones use the mock from `open` again.
    api01026.mockImplementationOnce(
      (r) => new Promise((resolve) => (releaseSlow = () => resolve(detail(Number(r.contentsNo))))),
    );
    const first = controller.nextMessageDetail(); // 11, slow
    // Lets the first step reach its fetch, so that it takes the slow reply and the second step
    // starts from 11.
    await settle();
    await controller.nextMessageDetail(); // 13
    releaseSlow();
    await first;
    expect(controller.state).toMatchObject({ currentContentsNo: 13, title: '件名 13' });
  });
});

describe('links', () => {
  // Web, mail and phone links are handed to the system. Other schemes are dropped without a
  // message or navigation, and upper-case letters in the scheme make no difference.
  test.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['tel:03-1234-5678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
  ])('%s opens in the system: %s', async (url, opens) => {
    const { controller, services, nav } = await open();
    await controller.openUrl(url);
    expect(services.fakes.linking.opened).toEqual(opens ? [url] : []);
    expect(nav.routes()).toEqual([]);
  });

  // Both halves of the address have to match. The part before the @ is `mgstop` or begins with
  // `m.`; the domain is the registration domain or one from the comma-separated service list in
  // `open`. With one half alone, as in the last three rows, the link goes to the mail app.
  test.each([
    ['mailto:mgstop@entry.example.jp', true],
    ['mailto:mgstop@news.example.jp', true],
    ['mailto:m.abc123@entry.example.jp', true],
    ['mailto:m.abc123@mail.example.jp', true],
    ['mailto:m.abc123@example.com', false],
    ['mailto:mgstop@example.com', false],
    ['mailto:info@entry.example.jp', false],
  ])('%s leads to the registration status screen: %s', async (url, own) => {
    const { controller, services, nav, stored } = await open();
    await controller.openUrl(url);
    expect(nav.routes()).toEqual(own ? ['ChannelEntry'] : []);
    expect(services.fakes.linking.opened).toEqual(own ? [] : [url]);
    if (own) expect((await stored()).currentScreen).toBe('');
  });
});

describe('going back', () => {
  // `isInit` and the event's true both ask for a full reload, because the pushed notice may not be
  // in the stored lists yet.
  test('from a push: the list reloads fully', async () => {
    const { controller, nav, events, stored } = await open({ params: push });
    await controller.onBack();
    expect(nav.last()).toEqual({
      type: 'navigate',
      route: 'Main',
      params: { screen: 'MessageList', params: { isInit: true } },
    });
    expect(events).toEqual([['registration', true]]);
    expect((await stored()).currentScreen).toBe('MessageList');
  });

  // `returnTo` makes back a plain `goBack`, so the results stay as they were instead of the list
  // being navigated to.
  test('opened from the search: back to the results, the list hears of the changes all the same', async () => {
    const { controller, nav, events, stored, services } = await open({
      params: { currentTab: NET_A, currentMail: 1, subject: '小学校', contactNetNo: 101, returnTo: 'MessageSearch' },
    });
    // Leaving and re-entering the app while the notice is open is what makes the controller notify
    // the list on going back.
    services.fakes.appState.set('background');
    services.fakes.appState.set('active');
    await settle();
    await controller.onBack();
    expect(nav.last()).toEqual({ type: 'goBack' });
    expect(events).toEqual([['registration']]);
    expect((await stored()).currentScreen).toBe('MessageList');
  });

  // The share sheet also sends the app to the background, but that return must not count as one
  // that needs a refresh. The word `shared-not` is just a label; the test shares for `shared`
  // alone.
  test.each([
    ['a return from the background', 'shared-not', [['registration']]],
    ['a return from the share sheet', 'shared', []],
  ])('from the list after %s', async (_, share, expected) => {
    const { controller, services, events } = await open();
    if (share === 'shared') await controller.messageShare();
    services.fakes.appState.set('background');
    services.fakes.appState.set('active');
    await settle();
    await controller.onBack();
    expect(events).toEqual(expected);
  });

  // Android goes back at 60 points but not at 50, while iOS needs more than 60 and has gone back
  // at 101.
  test.each([
    ['android', 60, true],
    ['ios', 60, false],
    ['ios', 101, true],
    ['android', 50, false],
  ] as const)('a swipe on %s of %i points goes back: %s', async (os, dx, back) => {
    const { controller, nav } = await open({ os });
    controller.onSwipeStart();
    // The distance is reported repeatedly as the finger moves: for 60 the calls are 30, 60 and 60.
    // The repeated last value must not cause a second navigation.
    for (const step of [dx / 2, dx, dx]) controller.onSwipeMove(step);
    await settle();
    expect(nav.routes()).toEqual(back ? ['Main'] : []);
  });

  // All three moves are past the limit, yet one navigation results. `onSwipeStart` is what arms
  // the next one, so the view has to call it for each new gesture.
  test('a long swipe goes back once; the next swipe may again', async () => {
    const { controller, nav } = await open();
    controller.onSwipeStart();
    for (const step of [60, 120, 200]) controller.onSwipeMove(step);
    await settle();
    expect(nav.routes()).toEqual(['Main']);
    controller.onSwipeStart();
    controller.onSwipeMove(70);
    await settle();
    expect(nav.routes()).toEqual(['Main', 'Main']);
  });

  test('the hardware back button closes an open toast first, then goes back', async () => {
    const { controller, services, nav } = await open();
    controller.setState({ clipModalVisible: true });
    // True tells the system that the press was handled; otherwise it would run its default and
    // leave the screen or the app.
    expect(services.fakes.backHandler.press()).toBe(true);
    expect(controller.state.clipModalVisible).toBe(false);
    expect(nav.routes()).toEqual([]);
    expect(services.fakes.backHandler.press()).toBe(true);
    // Closing the toast is immediate, but going back involves asynchronous work before the
    // navigation.
    await settle();
    expect(nav.routes()).toEqual(['Main']);
    controller.dispose();
    // A handler left behind would go on catching back presses on other screens.
    expect(services.fakes.backHandler.count()).toBe(0);
  });
});

describe('open confirmation', () => {
  test('a confirmation marks the notice in its tab, 新着 and the clip tab; the toast closes after 2000 ms', async () => {
    // Timeouts are faked so that the 2000 ms can be stepped through. The three named functions
    // stay real, so that asynchronous work waiting on them still proceeds.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const stored = record({ clipMessages: [11] });
      stored.messageTabs[CLIP].mailList = [mail(11, { readCheckStatus: 0 })];
      // Every copy of notice 11 starts unconfirmed, including the one in NET_B, so that the check
      // below can tell untouched from confirmed.
      for (const t of stored.messageTabs)
        for (const m of t.mailList ?? []) if (m.contentsNo === 11) m.readCheckStatus = 0;
      const {
        controller,
        services,
        events,
        stored: read,
      } = await open({ stored, replies: { 11: { readCheckStatus: 0 } } });
      const access = jest.spyOn(services.api, 'accessReadCheckUrl').mockResolvedValue({ status: 200, ok: true });
      await controller.onOpen();
      // The url comes from the notice's own reply, not from the stored list.
      expect(access).toHaveBeenCalledWith('http://127.0.0.1/read/11');
      const after = await read();
      for (const t of [CLIP, NEW, NET_A]) expect(stateOf(after, t, 11)?.readCheckStatus).toBe(1);
      expect(stateOf(after, NET_B, 11)?.readCheckStatus).toBe(0);
      // One event in all: opening sent none, since the notice was already read.
      expect(events).toEqual([['status', after]]);
      expect(controller.state).toMatchObject({ readCheckStatus: 1, openMessageModalVisible: true, isLoading: false });
      // One millisecond before the limit the toast must still be there; the next one closes it.
      jest.advanceTimersByTime(1999);
      expect(controller.state.openMessageModalVisible).toBe(true);
      jest.advanceTimersByTime(1);
      expect(controller.state.openMessageModalVisible).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  // No reply is a failure on every platform: nothing is confirmed, locally or in the record, and the
  // button stays for another try.
  const answers = [
    ['no reply', undefined, ErrorMesseges.ERR_API_TIMEOUT],
    ['HTTP 500', { status: 500, ok: false }, ErrorMesseges.ERR_API_RESPONSE],
    ['HTTP 404', { status: 404, ok: false }, ErrorMesseges.ERR_API_RESPONSE],
    ['HTTP 200', { status: 200, ok: true }, undefined],
  ] as const;
  // Four answers on three platforms make twelve cases; an undefined `errorMessage` marks the one
  // answer that confirms.
  test.each((['android', 'ios', 'web'] as const).flatMap((os) => answers.map((answer) => [os, ...answer] as const)))(
    'on %s, %s to the open confirmation',
    async (os, _answer, response, errorMessage) => {
      const stored = record();
      for (const t of stored.messageTabs)
        for (const m of t.mailList ?? []) if (m.contentsNo === 11) m.readCheckStatus = 0;
      const {
        controller,
        services,
        nav,
        events,
        stored: read,
      } = await open({
        os,
        stored,
        replies: { 11: { readCheckStatus: 0 } },
      });
      jest.spyOn(services.api, 'accessReadCheckUrl').mockResolvedValue(response);
      // Emptied in place, because the listeners push into this very array; from here on it shows
      // what the confirmation alone sends.
      events.length = 0;
      await controller.onOpen();
      // Disposing leaves the state readable, so the checks below still see the toast as open.
      controller.dispose();
      // The clip tab is empty here, so this gives three values in the order 新着, NET_A, NET_B.
      const confirmedInRecord = (await read()).messageTabs.flatMap((t) =>
        (t.mailList ?? []).filter((m) => m.contentsNo === 11).map((m) => m.readCheckStatus),
      );
      if (errorMessage) {
        expect(nav.routes()).toEqual(['Error']);
        expect(nav.last()).toEqual({ type: 'navigate', route: 'Error', params: { errorMessage } });
        // The panel keeps its button because the status is still 0, and no toast claims a success.
        expect(controller.state).toMatchObject({ isLoading: true, readCheckStatus: 0, openMessageModalVisible: false });
        expect(confirmedInRecord).toEqual([0, 0, 0]);
        expect(events).toEqual([]);
      } else {
        expect(nav.routes()).toEqual([]);
        expect(controller.state).toMatchObject({ isLoading: false, readCheckStatus: 1, openMessageModalVisible: true });
        expect(confirmedInRecord).toEqual([1, 1, 0]); // 新着 and its own tab; not 中学校
      }
    },
  );
});

describe('clipping', () => {
  // `insertClip` is tested here with just a number and a delivery date, so the remaining fields
  // are left out.
  const entry = (contentsNo: number, mailDeliveryDate: string) => ({ contentsNo, mailDeliveryDate }) as MailEntry;
  // A record with the clip tab alone, whose `clipMessages` repeats the list's numbers in the same
  // order.
  const clipRecord = (list: MailEntry[], hasMoreOldMail: boolean): StoredMessage =>
    record({ messageTabs: [tab(0, 'クリップ', list, hasMoreOldMail)], clipMessages: list.map((m) => m.contentsNo) });

  // Notice 50 is inserted into a list ordered newest first, with the larger number first at equal
  // times. Against 60, 40, 30 of the same time it passes 60 and stops before 40, giving 60, 50,
  // 40, 30. When it is older than everything loaded, `hasMoreOldMail` decides: with more to load
  // it is left out, since its place lies beyond the loaded part; with nothing more it goes to the
  // end.
  test.each([
    ['before the first older notice', [entry(1, '2024/05/02 10:00'), entry(2, '2024/05/01 10:00')], false, [1, 50, 2]],
    [
      'first when newer than all, even with more to load',
      [entry(1, '2024/05/01 09:00'), entry(2, '2024/04/30 10:00')],
      true,
      [50, 1, 2],
    ],
    [
      'nowhere when older than the loaded page and more to load',
      [entry(1, '2024/05/03 10:00'), entry(2, '2024/05/02 10:00')],
      true,
      [1, 2],
    ],
    [
      'at the end when fully loaded and older than all',
      [entry(1, '2024/05/03 10:00'), entry(2, '2024/05/02 10:00')],
      false,
      [1, 2, 50],
    ],
    [
      'same time: before the first one with a smaller number',
      [entry(60, '2024/05/01 10:00'), entry(40, '2024/05/01 10:00'), entry(30, '2024/05/01 10:00')],
      false,
      [60, 50, 40, 30],
    ],
    [
      'same time, only larger numbers: at the end',
      [entry(70, '2024/05/01 10:00'), entry(60, '2024/05/01 10:00')],
      false,
      [70, 60, 50],
    ],
  ])('a clip goes %s', (_, list, more, expected) => {
    const r = clipRecord(list, more);
    insertClip(r, entry(50, '2024/05/01 10:00'));
    expect(numbers(r, 0)).toEqual(expected);
    // The number list has to follow the tab in every case, also when nothing was inserted.
    expect(r.clipMessages).toEqual(expected);
  });

  test('clipping from a network tab: the clip tab gains the notice, every tab concerned shows it clipped', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // The reply's values differ from the defaults so that the new clip entry can be seen to take
      // them over.
      const { controller, api01015, events, stored } = await open({
        replies: { 11: { readCheckStatus: 0, mailDeliveryDate: '2024/04/01 09:00:30' } },
      });
      await controller.operateClipClick();
      // The full request is compared, so a missing or additional field fails the test.
      expect(api01015).toHaveBeenCalledWith({
        appKbn: 'NORVE',
        deviceId: 'device-1',
        apiKey: 'api-key-1',
        contentsNo: 11,
        reaction: 'クリップ',
        apiVersion: '1',
      });
      const after = await stored();
      // The clip tab had no entry to update, so one is built: date, subject and status from the
      // fetched notice, the network's name from where it was opened, and state 2.
      expect(after.messageTabs[CLIP].mailList).toEqual([
        {
          contentsNo: 11,
          mailDeliveryDate: '2024/04/01 09:00:30',
          subject: '件名 11',
          readCheckStatus: 0,
          contactNetName: '小学校',
          stateKbn: 2,
        },
      ]);
      expect(after.clipMessages).toEqual([11]);
      // 新着 and the tab it was opened from follow; the copy in NET_B stays as it was.
      for (const t of [NEW, NET_A]) expect(stateOf(after, t, 11)?.stateKbn).toBe(2);
      expect(stateOf(after, NET_B, 11)?.stateKbn).toBe(0);
      expect(events).toEqual([['status', after]]);
      expect(controller.state).toMatchObject({ isClipOn: true, clipModalVisible: true });
      // The clip toast uses the same 2000 ms as the confirmation toast.
      jest.advanceTimersByTime(2000);
      expect(controller.state.clipModalVisible).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // Opened from NET_A and not from the clip tab, so the notice leaves the clip list at once;
  // nothing there depends on its position. Elsewhere it becomes 1, read, and not unread again.
  test('unclipping takes the notice out of the clip tab and sets it read elsewhere', async () => {
    const stored = record({ clipMessages: [12, 11] });
    stored.messageTabs[CLIP].mailList = [mail(12, { stateKbn: 2 }), mail(11, { stateKbn: 2 })];
    stored.messageTabs[NET_A].mailList = [mail(12), mail(11, { stateKbn: 2 }), mail(13)];
    const { controller, stored: read } = await open({ stored, replies: { 11: { stateKbn: 2 } } });
    await controller.operateClipClick();
    const after = await read();
    expect(numbers(after, CLIP)).toEqual([12]);
    expect(after.clipMessages).toEqual([12]);
    expect(stateOf(after, NET_A, 11)?.stateKbn).toBe(1);
    expect(controller.state.isClipOn).toBe(false);
  });

  // The local change waits for the server's consent. A missing reply gives the same message as an
  // error result here, unlike a failed fetch of the notice itself.
  test.each([
    [undefined, 'Error'],
    [transferred(), 'ExecuteTransferComp'],
    [{ result: 9 }, 'Error'],
  ])('a refused reaction (%j) leads to %s and changes nothing locally', async (reply, route) => {
    const { controller, api01015, stored, events, nav } = await open();
    api01015.mockResolvedValue(reply);
    await controller.operateClipClick();
    expect(nav.last()?.route).toBe(route);
    if (route === 'Error') expect(nav.last()?.params).toEqual({ errorMessage: ErrorMesseges.ERR_API_RESPONSE });
    expect(controller.state).toMatchObject({ isClipOn: false, clipModalVisible: false });
    // A fresh record is the yardstick, so a change in any tab would show.
    expect((await stored()).messageTabs).toEqual(record().messageTabs);
    expect(events).toEqual([]);
  });
});

describe('deleting', () => {
  // The questions have an order. A notice still to be confirmed asks about that even when it is
  // clipped, as in the first row; the clip question comes next, and the plain one is left for the
  // rest.
  test.each([
    [0, true, '「開封確認」ボタンが押されていませんが、本当に削除してもよろしいですか？'],
    [undefined, true, 'クリップ中のお知らせです。本当に削除してもよろしいですか？'],
    [1, false, '削除しますか？'],
  ])('readCheckStatus %j, clipped %s asks "%s"', async (readCheckStatus, clipped, question) => {
    const { controller } = await open({ replies: { 11: { readCheckStatus, stateKbn: clipped ? 2 : 1 } } });
    expect(controller.deleteConfirmText).toBe(question);
  });

  // A clipped notice is removed from NET_B too, although it was opened from NET_A. Its read mark
  // goes with it, while that of notice 12 stays.
  test('a clipped notice deleted from a network tab is gone from every tab, then back to the list', async () => {
    const stored = record({ clipMessages: [11], readMessages: { 11: 11, 12: 12 } });
    stored.messageTabs[CLIP].mailList = [mail(11, { stateKbn: 2 })];
    const { controller, api01015, stored: read, nav } = await open({ stored, replies: { 11: { stateKbn: 2 } } });
    controller.openDeleteModal();
    // Not awaited: the dialog has to close in the same call, before the server has answered. The
    // removal and the navigation follow later, hence the `settle`.
    controller.messageDelete();
    expect(controller.state.deleteModalVisible).toBe(false);
    await settle();
    expect(api01015).toHaveBeenCalledWith(expect.objectContaining({ reaction: '削除', contentsNo: 11 }));
    const after = await read();
    for (const t of [CLIP, NEW, NET_A, NET_B]) expect(numbers(after, t)).not.toContain(11);
    expect(after.clipMessages).toEqual([]);
    expect(after.readMessages).toEqual({ 12: 12 });
    expect(nav.routes()).toEqual(['Main']);
  });

  // The counterpart to the clipped case: NET_A and 新着 lose notice 11, but NET_B keeps its copy.
  test('an unclipped notice deleted from a network tab leaves the other networks alone', async () => {
    const { controller, stored: read } = await open();
    controller.messageDelete();
    await settle();
    const after = await read();
    expect(numbers(after, NET_A)).toEqual([12, 13]);
    expect(numbers(after, NEW)).toEqual([12, 21]);
    expect(numbers(after, NET_B)).toEqual([21, 11]);
  });
});

describe('translation', () => {
  test('every translation is made from the untranslated text; "ja" and the shown language send nothing', async () => {
    const { controller, api01024 } = await open({ replies: { 11: { text: '原文{MailMagaReadCheckURL}' } } });
    // Echoing the language before the text makes the source visible: a translation made from the
    // English one would read "ko:en:" and so on.
    api01024.mockImplementation(async (r) =>
      ok({ targetText: `${r.language}:${r.originalText}`, targetTitle: `${r.language}:${r.originalTitle}` }),
    );
    await controller.selectTranslateLanguage('en');
    expect(controller.state).toMatchObject({
      selectLanguage: 'en',
      title: 'en:件名 11',
      isLoading: false,
      translateModalVisiable: false,
    });
    await controller.selectTranslateLanguage('ko');
    // The original goes out without the confirmation tag, though the fetched text had it.
    expect(api01024).toHaveBeenLastCalledWith(
      expect.objectContaining({
        language: 'ko',
        originalText: '原文',
        originalTitle: '件名 11',
        contentsNo: 11,
        apiVersion: '1',
      }),
    );
    expect(controller.state.messageDetailInfo.text).toBe('ko:原文');

    // Choosing the language already shown still has to close the picker, so it is opened first;
    // the call count stays at 2.
    controller.openTranslateModal();
    await controller.selectTranslateLanguage('ko');
    expect(api01024).toHaveBeenCalledTimes(2);
    expect(controller.state).toMatchObject({ title: 'ko:件名 11', translateModalVisiable: false });

    // "ja" is restored from the kept original and needs no request.
    await controller.selectTranslateLanguage('ja');
    expect(api01024).toHaveBeenCalledTimes(2);
    expect(controller.state).toMatchObject({ selectLanguage: 'ja', title: '件名 11' });
    expect(controller.state.messageDetailInfo.text).toBe('原文');
  });

  // A missing reply here leads to yet another message, ERR_SETUP. The picker must be closed
  // although the loading state remains, or it would lie over the screen when the user returns.
  test.each([
    [undefined, 'Error'],
    [transferred(), 'ExecuteTransferComp'],
  ])('a failed translation (%j) leads to %s with the picker closed', async (reply, route) => {
    const { controller, api01024, nav } = await open();
    api01024.mockResolvedValue(reply);
    controller.openTranslateModal();
    await controller.selectTranslateLanguage('en');
    expect(nav.last()?.route).toBe(route);
    if (route === 'Error') expect(nav.last()?.params).toEqual({ errorMessage: ErrorMesseges.ERR_SETUP });
    expect(controller.state).toMatchObject({ isLoading: true, translateModalVisiable: false });
  });
});

describe('sharing', () => {
  // The reaction is sent even when the sheet was dismissed or the text was only copied; just an
  // outcome of `failed` holds it back.
  test.each([
    ['shared', true],
    ['dismissed', true],
    ['copied', true],
    ['unavailable', true],
    ['failed', false],
  ] as const)('a sheet that ended %s sends "シェア": %s', async (outcome, sends) => {
    const { controller, services, api01015, api01024 } = await open();
    api01024.mockResolvedValue(ok({ targetText: 'Body', targetTitle: 'Title' }));
    // Translated first, to show that the text on display is shared and not the original.
    await controller.selectTranslateLanguage('en');
    services.fakes.share.outcome = outcome;
    await controller.messageShare();
    expect(services.fakes.share.calls).toEqual([
      {
        content: { message: 'Body', title: 'Title' },
        options: {
          subject: 'Title',
          dialogTitle: 'Title',
          excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
          tintColor: 'black',
        },
      },
    ]);
    // All reactions sent are listed, so a second one would fail the test as well.
    expect(api01015.mock.calls.map(([r]) => r.reaction)).toEqual(sends ? ['シェア'] : []);
    // Only a sheet takes the app to the background; a copy stays in it and says so.
    expect(controller.state.IsShareFlag).toBe(outcome === 'shared' || outcome === 'dismissed');
    expect(controller.state.copyToastVisible).toBe(outcome === 'copied');
    // Where neither works, the text shared is shown to be copied by hand.
    expect(controller.state.shareText).toBe(outcome === 'unavailable' ? 'Title\nBody' : '');
  });

  test('the text to copy by hand closes with its button or the back button, and the screen stays', async () => {
    const { controller, services, nav } = await open();
    services.fakes.share.outcome = 'unavailable';
    await controller.messageShare();
    // Checked with `toContain` because the title stands before the text.
    expect(controller.state.shareText).toContain(String(controller.state.messageDetailInfo.text));
    // The back button is used up by closing the text; the second sharing then tests the dialog's
    // own button.
    expect(controller.onHardwareBack()).toBe(true);
    expect(controller.state.shareText).toBe('');
    await controller.messageShare();
    controller.closeShareText();
    expect(controller.state.shareText).toBe('');
    // `setParams` calls are left out, since they do not leave the screen.
    expect(nav.calls.filter((call) => call.type !== 'setParams')).toEqual([]);
  });

  // Three copies, one for each way of closing the toast.
  test('the copy toast closes by itself, on a tap, or on the back button', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { controller, services } = await open();
      services.fakes.share.outcome = 'copied';
      await controller.messageShare();
      expect(controller.state.copyToastVisible).toBe(true);
      jest.advanceTimersByTime(2000);
      expect(controller.state.copyToastVisible).toBe(false);

      await controller.messageShare();
      expect(controller.onHardwareBack()).toBe(true);
      expect(controller.state.copyToastVisible).toBe(false);
      // Lets what may remain of the second toast's 2000 ms run out, so that it cannot close the
      // third one before the tap does.
      jest.advanceTimersByTime(2000);
      await controller.messageShare();
      controller.closeCopyToast();
      expect(controller.state.copyToastVisible).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
