/*
 * Drives the search screen's controller without drawing it: `open` stores a message record, loads
 * the controller from it and hands back the fakes and spies to look at. The cases then type a
 * query, open a result or load older notices, and check the controller's state, the navigation,
 * the stored record and the events sent. The first groups work on notices already in the store;
 * the last answers request 01025 from lists kept in the test, a page at a time. Tabs are named by
 * their place in `messageTabs`, so the order in which a case lists them matters.
 */
import type { Request01025 } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import type { MailEntry, MessageRecord, TabEntry } from '../../../services/storage';
import { initialMessage } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { type StoredMessage, mail, mailListReply, registeredSetup, transferred } from '../../../testing/replies';
import { MessageSearchController } from './MessageSearchController';
import { settle } from '../../../testing/settle';

const tab = (contactNetNo: number, mailList: MailEntry[] = [], fields: Partial<TabEntry> = {}): TabEntry => ({
  contactNetNo,
  contactNetName: contactNetNo === 0 ? 'クリップ' : contactNetNo === 9 ? '新着' : `連絡網${contactNetNo}`,
  mailList,
  ...fields,
});

const opened: MessageSearchController[] = [];
// `splice(0)` empties the list as it hands the controllers over, so none is disposed again after
// the next test.
afterEach(() => {
  for (const controller of opened.splice(0)) controller.dispose();
});

/**
 * Returns once `reload` has ended, with any first pages it loads. A case that must look at the
 * controller earlier takes it from `opened`.
 */
async function open(message: unknown, reply01025?: (r: Request01025) => unknown) {
  const services = createTestServices();
  await services.storage.setSetup(registeredSetup());
  // An object is laid over the initial record, so a case names just the fields it needs. Anything
  // else, such as the empty text of "no record at all", is stored as it is.
  await services.storage.setMessage(
    (message && typeof message === 'object' && !Array.isArray(message)
      ? { ...initialMessage(), currentScreen: 'MessageList', ...message }
      : message) as MessageRecord,
  );
  const api01025 = jest
    .spyOn(services.api, 'getAPIData01025')
    .mockImplementation(async (request) => (reply01025 ? reply01025(request) : mailListReply()) as never);
  // Keeps the records sent with the refresh event, so that a case can compare them with the stored
  // record and count them.
  const events: unknown[] = [];
  services.events.on('messageList_messageStatus_refresh', (record) => void events.push(record));
  const nav = createRecordingNav();
  const controller = new MessageSearchController({ nav, params: undefined, services });
  // Put in the list before the reload is awaited: a case that holds the reply back finds the
  // controller here while `open` is still waiting.
  opened.push(controller);
  await controller.reload();
  const stored = async () => (await services.storage.getMessage()) as StoredMessage;
  return { services, nav, controller, api01025, events, stored };
}

const found = (controller: MessageSearchController) => controller.state.results.map((row) => row.contentsNo);

describe('folding: a query matches however it was typed', () => {
  test.each([
    ['half-width katakana, typed in katakana', 'ｶﾀｶﾅの連絡', 'カタカナ', true],
    ['half-width katakana, typed in hiragana', 'ｶﾀｶﾅの連絡', 'かたかな', true],
    ['katakana, typed in half-width', 'カタカナの連絡', 'ｶﾀｶﾅ', true],
    ['hiragana, typed in katakana', 'ひらがなの連絡', 'ヒラガナ', true],
    ['half-width voiced katakana with a long mark', 'ﾌﾟｰﾙ開きのご案内', 'ぷーる', true],
    ['full-width letters, typed in lower case', 'ＡＢＣ便り', 'abc', true],
    ['lower case, typed in full-width', 'abc便り', 'ＡＢＣ', true],
    ['upper case, typed in lower case', 'PTA総会', 'pta', true],
    ['full-width digits, typed in half-width', '第１２回 学級通信', '12', true],
    ['half-width digits, typed in full-width', '第12回 学級通信', '１２', true],
    ['brackets are kept: they match themselves', '「遠足」の持ち物', '「遠足」', true],
    ['brackets are kept: a text without them does not match', '遠足の持ち物', '「遠足」', false],
    ['half-width brackets match full-width ones', '「遠足」の持ち物', '｢遠足｣', true],
    ['a full-width space separates two words, both needed', '運動会の雨天時の連絡', '運動会　雨天', true],
    ['two words, one missing', '運動会の雨天時の連絡', '運動会 遠足', false],
    ['another word', '運動会のお知らせ', '遠足', false],
  ])('%s: %s / %s', async (_, subject, query, matches) => {
    const { controller } = await open({ messageTabs: [tab(0), tab(9), tab(1001, [mail(1, { subject })])] });
    controller.onChangeQuery(query);
    expect(found(controller)).toEqual(matches ? [1] : []);
  });

  test('the network name is searched too, folded the same way', async () => {
    const { controller } = await open({
      messageTabs: [tab(9, [mail(1, { subject: '給食だより', contactNetName: 'さくら小学校' }), mail(2)])],
    });
    controller.onChangeQuery('サクラ');
    expect(found(controller)).toEqual([1]);
  });

  test.each([
    ['empty', ''],
    ['spaces only', ' 　 '],
  ])('an %s query shows nothing, and says how much is searched', async (_, query) => {
    // Notice 1 is in two tabs and counts once, hence a `loadedCount` of 2. The first query must
    // find something, or the empty results after the second would not show that they were cleared.
    const { controller } = await open({ messageTabs: [tab(9, [mail(1), mail(2)]), tab(1001, [mail(1)])] });
    controller.onChangeQuery('お知らせ');
    expect(found(controller)).toEqual([2, 1]);
    controller.onChangeQuery(query);
    expect(controller.state).toMatchObject({ results: [], loadedCount: 2 });
  });
});

describe('results', () => {
  test('each notice once, in its network tab when one holds it, newest first', async () => {
    const { controller } = await open({
      messageTabs: [
        tab(0, [mail(5, { mailDeliveryDate: '2024/05/01 10:00', stateKbn: 2 })]),
        tab(9, [
          mail(7, { mailDeliveryDate: '2024/05/02 08:00' }),
          mail(5, { mailDeliveryDate: '2024/05/01 10:00' }),
          mail(9, { mailDeliveryDate: '2024/04/01 09:00' }),
          mail(8, { mailDeliveryDate: '2024/04/01 09:00' }),
        ]),
        tab(1001, [
          mail(5, { mailDeliveryDate: '2024/05/01 10:00' }),
          mail(3, { mailDeliveryDate: '2024/03/01 10:00' }),
        ]),
        tab(1002, [mail(7, { mailDeliveryDate: '2024/05/02 08:00' })]),
      ],
    });
    // The tabs hold eight entries but five notices. Notice 7 is in the tabs at 1 and 3 and is
    // shown from 3, its network tab; notice 5 is in 0, 1 and 2 and is shown from 2. Notices 9, 8
    // and 3 stand in one tab each.
    controller.onChangeQuery('お知らせ');
    expect(controller.state.results.map((r) => [r.contentsNo, r.tabIndex, r.rowIndex, r.tabName])).toEqual([
      [7, 3, 0, '連絡網1002'],
      [5, 2, 0, '連絡網1001'],
      [9, 1, 2, '新着'], // same time: the higher number first
      [8, 1, 3, '新着'],
      [3, 2, 1, '連絡網1001'],
    ]);
    expect(controller.state.loadedCount).toBe(5);
  });

  test('without its network tab: the new-arrivals tab before the clip tab; a notice only clipped in the clip tab', async () => {
    // The network tab is empty, so notice 6 can come from the clip tab or the new arrivals, and is
    // taken from the latter although the clip tab stands first. Notice 4 is in the clip tab alone,
    // in row 1.
    const { controller } = await open({
      messageTabs: [tab(0, [mail(6, { stateKbn: 2 }), mail(4, { stateKbn: 2 })]), tab(9, [mail(6)]), tab(1001)],
    });
    controller.onChangeQuery('お知らせ');
    expect(controller.state.results).toMatchObject([
      { contentsNo: 6, tabIndex: 1, rowIndex: 0, tabName: '新着' },
      { contentsNo: 4, tabIndex: 0, rowIndex: 1, tabName: 'クリップ' },
    ]);
  });

  test.each([
    ['no record at all', ''],
    ['tabs that are not a list', { messageTabs: 'tabs' }],
    [
      'ill-typed tabs and notices',
      {
        messageTabs: [
          null,
          { contactNetName: 'no number' },
          tab(1001, null as never),
          { contactNetNo: 1002, mailList: [null, 'x', { subject: 'no number' }, { contentsNo: 6, subject: 42 }] },
          tab(1003, [mail(1, { subject: '連絡 お知らせ', contactNetName: undefined, mailDeliveryDate: 7 as never })]),
        ],
      },
    ],
  ])('%s never breaks the screen', async (_, message) => {
    const { controller } = await open(message);
    controller.onChangeQuery('お知らせ');
    controller.onChangeQuery('連絡網');
    expect(controller.state.ready).toBe(true);
    // Passes when nothing is found as well. What is asked is that any row shown has a text for its
    // subject, though notice 6 is stored with the number 42.
    for (const row of controller.state.results) expect(typeof row.subject).toBe('string');
  });
});

describe('opening a result', () => {
  test('opens the detail in the tab it was found in, as the list does', async () => {
    const { controller, nav, stored } = await open({
      messageTabs: [tab(0), tab(9, [mail(2), mail(1)]), tab(1001, [mail(2), mail(1, { subject: '遠足' })])],
    });
    controller.onChangeQuery('遠足');
    await controller.openResult(controller.state.results[0]);
    // `currentTab` and `currentMail` are places counted from 0, while `contentsNo` is the notice's
    // number; here both the row and the number happen to be 1. `subject` is 連絡網, not the notice's
    // own 遠足.
    expect(nav.last()).toEqual({
      type: 'navigate',
      route: 'MessageDetail',
      params: {
        currentTab: 2,
        currentMail: 1,
        subject: '連絡網',
        contactNetNo: 1001,
        returnTo: 'MessageSearch',
        contentsNo: 1,
      },
    });
    expect((await stored()).currentContentsNo).toBe(1);
  });

  test('the list reloaded meanwhile: the notice is opened where it is now, or not at all when gone', async () => {
    const { controller, nav, services } = await open({
      messageTabs: [tab(0), tab(9), tab(1001, [mail(2), mail(1, { subject: '遠足' })])],
    });
    controller.onChangeQuery('遠足');
    // Kept from before the store changes: this row still says place 1, while the notice is at
    // place 2 in the record stored next. The detail must open at 2, so the place has to be looked
    // up again on opening.
    const row = controller.state.results[0];
    await services.storage.setMessage({
      ...initialMessage(),
      messageTabs: [tab(0), tab(9), tab(1001, [mail(3), mail(2), mail(1, { subject: '遠足' })])],
    });
    await controller.openResult(row);
    expect(nav.last()?.params).toMatchObject({ currentTab: 2, currentMail: 2 });

    await services.storage.setMessage({ ...initialMessage(), messageTabs: [tab(0), tab(9), tab(1001, [mail(3)])] });
    await controller.openResult(row);
    // Still the one route from the first opening: the second press navigated nowhere, and the
    // results no longer show the notice that is gone.
    expect(nav.routes()).toEqual(['MessageDetail']);
    expect(found(controller)).toEqual([]);
  });

  test('back from the detail: the results are read again', async () => {
    const { controller, nav, services, stored } = await open({
      messageTabs: [tab(9), tab(1001, [mail(1, { subject: '遠足' })])],
    });
    controller.mount();
    expect((await stored()).currentScreen).toBe('');
    controller.onChangeQuery('遠足');
    expect(controller.state.results[0].unread).toBe(true);
    // Written straight to the store, so the controller does not learn of it until the focus event.
    // The stored record is spread first to keep its other fields.
    await services.storage.setMessage({
      ...(await stored()),
      messageTabs: [tab(9), tab(1001, [mail(1, { subject: '遠足', stateKbn: 1 })])],
    });
    nav.emit('focus');
    // The read that follows the focus is not awaited by `emit`, so the state is checked only after
    // it has had time to end.
    await settle();
    expect(controller.state.results[0].unread).toBe(false);
  });

  test('back to the list, which keeps what it shows', async () => {
    const { controller, nav, stored, services } = await open({ messageTabs: [tab(9)] });
    controller.mount();
    // True tells that the screen handled the press itself, so the platform's default for the back
    // button does not follow.
    expect(services.fakes.backHandler.press()).toBe(true);
    await settle();
    expect(nav.last()).toEqual({
      type: 'navigate',
      route: 'Main',
      params: { screen: 'MessageList', params: { isInit: true } },
    });
    // The name is back in the store: mounted, the screen had it empty, as the test above shows.
    expect((await stored()).currentScreen).toBe('MessageList');
  });
});

/** Notices of a network, newest first, numbered down from `top`. */
const older = (net: number, top: number, count: number, subject = (no: number) => `お知らせ ${no}`) =>
  Array.from({ length: count }, (_, i) =>
    mail(top - i, { contentsKey: `k${top - i}`, subject: subject(top - i), contactNetName: `連絡網${net}` }),
  );

/** Answers 01025 from each network's notices, a page at a time after `lastContentsKey`. */
const pagesOf = (server: Record<number, MailEntry[]>) => (request: Request01025) => {
  const list = server[Number(request.contactNetNo)] ?? [];
  // For a first page `lastContentsKey` is undefined and nothing matches, so -1 + 1 starts at the
  // top. After `k1026`, at place 19 of network 1001, the page starts at 20, with notice 1025.
  const start = list.findIndex((m) => m.contentsKey === request.lastContentsKey) + 1;
  // Copies, so that a change the controller makes to a notice it received does not reach the
  // test's own lists.
  return mailListReply({ mailList: list.slice(start, start + request.recordCounts).map((m) => ({ ...m })) });
};

describe('loading older notices', () => {
  /** Network 1001 holds 45 notices (the word in the oldest), 1002 holds 20 (all loaded). */
  const server = {
    1001: older(1001, 1045, 45, (no) => (no === 1001 ? '卒業式の服装について' : `お知らせ ${no}`)),
    1002: older(1002, 2020, 20),
  } as Record<number, MailEntry[]>;
  const answer = pagesOf(server);
  // A function, so that each test gets a record of its own: one of them changes a tab's
  // `hasMoreOldMail`. The read set names 1010, which is not among the first 20 notices and arrives
  // with the second page.
  const loaded = () => ({
    messageTabs: [
      tab(0),
      tab(9, older(9, 2020, 20), { hasMoreOldMail: true }),
      tab(1001, server[1001].slice(0, 20), { hasMoreOldMail: true }),
      tab(1002, server[1002].slice(0, 20), { hasMoreOldMail: false }),
    ],
    readMessages: { 1010: 1010 },
  });

  test('the next page of each network tab that has more, until the word is found', async () => {
    const { controller, api01025, events, stored } = await open(loaded(), answer);
    controller.onChangeQuery('卒業式');
    expect(found(controller)).toEqual([]);
    expect(controller.state.canLoadOlder).toBe(true);

    await controller.loadOlder();
    // One request for one tap. 1002 has no more, and the new-arrivals tab is not asked although
    // its `hasMoreOldMail` is true. The key is that of the last notice held: 1045 - 19 = 1026.
    expect(api01025.mock.calls.map(([r]) => [r.contactNetNo, r.lastContentsKey, r.recordCounts])).toEqual([
      [1001, 'k1026', 20],
    ]);
    expect(found(controller)).toEqual([]);
    const record = await stored();
    expect(record.messageTabs[2].mailList).toHaveLength(40);
    expect(record.messageTabs[2].mailList?.find((m) => m.contentsNo === 1010)?.stateKbn).toBe(1); // the read set
    // One event for the tap, carrying the record just as it was stored, the read mark included.
    expect(events).toEqual([record]);

    // The second page ended at 1006, so this one brings 1005 to 1001. Five notices are not a full
    // page, which ends the loading for 1001.
    await controller.loadOlder();
    expect(found(controller)).toEqual([1001]);
    // 45 notices of 1001 and 20 of 1002; the 20 new arrivals have the same numbers as those of
    // 1002 and add nothing.
    expect(controller.state).toMatchObject({ canLoadOlder: false, loadingOlder: false, loadedCount: 65 });
    expect(controller.state.results[0]).toMatchObject({ tabIndex: 2, rowIndex: 44 });
    expect(api01025).toHaveBeenCalledTimes(2);
  });

  test('a second tap while the pages load is ignored', async () => {
    const { controller, api01025 } = await open(loaded(), answer);
    // Both calls start before a reply arrives. Without the guard, the second would ask for the
    // page after `k1026` again.
    await Promise.all([controller.loadOlder(), controller.loadOlder()]);
    expect(api01025).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no reply', () => undefined, 'Error', { errorMessage: ErrorMesseges.ERR_API_TIMEOUT }],
    ['a transferred device', () => transferred(), 'ExecuteTransferComp', undefined],
  ])('%s: its screen, and the pages already loaded are kept', async (_, failing, route, params) => {
    const record = loaded();
    // Gives the tap two tabs to load. 1001 is answered and 1002 fails, so the case can show that
    // the failure does not undo the page of 1001.
    record.messageTabs[3].hasMoreOldMail = true;
    const { controller, nav, stored, events } = await open(record, (request) =>
      Number(request.contactNetNo) === 1002 ? failing() : answer(request),
    );
    await controller.loadOlder();
    expect(nav.last()).toEqual({ type: 'navigate', route, params });
    expect((await stored()).messageTabs[2].mailList).toHaveLength(40);
    // The page that did arrive is announced too, so whoever listens is not left behind the store.
    expect(events).toHaveLength(1);
    expect(controller.state.loadingOlder).toBe(false);
  });

  describe('network tabs the list never loaded', () => {
    /** 1001 loaded to its end; 1002 and 1003 never shown in the list (no notices, no hasMoreOldMail). */
    const withUnloaded = () => ({
      messageTabs: [
        tab(0),
        tab(9, older(9, 2020, 20), { hasMoreOldMail: true }),
        tab(1001, older(1001, 1003, 3), { hasMoreOldMail: false }),
        tab(1002, []),
        { contactNetNo: 1003, contactNetName: '連絡網1003' },
      ],
    });
    // The word is in the newest notice of 1002, so its first page is enough to find it. With 25
    // notices, that page of 20 leaves five for a later tap.
    const networkServer = {
      1001: older(1001, 1003, 3),
      1002: older(1002, 2025, 25, (no) => (no === 2025 ? '卒業式の服装について' : `お知らせ ${no}`)),
      1003: older(1003, 3002, 2),
    } as Record<number, MailEntry[]>;
    const answerNetworks = pagesOf(networkServer);

    test('their first pages are loaded on opening; a word of theirs is found', async () => {
      const { controller, api01025, events, stored } = await open(withUnloaded(), answerNetworks);
      // No `lastContentsKey`, as these tabs hold nothing to continue from. 1001 is not asked: its
      // `hasMoreOldMail` is set, so it has been loaded before.
      expect(api01025.mock.calls.map(([r]) => [r.contactNetNo, r.lastContentsKey])).toEqual([
        [1002, undefined],
        [1003, undefined],
      ]);
      const record = await stored();
      expect(record.messageTabs[3]).toMatchObject({ hasMoreOldMail: true });
      expect(record.messageTabs[3].mailList).toHaveLength(20);
      expect(record.messageTabs[4]).toMatchObject({ hasMoreOldMail: false });
      expect(record.messageTabs[4].mailList).toHaveLength(2);
      // A single event covers both tabs loaded on opening.
      expect(events).toEqual([record]);
      controller.onChangeQuery('卒業式');
      expect(found(controller)).toEqual([2025]);
      // Three of 1001, two of 1003, and 25 between 1002 and the new arrivals: 2025 to 2006 and
      // 2020 to 2001 overlap.
      expect(controller.state).toMatchObject({ loadedCount: 30, canLoadOlder: true, loadingOlder: false });
    });

    test('"no more" only once no tab has more: the older pages follow on a tap', async () => {
      const { controller, api01025 } = await open(withUnloaded(), answerNetworks);
      // Forgets the calls made on opening but keeps the replies, so the next check sees the tap's
      // request alone.
      api01025.mockClear();
      await controller.loadOlder();
      expect(api01025.mock.calls.map(([r]) => [r.contactNetNo, r.lastContentsKey])).toEqual([[1002, 'k2006']]);
      // The five notices left of 1002 make a short page. The new-arrivals tab still says it has
      // more, and that does not count here.
      expect(controller.state.canLoadOlder).toBe(false);
    });

    test('while the first pages load, there may be more, and a tap loads nothing besides', async () => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Not awaited: `open` cannot end before the reply is released, and the state in between is
      // what this case checks.
      const opening = open({ messageTabs: [tab(0), tab(9), tab(1002)] }, async (request) => {
        await held;
        return answerNetworks(request);
      });
      await settle(1);
      const controller = opened[opened.length - 1];
      expect(controller.state).toMatchObject({ ready: true, canLoadOlder: true, loadingOlder: true });
      // The tap comes while the reply is held and is awaited after the release, so it meets a load
      // in progress.
      const tapped = controller.loadOlder();
      release();
      const { api01025 } = await opening;
      await tapped;
      expect(api01025).toHaveBeenCalledTimes(1);
      // The 20 notices are a full page, so older ones may follow although the opening itself is
      // done.
      expect(controller.state).toMatchObject({ loadingOlder: false, canLoadOlder: true, loadedCount: 20 });
    });

    test('a failed first page: the error screen, and the tab is tried again on the next opening', async () => {
      const { controller, nav, api01025 } = await open(withUnloaded(), () => undefined);
      expect(nav.last()).toEqual({
        type: 'navigate',
        route: 'Error',
        params: { errorMessage: ErrorMesseges.ERR_API_TIMEOUT },
      });
      // The same spy now answers, and a second `reload` stands for the next opening. That 2025 is
      // found shows the failed load had not marked 1002 as loaded.
      api01025.mockImplementation(async (request) => answerNetworks(request));
      await controller.reload();
      controller.onChangeQuery('卒業式');
      expect(found(controller)).toEqual([2025]);
    });
  });
});
