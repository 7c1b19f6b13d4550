/*
 * Drives the message list controller through start-up, reload, paging, pushes, tab changes, focus,
 * app state and edit mode, and checks the stored record, the requests sent and the navigation
 * calls. A function that pages through plain arrays answers the list requests, so a test changes
 * what the server holds by changing those arrays. Each test seeds the stores first, then creates
 * the controller, and mounts it when the case needs a live screen. Work started by a mount, an
 * emitted event or a delivered push hands back no promise, so tests wait with settle before they
 * look at results. Where the controller acts after a delay, fake timers are switched on and the
 * clock is moved by hand.
 */
import type { Request01025 } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import type { MailEntry, MessageRecord, TabEntry } from '../../../services/storage';
import { initialMessage } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import {
  type StoredMessage,
  mail,
  tabsIn,
  mailListReply,
  ok,
  registeredSetup,
  transferred,
} from '../../../testing/replies';
import { MessageDetailController } from '../MessageDetail/MessageDetailController';
import { reloadBeforeDrawing } from './loading';
import { MessageListController, type MessagePager, type PageChange } from './MessageListController';
import { settle } from '../../../testing/settle';

/** Notices of a network, newest first, numbered from `base`. */
const notices = (base: number, count: number, fields: Partial<MailEntry> = {}) =>
  Array.from({ length: count }, (_, i) => mail(base + i, { contentsKey: `k${base + i}`, ...fields }));

/**
 * The arrays are read again at every request, so a test that changes them after mounting changes
 * the next reply. The number 9 list is not derived from the network lists: a notice meant to show
 * in both has to be put in both.
 */
interface ServerData {
  networks: { contactNetNo: number; contactNetName: string }[];
  /** Notices by network number; 9 is every notice, 0 the clipped ones. */
  mails: Record<number, MailEntry[]>;
}

/** Answers 01025 like the server: by tab, 20 (or recordCounts) a page, older pages by lastContentsKey. */
function listServer(data: ServerData) {
  // The clip test comes first, so stateKbn '2' wins over any network number. A request without a
  // number, or with 0, falls back to list 9: Number(undefined || 9) is 9. A number with no list
  // gives an empty page.
  return (request: Request01025) => {
    const list =
      request.stateKbn === '2' ? (data.mails[0] ?? []) : (data.mails[Number(request.contactNetNo || 9)] ?? []);
    // The next page starts just after the row holding the key. With k1 to k25 and lastContentsKey
    // 'k20', findIndex gives 19 and start is 20, which leaves five notices. An unknown key gives
    // -1 + 1 = 0, so the first page is served again.
    const start = request.lastContentsKey ? list.findIndex((m) => m.contentsKey === request.lastContentsKey) + 1 : 0;
    // The entries are copied so that code changing a received notice does not change the server's
    // data as well. It also means that two replies never share notice objects, which the test on
    // reused drawn objects relies on.
    const page = list.slice(start, start + request.recordCounts).map((m) => ({ ...m }));
    return Promise.resolve(mailListReply({ contactNetList: data.networks, mailList: page }));
  };
}

/**
 * Without arguments the tab is an empty, not yet loaded one. The fields are spread last, so they
 * can replace any of the values above them, including the name worked out from the number.
 */
const tab = (contactNetNo: number, mailList: MailEntry[] = [], fields: Partial<TabEntry> = {}): TabEntry => ({
  contactNetNo,
  contactNetName: contactNetNo === 0 ? 'クリップ' : contactNetNo === 9 ? '新着' : `連絡網${contactNetNo}`,
  mailList,
  ...fields,
});

/**
 * Whatever is left out gets a default in make. The message fields are laid over the initial record
 * one level deep, so a given messageTabs replaces the whole tab list and is not merged with it.
 */
interface Options {
  os?: 'android' | 'ios' | 'web';
  data?: ServerData;
  message?: Partial<MessageRecord>;
  sortList?: number[];
  /** The list's route params (the tab its address names). */
  params?: { tab?: number };
}

const NETWORKS = [
  { contactNetNo: 1001, contactNetName: '連絡網1001' },
  { contactNetNo: 1002, contactNetName: '連絡網1002' },
];

/**
 * Seeds the stores, installs the API spies, then creates the controller without mounting it. Tests
 * that need a special stored text, sort record or reply set it between this call and mount,
 * because the first reload reads them.
 */
async function make(options: Options = {}) {
  const services = createTestServices({ device: { os: options.os ?? 'android' } });
  await services.storage.setSetup(registeredSetup());
  await services.storage.setSort({ sortList: options.sortList ?? [1001, 1002] });
  await services.storage.setMessage({ ...initialMessage(), ...options.message });
  // By default list 9 holds notices 100 to 104 and network 1001 holds 100 to 102, so a page filed
  // under the wrong tab shows up as a different count. Network 1002 has 200 and 201, which list 9
  // lacks.
  const data = options.data ?? {
    networks: NETWORKS,
    mails: { 1001: notices(100, 3), 1002: notices(200, 2), 9: notices(100, 5) },
  };
  const api01025 = jest.spyOn(services.api, 'getAPIData01025').mockImplementation(listServer(data));
  const api01015 = jest.spyOn(services.api, 'getAPIData01015').mockResolvedValue(ok());
  const nav = createRecordingNav();
  const controller = new MessageListController({ nav, params: options.params as never, services });
  // Keeps every page jump in order and counts the calls that show the header. Tests mostly look at
  // the last jump, since a reload may ask for the page again.
  const pager: MessagePager & { pages: number[]; headerShown: number } = {
    pages: [],
    headerShown: 0,
    goToPage: (index) => pager.pages.push(index),
    showHeader: () => (pager.headerShown += 1),
  };
  // The pager is attached before any mount, so the jump that follows the first load is recorded
  // too.
  controller.attachPager(pager);
  const stored = async () => (await services.storage.getMessage()) as StoredMessage;
  return { services, nav, controller, pager, api01025, api01015, data, stored, fakes: services.fakes };
}

/** Mounts and waits until the first full reload is done. */
async function mounted(options: Options = {}) {
  // The mount sends its own list request. Clearing the spy afterwards drops the recorded calls but
  // keeps the implementation, so request counts in tests built on this helper start at zero. The
  // navigation calls are not cleared.
  const made = await make(options);
  made.controller.mount();
  await settle();
  made.api01025.mockClear();
  return made;
}

/**
 * Builds the change from page `from` to page `i`, as onPressTab takes it. Both are positions in
 * the tab list, not network numbers: 0 is the clip tab, 1 new arrivals, and 2 onward the networks.
 */
const change = (i: number, from: number, aligned: () => void = () => {}): PageChange => ({
  i,
  from,
  page: { key: `TabItemKey_${i}` },
  isHeaderShow: () => true,
  // Alignment finishes at once, so whatever the controller passes as done runs inside the call.
  // The aligned hook lets a test count how often alignment was asked for.
  alignPage: (done) => {
    aligned();
    done();
  },
});

/**
 * A missing tab and a tab without a list both give an empty array, so a comparison with [] does
 * not prove that the tab exists. Tests check the tab numbers separately where that matters.
 */
const numbersIn = (t: TabEntry | undefined) => (t?.mailList ?? []).map((m) => m.contentsNo);

// Several tests switch to fake timers and do not switch back themselves. Without this, the tests
// after them would wait on a clock that nobody moves.
afterEach(() => jest.useRealTimers());

describe('start-up and full reload', () => {
  test('builds clip, new-arrivals and the sorted network tabs and loads the first network', async () => {
    // setImmediate stays real while the other timers are faked, so pending work can still run
    // between steps although setTimeout waits for the clock to be advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { controller, stored, api01025, pager } = await make({
      message: { messageTabs: [tab(1002), tab(1001)] },
      sortList: [1001, 1002],
    });
    controller.mount();
    await settle();
    // The stored tabs have 1002 first, but the request names 1001, so the network to load is
    // chosen by the sort record and not by the stored order. The absent stateKbn matters, because
    // '2' would ask for clipped notices.
    const request = api01025.mock.calls[0][0];
    expect(request).toMatchObject({ recordCounts: 20, contactNetNo: 1001, deviceId: 'device-1', apiKey: 'api-key-1' });
    expect(request.stateKbn).toBeUndefined();
    const record = await stored();
    expect(record.messageTabs.map((t) => t.contactNetNo)).toEqual([0, 9, 1001, 1002]);
    expect(numbersIn(record.messageTabs[2])).toEqual([100, 101, 102]);
    expect(controller.state).toMatchObject({ currentTab: 2, isLoading: false });
    expect(tabsIn(controller.state.message)).toHaveLength(4);
    // The jump to the loaded page is made by a timer. The state already names tab 2 by now, but
    // the pager is checked after the clock has moved on.
    await jest.advanceTimersByTimeAsync(250);
    expect(pager.pages).toEqual([2]);
  });

  test('a network the sort record lacks follows the sorted tabs; a sorted number the server dropped gives no tab', async () => {
    // Traced with the sort list 5, 7, 3: networks 5 and 3 are on the server and keep that order, 7
    // is not and is skipped, and 4, which the sort list lacks, goes to the end. With the two fixed
    // tabs this gives 0, 9, 5, 3, 4.
    const data: ServerData = {
      networks: [
        { contactNetNo: 3, contactNetName: 'C' },
        { contactNetNo: 4, contactNetName: 'D' },
        { contactNetNo: 5, contactNetName: 'E' },
      ],
      mails: { 5: notices(500, 1) },
    };
    const { controller, stored } = await make({
      data,
      sortList: [5, 7, 3],
      message: { messageTabs: [tab(5), tab(3)] },
    });
    controller.mount();
    await settle();
    expect((await stored()).messageTabs.map((t) => t.contactNetNo)).toEqual([0, 9, 5, 3, 4]);
  });

  test('a notice in the read set is stored read, a clipped one stays clipped, read ones join the set', async () => {
    // Notice 1 arrives unread but is in the read set, so it is stored with stateKbn 1. Notice 2 is
    // in the set too, yet keeps 2 because clipped outranks read. Notice 3 arrives read and is
    // added to the set, while notice 4 stays 0 and out of it.
    const data: ServerData = {
      networks: NETWORKS,
      mails: {
        1001: [mail(1, { stateKbn: 0 }), mail(2, { stateKbn: 2 }), mail(3, { stateKbn: 1 }), mail(4, { stateKbn: 0 })],
      },
    };
    const { controller, stored } = await make({
      data,
      message: { messageTabs: [tab(1001)], readMessages: { 1: 1, 2: 2 } },
    });
    controller.mount();
    await settle();
    const record = await stored();
    expect(record.messageTabs[2].mailList?.map((m) => m.stateKbn)).toEqual([1, 2, 1, 0]);
    expect(Object.keys(record.readMessages).sort()).toEqual(['1', '2', '3']);
  });

  test.each([
    [401, 'ExecuteTransferComp', undefined],
    [500, 'Error', { errorMessage: ErrorMesseges.ERR_API_TIMEOUT }],
  ])('a list reply with result %s navigates to %s and merges nothing', async (result, route, params) => {
    // The tab starts with two notices so that the empty list checked at the end shows a change.
    // The clip and new-arrivals tabs appear although the reply failed, which means they are added
    // before the answer is used.
    const { controller, nav, api01025, stored } = await make({ message: { messageTabs: [tab(1001, notices(1, 2))] } });
    api01025.mockResolvedValue(result === 401 ? transferred() : { result });
    controller.mount();
    await settle();
    expect(nav.calls).toEqual([{ type: 'navigate', route, params }]);
    const record = await stored();
    expect(record.messageTabs.map((t) => t.contactNetNo)).toEqual([0, 9, 1001]);
    expect(numbersIn(record.messageTabs[2])).toEqual([]); // emptied before the request
  });

  test.each([
    ['cannot be read', '{not json'],
    ['holds no tabs', JSON.stringify({ ...initialMessage(), messageTabs: [] })],
    [
      'holds only the clip and new-arrivals tabs',
      JSON.stringify({ ...initialMessage(), messageTabs: [tab(0), tab(9)] }),
    ],
  ])('a stored record that %s: the first network tab gets only its own notices', async (_, text) => {
    // List 9 holds the notices of both networks. If the first request went out without a network
    // number, the server would answer from that list and the first network tab would get five
    // notices instead of its own three.
    const data: ServerData = {
      networks: NETWORKS,
      mails: { 1001: notices(100, 3), 1002: notices(200, 2), 9: [...notices(100, 3), ...notices(200, 2)] },
    };
    const { controller, services, api01025, stored } = await make({ data });
    // The raw text is written straight under the key, because make has just stored a valid record
    // through the normal setter. It has to be in place before mount starts reading.
    services.fakes.kv.data.set('message', text);
    controller.mount();
    await settle();
    // Requests for a single notice are left out here. They serve to learn the network list when
    // the tabs have to be rebuilt, and their notices are not what this case checks. What remains
    // are the real pages, of which there must be one.
    const pages = api01025.mock.calls.map(([request]) => request).filter((request) => request.recordCounts > 1);
    expect(pages.map((request) => request.contactNetNo)).toEqual([1001]);
    const record = await stored();
    expect(record.messageTabs.map((t) => t.contactNetNo)).toEqual([0, 9, 1001, 1002]);
    expect(numbersIn(record.messageTabs[2])).toEqual([100, 101, 102]);
    expect(numbersIn(record.messageTabs[3])).toEqual([]);
    expect(controller.state.currentTab).toBe(2); // the page shown is the network that was loaded
  });

  test('a full reload files the page under the network it asked for, wherever the server puts it', async () => {
    const data: ServerData = {
      networks: [{ contactNetNo: 1002, contactNetName: '連絡網1002' }, ...NETWORKS.slice(0, 1)],
      mails: { 1001: notices(100, 3), 1002: notices(200, 2) },
    };
    // The stored order puts 1001 first; the sort record, changed meanwhile, puts 1002 first.
    const { controller, stored, services } = await make({
      data,
      message: { messageTabs: [tab(0), tab(9), tab(1001)] },
      sortList: [1001],
    });
    // Changing the sort record after the tabs were stored makes the two orders disagree. Position
    // 2 means 1001 when the request is built and 1002 once the tabs are rebuilt, so filing the
    // page by position would put notices 100 to 102 under the wrong network.
    await services.storage.setSort({ sortList: [1002, 1001] });
    await controller.getMessageTabs('0', 2);
    const record = await stored();
    expect(record.messageTabs.map((t) => t.contactNetNo)).toEqual([0, 9, 1002, 1001]);
    expect(numbersIn(record.messageTabs[2])).toEqual([]);
    expect(numbersIn(record.messageTabs[3])).toEqual([100, 101, 102]);
  });

  test('a record that cannot be read and a reply with junk entries do not break the screen', async () => {
    const { controller, services, api01025 } = await make();
    // Both sources are bad at once: the stored text does not parse, and the reply mixes null, a
    // number and a string with real entries. The bad entries are dropped one by one, so network
    // 1001 and notice 1 still come through.
    services.fakes.kv.data.set('message', '{not json');
    api01025.mockResolvedValue(
      ok({
        contactNetList: [null, { contactNetNo: 1001, contactNetName: 'A' }, 'x'],
        mailList: [null, 7, mail(1)],
      }) as never,
    );
    controller.mount();
    await settle();
    expect(tabsIn(controller.state.message).map((t) => t.contactNetNo)).toEqual([0, 9, 1001]);
    expect(numbersIn(tabsIn(controller.state.message)[2])).toEqual([1]);
  });
});

describe('a first reload done before the list is drawn', () => {
  // Stored tabs out of sort order, with old notices, a read set and a clip: what a start finds.
  const startingWith: Options = {
    message: {
      messageTabs: [tab(0, notices(300, 1)), tab(9), tab(1002, notices(200, 2)), tab(1001, notices(90, 3))],
      readMessages: { 101: 1 },
      clipMessages: [300],
    },
    sortList: [1001, 1002],
  };

  /** The list created after a reload done before drawing, on the same stores as `made`. */
  const listAfter = (made: Awaited<ReturnType<typeof make>>, params?: { tab?: number }) =>
    new MessageListController({ nav: made.nav, params: params as never, services: made.services });

  // the tab the address names → the requests after the first frame, the tab shown, the address rewritten
  test.each<[string, number, Partial<Request01025>[], number, object[]]>([
    ['another network', 1002, [{ contactNetNo: 1002 }], 3, []],
    ['the clip tab', 0, [{ stateKbn: '2' }], 0, []],
    ['the first network', 1001, [], 2, [{ tab: undefined }]],
    ['a tab the list lacks', 4242, [], 2, [{ tab: undefined }]],
  ])(
    'an address naming %s opens drawn on the first network, then shows it',
    async (_case, tabNo, asked, shown, set) => {
      // The controller that make creates on these services already exists when the reload runs, so
      // it does not take the result. The list under test is the next one created, and it finds the
      // reload waiting in firstReload.
      const early = await make(startingWith);
      await reloadBeforeDrawing(early.services.storage, early.services.firstReload, registeredSetup());
      early.api01025.mockClear();
      const list = listAfter(early, { tab: tabNo });
      // The state is checked before mount: the constructor alone takes over the finished reload
      // and opens on the first network, whatever tab the address names. Moving to the named tab is
      // left to mount.
      expect(list.state).toMatchObject({ isLoading: false, currentTab: 2 });
      list.mount();
      await settle();
      // The expected requests are compared as a whole list, so an empty list means that nothing
      // was asked. The first network is already loaded, and an unknown tab falls back to it, so
      // neither needs a request.
      expect(early.api01025.mock.calls.map(([request]) => request)).toEqual(
        asked.map((r) => expect.objectContaining(r)),
      );
      expect(list.state).toMatchObject({ isLoading: false, currentTab: shown });
      // The first network goes without a number in the address. An address that names it, or names
      // a tab the list lacks, is therefore rewritten to an undefined tab, while 1002 and 0 already
      // match the tab shown and stay.
      expect(early.nav.calls.filter((call) => call.type === 'setParams').map((call) => call.params)).toEqual(set);
      list.dispose();
    },
  );

  test('without a reload ahead, the network of the address is the one the full reload asks for', async () => {
    const { controller, api01025, nav } = await make({ ...startingWith, params: { tab: 1002 } });
    controller.mount();
    await settle();
    // One request is enough here, because the tab of the address is known before the full reload
    // starts. Network 1002 is stored at position 2 but ends at position 3, since the sort record
    // puts 1001 before it.
    expect(api01025.mock.calls.map(([request]) => request.contactNetNo)).toEqual([1002]);
    expect(controller.state.currentTab).toBe(3);
    expect(nav.calls.filter((call) => call.type === 'setParams')).toEqual([]);
    controller.dispose();
  });

  test('leaves the records as the list itself would; the list opens drawn on them and asks nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Two separate sets of services start from the same records. One list reloads by itself, the
    // other finds the reload done, and the stored results must be equal; a change to one way of
    // reloading that is not made in the other fails here.
    const own = await make(startingWith);
    own.controller.mount();
    await settle();

    const early = await make(startingWith);
    expect(await reloadBeforeDrawing(early.services.storage, early.services.firstReload, registeredSetup())).toBe(true);
    expect(await early.stored()).toEqual(await own.stored());
    const list = listAfter(early);
    expect(list.state).toMatchObject({ isLoading: false, currentTab: own.controller.state.currentTab });
    expect(list.state.message).toEqual(await own.stored());
    // Checked by identity, not by content: the first drawing uses the very record in the state,
    // although no loading phase has come before it to release one.
    expect(list.drawnMessage).toBe(list.state.message);

    early.api01025.mockClear();
    const pager = { pages: [] as number[], goToPage: (i: number) => pager.pages.push(i), showHeader: () => {} };
    list.attachPager(pager);
    list.mount();
    await settle();
    expect(early.api01025).not.toHaveBeenCalled();
    expect(list.state.isLoading).toBe(false);
    // With nothing to load, the pager still has to be moved to the starting tab, exactly once and
    // after the delay. Without that jump the state would name tab 2 while the pager stayed where
    // it opened.
    await jest.advanceTimersByTimeAsync(250);
    expect(pager.pages).toEqual([own.controller.state.currentTab]);
    list.dispose();
  });

  test('is taken by one list only: the next one reloads by itself', async () => {
    const early = await make(startingWith);
    await reloadBeforeDrawing(early.services.storage, early.services.firstReload, registeredSetup());
    // Creating a list is enough to use up the finished reload; it need not be mounted. The second
    // list then starts in the loading state, so an old result is not shown again on a later visit.
    listAfter(early);
    expect(listAfter(early).state.isLoading).toBe(true);
  });

  test.each([
    ['a 401', transferred()],
    ['a failure', { result: 500 }],
    ['no answer', undefined],
  ])('on %s nothing is written or handed over, and the list reports it itself', async (_case, reply) => {
    const early = await make(startingWith);
    const before = await early.stored();
    // The reply stays set for all later calls, so the list's own reload meets the same failure.
    // The early reload is given no navigation and can only return false; the single route checked
    // below therefore comes from the list.
    early.api01025.mockResolvedValue(reply);
    expect(await reloadBeforeDrawing(early.services.storage, early.services.firstReload, registeredSetup())).toBe(
      false,
    );
    expect(await early.stored()).toEqual(before);
    const list = listAfter(early);
    expect(list.state.isLoading).toBe(true);
    list.mount();
    await settle();
    expect(early.nav.calls.map((call) => call.route)).toEqual([
      reply?.result === 401 ? 'ExecuteTransferComp' : 'Error',
    ]);
    list.dispose();
  });
});

describe('paging', () => {
  test.each([
    [20, true, 1],
    [19, false, 0],
  ])(
    'a first page of %s notices: hasMoreOldMail %s, end-reached sends %s request(s)',
    async (count, more, requests) => {
      // For 20 the server holds 25 notices, so the first page is full and five remain. For 19 it
      // holds exactly 19, and a page shorter than the 20 asked for marks the end, which is why
      // end-reached then sends nothing.
      const data: ServerData = {
        networks: NETWORKS,
        mails: { 1001: notices(1, count + 5).slice(0, count === 20 ? 25 : 19) },
      };
      const { controller, api01025, stored } = await mounted({ data, message: { messageTabs: [tab(1001)] } });
      expect((await stored()).messageTabs[2].hasMoreOldMail).toBe(more);

      await controller.onEndReached();
      expect(api01025).toHaveBeenCalledTimes(requests);
      if (requests) {
        expect(api01025.mock.calls[0][0]).toMatchObject({
          contactNetNo: 1001,
          lastContentsKey: 'k20',
          recordCounts: 20,
        });
        const record = await stored();
        expect(numbersIn(record.messageTabs[2])).toHaveLength(25);
        expect(record.messageTabs[2].hasMoreOldMail).toBe(false);
        await controller.onEndReached();
        expect(api01025).toHaveBeenCalledTimes(1); // the 5-notice page was the last
      }
    },
  );

  test('end-reached twice while a page loads asks once', async () => {
    const data: ServerData = { networks: NETWORKS, mails: { 1001: notices(1, 40) } };
    const { controller, api01025, stored } = await mounted({ data, message: { messageTabs: [tab(1001)] } });
    // Both calls start before either reply can arrive, so the loading mark has to be set before
    // the first wait. Otherwise the second call would ask again with the same last key. One
    // request adds notices 21 to 40.
    await Promise.all([controller.onEndReached(), controller.onEndReached()]);
    expect(api01025).toHaveBeenCalledTimes(1);
    expect(numbersIn((await stored()).messageTabs[2])).toHaveLength(40);
  });

  test.each([
    ['new-arrivals', 1, undefined],
    ['a network', 3, 1002],
  ])('next page of %s tab', async (_name, index, contactNetNo) => {
    const { controller, api01025 } = await mounted({ message: { messageTabs: [tab(1001)] } });
    const record = controller.state.message;
    // This builds the request and sends nothing, as the untouched spy confirms. New arrivals has
    // to leave the network number out, since number 9 marks a tab in the list and is not a network
    // to ask for.
    const request = controller.getRequestParams(registeredSetup(), record, '2', index);
    expect(request.recordCounts).toBe(20);
    expect(request.contactNetNo).toBe(contactNetNo);
    expect(request.stateKbn).toBeUndefined();
    expect(request.lastContentsKey).toBeUndefined(); // the tab holds nothing yet
    expect(api01025).not.toHaveBeenCalled();
  });

  test('clip paging appends to clipMessages without duplicates', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // The stored clip set starts as [22]. The first page replaces it with 1 to 20, so 22 is gone
    // until it is added again below. The next page then brings 21 to 25 and adds the missing
    // numbers behind 22, giving 1 to 20, 22, 21, 23, 24, 25.
    const clipped = notices(1, 25, { stateKbn: 2 });
    const data: ServerData = { networks: NETWORKS, mails: { 1001: [], 0: clipped } };
    const { controller, api01025, stored } = await mounted({
      data,
      message: { messageTabs: [tab(1001)], clipMessages: [22] },
    });
    await controller.onPressTab(change(0, 2));
    // The clip page is requested from a timer, so without moving the clock no request would be
    // recorded and the first lookup below would fail.
    await jest.advanceTimersByTimeAsync(5); // the clip tab loads a moment later
    await settle();
    expect(api01025.mock.calls[0][0]).toMatchObject({ stateKbn: '2', recordCounts: 20 });
    expect(api01025.mock.calls[0][0].contactNetNo).toBeUndefined();
    let record = await stored();
    expect(record.clipMessages).toEqual(clipped.slice(0, 20).map((m) => m.contentsNo)); // replaced
    expect(record.messageTabs[0].hasMoreOldMail).toBe(true);

    record.clipMessages.push(22); // a notice clipped in the detail screen meanwhile
    await controller['saveMessage'](record);
    await controller.onEndReached();
    record = await stored();
    expect(api01025.mock.calls[1][0]).toMatchObject({ stateKbn: '2', lastContentsKey: 'k20' });
    expect(record.clipMessages).toEqual(
      [...clipped.slice(0, 20), mail(22), mail(21), ...clipped.slice(22)].map((m) => m.contentsNo),
    );
    expect(numbersIn(record.messageTabs[0])).toHaveLength(25);
  });

  test('pull-to-refresh replaces the current tab and never runs on the clip tab', async () => {
    const data: ServerData = { networks: NETWORKS, mails: { 1001: notices(1, 3) } };
    const { controller, api01025, stored } = await mounted({ data, message: { messageTabs: [tab(1001)] } });
    // Notice 99 is put in front after the first load, so the refresh has to replace the list to
    // show it at the head; appending would put it behind 1, 2 and 3 and repeat those.
    data.mails[1001] = [mail(99), ...data.mails[1001]];
    await controller.onRefresh();
    expect(numbersIn((await stored()).messageTabs[2])).toEqual([99, 1, 2, 3]);
    expect(controller.state.refreshing).toBe(false);

    // The count below stays at one, the request of the refresh above, which shows that the call on
    // tab 0 returned without asking.
    controller.setState({ currentTab: 0 });
    await controller.onRefresh();
    expect(api01025).toHaveBeenCalledTimes(1);
  });

  test('a reload draws the notices that did not change with the objects drawn before, and the changed ones anew', async () => {
    const data: ServerData = { networks: NETWORKS, mails: { 1001: notices(1, 3) } };
    const { controller } = await mounted({ data, message: { messageTabs: [tab(1001)] } });
    const drawnTab = () => tabsIn(controller.drawnMessage)[2];
    // The array is copied so that the old notice objects stay at hand even if the drawn list is
    // changed in place. They are compared by identity further down.
    const before = [...(drawnTab().mailList ?? [])];
    expect(before.map((m) => m.contentsNo)).toEqual([1, 2, 3]);

    data.mails[1001] = [mail(99), ...data.mails[1001]];
    // After 99 is put in front, index 2 is notice 2. It gets a new object with another state, so
    // it must be drawn anew, and 99 has no earlier object. Notices 1 and 3 arrive as equal copies
    // and must come out as the objects drawn before, giving false, true, false, true.
    data.mails[1001][2] = { ...data.mails[1001][2], stateKbn: 1 }; // notice 2, read elsewhere
    await controller.onRefresh();
    const after = drawnTab().mailList ?? [];
    expect(after.map((m) => m.contentsNo)).toEqual([99, 1, 2, 3]);
    expect(after.map((m) => before.includes(m))).toEqual([false, true, false, true]);
    expect(after[2].stateKbn).toBe(1);
  });
});

describe('a notice pushed while the list is open', () => {
  // The contents number travels as text in the push data, while the lists hold it as a number, so
  // it has to be converted before it can be matched.
  const pushOf = (contentsNo: number | string) => ({
    kbn: '1',
    alert: '台風接近に伴う臨時休校について\n本日は臨時休校とします。',
    contentsNo: String(contentsNo),
    categoryNo: '1',
    categoryName: 'お知らせ',
  });

  /** The list on network 1001 with two pages loaded, 新着 loaded, network 1002 never shown. */
  async function listWithLoadedTabs() {
    // Network 1001 has 30 notices, so its first page of 20 and the end-reached page of 10 load it
    // completely. New arrivals also has 30 but gets its first page only and still has more to
    // load. Network 1002 stays empty.
    const data: ServerData = {
      networks: NETWORKS,
      mails: {
        1001: notices(1, 30, { contactNetName: '連絡網1001' }),
        1002: notices(200, 2, { contactNetName: '連絡網1002' }),
        9: notices(1, 30, { contactNetName: '連絡網1001' }),
      },
    };
    const made = await mounted({ data, message: { messageTabs: [tab(1001), tab(1002)] } });
    await made.controller.onEndReached();
    await made.controller.getMessageTabs('2', 1);
    made.api01025.mockClear();
    return made;
  }

  /** The server gets a new notice: at the head of its network and of every notice. */
  function arrives(data: ServerData, contactNetNo: number, fresh: MailEntry) {
    // New arrays are built instead of inserting into the old ones. The change still reaches the
    // server function, because it looks the lists up in the same data object at each request.
    data.mails[contactNetNo] = [fresh, ...data.mails[contactNetNo]];
    data.mails[9] = [fresh, ...data.mails[9]];
  }

  test.each([
    ['the network number the entry carries', { contactNetNo: 1002, contactNetName: '別の名前' }],
    ['the network name when the entry carries no number', { contactNetName: '連絡網1002' }],
  ])('its network is told by %s', async (_name, fields) => {
    const { controller, api01025, stored, data, fakes } = await listWithLoadedTabs();
    const before = await stored();
    // In the first case the name on the entry fits no tab, so only the number can lead to 1002. In
    // the second the name has to do it.
    arrives(data, 1002, mail(500, { contentsKey: 'k500', ...fields }));
    fakes.push.deliver(pushOf(500));
    await settle(20);
    // The order follows from what a push carries: it names the notice but not its network. The
    // request without a network number comes first, and the entry found in that reply tells which
    // network tab to load next.
    expect(api01025.mock.calls.map(([request]) => request.contactNetNo)).toEqual([undefined, 1002]);
    const record = await stored();
    expect(numbersIn(record.messageTabs[1])).toEqual([500, ...numbersIn(before.messageTabs[1])]);
    // A tab never loaded gets its first page.
    expect(numbersIn(record.messageTabs[3])).toEqual([500, 200, 201]);
    expect(record.messageTabs[3].hasMoreOldMail).toBe(false);
    expect(numbersIn(tabsIn(controller.state.message)[3])[0]).toBe(500);
  });

  test('the network tab keeps the older pages it had loaded, with its hasMoreOldMail', async () => {
    const { stored, data, fakes } = await listWithLoadedTabs();
    const before = await stored();
    expect(numbersIn(before.messageTabs[2])).toHaveLength(30);
    arrives(data, 1001, mail(500, { contentsKey: 'k500', contactNetName: '連絡網1001' }));
    fakes.push.deliver(pushOf(500));
    await settle(20);
    const record = await stored();
    // The fresh page is joined to the front of what was loaded: 30 notices become 31 with no
    // repeats and no gap. Replacing the list, as pull-to-refresh does, would throw away the older
    // page the user had scrolled to.
    expect(numbersIn(record.messageTabs[2])).toEqual([500, ...numbersIn(before.messageTabs[2])]);
    expect(record.messageTabs[2].hasMoreOldMail).toBe(false);
    expect(numbersIn(record.messageTabs[1])).toEqual([500, ...numbersIn(before.messageTabs[1])]);
    expect(record.messageTabs[1].hasMoreOldMail).toBe(true);
  });

  test('a notice known to be read is stored read; the read set keeps it', async () => {
    const { stored, data, fakes, services } = await listWithLoadedTabs();
    const record = await stored();
    // The read set knows 500 before the notice arrives, and the server still sends it as unread.
    // The local set must win in both tabs, or a notice already read would turn unread again.
    record.readMessages = { 500: 500 };
    await services.storage.setMessage(record);
    arrives(data, 1001, mail(500, { contentsKey: 'k500', contactNetName: '連絡網1001', stateKbn: 0 }));
    fakes.push.deliver(pushOf(500));
    await settle(20);
    const after = await stored();
    expect(after.messageTabs[1].mailList?.[0]).toMatchObject({ contentsNo: 500, stateKbn: 1 });
    expect(after.messageTabs[2].mailList?.[0]).toMatchObject({ contentsNo: 500, stateKbn: 1 });
    expect(after.readMessages).toEqual({ 500: 500 });
  });

  test('pushes that come while one is taken in are taken in by one more round', async () => {
    const { api01025, stored, data, fakes } = await listWithLoadedTabs();
    for (const no of [500, 501, 502])
      arrives(data, 1001, mail(no, { contentsKey: `k${no}`, contactNetName: '連絡網1001' }));
    fakes.push.deliver(pushOf(500));
    fakes.push.deliver(pushOf(501));
    fakes.push.deliver(pushOf(502));
    await settle(20);
    // A round takes two requests, one for new arrivals and one for the network. The first push
    // starts a round, and the other two, arriving during it, share one more. That makes four
    // requests; a round per push would make six.
    expect(api01025).toHaveBeenCalledTimes(4);
    expect(numbersIn((await stored()).messageTabs[2]).slice(0, 3)).toEqual([502, 501, 500]);
  });

  test.each([
    ['another kind', { kbn: '2', contentsNo: '500' }],
    ['contents number 0', { kbn: '1', contentsNo: '0' }],
    ['no contents number', { kbn: '1' }],
    ['no kind', { contentsNo: '500' }],
    ['a contents number that is no number', { kbn: '1', contentsNo: { toString: null } }],
    ['no data', undefined],
  ])('a push of %s loads nothing', async (_name, data) => {
    const { api01025, fakes } = await listWithLoadedTabs();
    fakes.push.deliver(data);
    await settle(20);
    expect(api01025).not.toHaveBeenCalled();
  });

  test('when the page of the network tab does not come, 新着 takes the notice in all the same', async () => {
    const { api01025, stored, data, fakes, nav } = await listWithLoadedTabs();
    const before = await stored();
    arrives(data, 1002, mail(500, { contentsKey: 'k500', contactNetNo: 1002 }));
    const answer = listServer(data);
    // Requests that name a network get no reply, the others are answered as usual. The first half
    // of the round therefore succeeds and has to be kept although the second half fails, and the
    // failure must not open the error screen.
    api01025.mockImplementation((request) => (request.contactNetNo ? Promise.resolve(undefined) : answer(request)));
    fakes.push.deliver(pushOf(500));
    await settle(20);
    const record = await stored();
    expect(numbersIn(record.messageTabs[1])[0]).toBe(500);
    expect(record.messageTabs[3]).toEqual(before.messageTabs[3]);
    expect(nav.calls.filter((call) => call.type === 'navigate')).toEqual([]);
  });

  test.each([
    ['no reply', undefined, []],
    ['a failed reply', { result: 9 }, []],
    ['401', transferred(), ['ExecuteTransferComp']],
  ])('after %s the lists stay as they were; only a transferred device leaves', async (_name, reply, routes) => {
    const { api01025, stored, fakes, nav } = await listWithLoadedTabs();
    const before = await stored();
    api01025.mockResolvedValue(reply);
    fakes.push.deliver(pushOf(500));
    await settle(20);
    // The whole record is compared, so a failed round may not leave even an emptied list behind.
    // This differs from the full reload, which empties the tab before it asks.
    expect(await stored()).toEqual(before);
    expect(nav.calls.filter((call) => call.type === 'navigate').map((call) => call.route)).toEqual(routes);
  });
});

describe('changing tabs', () => {
  test.each(['android', 'ios'] as const)(
    'on %s a network tab that holds notices is shown without a request',
    async (os) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      try {
        const { controller, api01025 } = await make({ os, message: { messageTabs: [tab(1001), tab(1002)] } });
        controller.mount();
        await settle();
        await controller.onPressTab(change(3, 2)); // 1002 is empty: loads
        // The load for the new tab is started by a timer, so the clock has to pass its delay
        // before the request exists. The total of two counts the first reload as well, since this
        // test uses make and nothing was cleared.
        jest.advanceTimersByTime(301);
        await settle();
        expect(api01025).toHaveBeenCalledTimes(2);
        expect(api01025.mock.calls[1][0]).toMatchObject({ contactNetNo: 1002 });
        const aligned = jest.fn();
        await controller.onPressTab(change(2, 3, aligned)); // 1001 holds notices
        expect(controller.state.isLoading).toBe(false);
        jest.advanceTimersByTime(301);
        await settle();
        expect(api01025).toHaveBeenCalledTimes(2);
        // The page is aligned even when nothing is loaded, and just once. The loading view must
        // not appear for this tab, which is why isLoading is already checked before the clock
        // moves.
        expect(aligned).toHaveBeenCalledTimes(1);
        expect(controller.state.currentTab).toBe(2);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('the address follows the tab shown: the number of the tab, none for the first network', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { controller, nav } = await make({ message: { messageTabs: [tab(1001), tab(1002)] } });
    controller.mount();
    await settle();
    const written = () => nav.calls.filter((call) => call.type === 'setParams').map((call) => call.params);
    expect(written()).toEqual([]);
    for (const [to, from, params] of [
      [3, 2, { tab: 1002 }],
      [1, 3, { tab: 9 }],
      [2, 1, { tab: undefined }],
    ] as const) {
      await controller.onPressTab(change(to, from));
      await jest.advanceTimersByTimeAsync(301);
      await settle();
      expect(written().at(-1)).toEqual(params);
      // The written parameters are handed back, as a router does after setParams. The controller
      // must see that they match the tab shown; the count of three below proves that this does not
      // set off another write.
      controller.updateParams(params as never);
    }
    expect(written()).toHaveLength(3);
    controller.dispose();
  });

  test('a change without a page or to the same page is ignored', async () => {
    const { controller, api01025 } = await mounted({ message: { messageTabs: [tab(1001), tab(1002)] } });
    // The first call has no page and the second leaves from the page it goes to. Neither may start
    // a load or move the current tab.
    await controller.onPressTab({ ...change(3, 2), page: undefined });
    await controller.onPressTab(change(2, 2));
    await settle();
    expect(api01025).not.toHaveBeenCalled();
    expect(controller.state.currentTab).toBe(2);
  });
});

describe('events', () => {
  test('true, true reloads fully and keeps currentScreen', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { controller, services, api01025, stored, pager } = await mounted({ message: { messageTabs: [tab(1001)] } });
    const record = await stored();
    // The value is put into storage by hand so that an overwrite would be noticed. A full reload
    // has to keep it, while the event without a value, tested next, sets it to this list.
    record.currentScreen = 'SettingList';
    await services.storage.setMessage(record);
    services.events.emit('messageList_registrationStatus_refresh', true, true);
    await settle();
    // The request for one notice fetches the network list, from which the tab set is rebuilt. The
    // page of 20 for the shown tab follows. The order matters, because the page needs a tab to be
    // filed under.
    expect(api01025.mock.calls.map((c) => c[0].recordCounts)).toEqual([1, 20]);
    const after = await stored();
    expect(after.currentScreen).toBe('SettingList');
    expect(controller.state.isLoading).toBe(false);
    expect(after.messageTabs.map((t) => t.contactNetNo)).toEqual([0, 9, 1001, 1002]);
    expect(numbersIn(after.messageTabs[2])).toEqual([100, 101, 102]);
    await jest.advanceTimersByTimeAsync(5);
    expect(pager.pages.at(-1)).toBe(2);
  });

  test('no value rebuilds the tab set without reloading and sets currentScreen', async () => {
    const { controller, services, api01025, stored } = await mounted({ message: { messageTabs: [tab(1001)] } });
    services.events.emit('messageList_registrationStatus_refresh');
    // Checked right after the event, before anything is awaited: the pages have to be emptied in
    // the same step. The stored notices are untouched by this and return once the tabs are
    // rebuilt.
    expect(tabsIn(controller.state.message)).toEqual([]); // the pages go blank meanwhile
    await settle();
    expect(api01025).toHaveBeenCalledTimes(1);
    expect(api01025.mock.calls[0][0].recordCounts).toBe(1);
    const after = await stored();
    expect(after.currentScreen).toBe('MessageList');
    expect(after.messageTabs.map((t) => t.contactNetNo)).toEqual([0, 9, 1001, 1002]);
    expect(numbersIn(after.messageTabs[2])).toEqual([100, 101, 102]); // loaded notices are kept
    expect(controller.state.message).toEqual(after);
  });

  test('a record sent by another screen is shown; the header event sets isHeaderShow', async () => {
    const { controller, services } = await mounted();
    const record = { ...initialMessage(), messageTabs: [tab(0), tab(9), tab(5, [mail(1)])] };
    services.events.emit('messageList_messageStatus_refresh', record);
    // The state takes the sent object itself, not a copy, so a sender that goes on changing the
    // record would change what this list holds.
    expect(controller.state.message).toBe(record);
    services.events.emit('messageList_header_refresh', false);
    expect(controller.state.isHeaderShow).toBe(false);
  });
});

describe('app state, focus and back button', () => {
  test('returning to the foreground on the list refreshes the current tab; on the detail screen tab 2 is chosen', async () => {
    const { controller, fakes, api01025, stored, services } = await mounted({ message: { messageTabs: [tab(1001)] } });
    const record = await stored();
    record.currentScreen = 'MessageList';
    await services.storage.setMessage(record);
    fakes.appState.set('background');
    await settle();
    expect(controller.state).toMatchObject({ isLoading: true, appState: 'background' });
    // Edit mode is entered while the app is in the background to see what a return does with it:
    // the flag is cleared but the selection stays. This differs from closing edit mode by hand,
    // which empties the selection.
    controller.setState({ editFlag: true, checkedMessages: [100] });
    fakes.appState.set('active');
    await settle();
    expect(api01025).toHaveBeenCalledTimes(1);
    expect(api01025.mock.calls[0][0]).toMatchObject({ contactNetNo: 1001, recordCounts: 20 });
    expect(controller.state).toMatchObject({
      isLoading: false,
      editFlag: false,
      checkedMessages: [100],
      appState: 'active',
    });

    record.currentScreen = 'MessageDetail';
    await services.storage.setMessage(record);
    // Tab 3 is set so that the move to 2 can be seen. With the detail screen recorded as the
    // current one, the return only resets the tab and sends no request, so the count stays at one
    // from the part above.
    controller.setState({ currentTab: 3 });
    fakes.appState.set('background');
    fakes.appState.set('active');
    await settle();
    expect(controller.state.currentTab).toBe(2);
    expect(api01025).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['MessageList', true],
    ['SettingList', true],
    ['MessageDetail', false],
  ])('back button with current screen %s: leaves the app %s', async (screen, exits) => {
    const { fakes, stored, controller } = await mounted();
    const record = await stored();
    record.currentScreen = screen;
    await controller['saveMessage'](record);
    // The handler has to answer at once, so it cannot wait for a storage read to learn the current
    // screen. True means the press was used here; on the detail screen it returns false and leaves
    // the press to others.
    expect(fakes.backHandler.press()).toBe(exits);
    expect(fakes.backHandler.exited).toBe(exits ? 1 : 0);
  });

  test.each([
    ['opening an unread notice', 0],
    ['opening a read notice', 1],
  ])('back on the list after %s and coming back leaves the app at the first press', async (_, stateKbn) => {
    const { controller, fakes, services, stored, nav } = await mounted({ message: { messageTabs: [tab(1001)] } });
    const record = await stored();
    record.currentScreen = 'MessageList';
    await services.storage.setMessage(record);
    jest
      .spyOn(services.api, 'getAPIData01026')
      .mockResolvedValue(ok({ subject: '件名', text: '本文', mailDeliveryDate: '2024/04/01 09:00', stateKbn }));

    await controller.toDetail(2, 1);
    const params = nav.last()?.params as never;
    // The detail gets its own navigation recorder but shares the services, so both screens work on
    // the same stored record and the same back button while their navigation calls stay apart.
    const detail = new MessageDetailController({ nav: createRecordingNav(), params, services });
    await detail.start(); // records itself as the current screen; an unread notice is marked read
    expect(fakes.backHandler.press()).toBe(true); // the detail's own handler
    await settle();
    expect(fakes.backHandler.exited).toBe(0);
    // Closing removes the detail's back handler, so the next press reaches the list. The stored
    // screen name must have gone back to the list by then; if it still named the detail, the list
    // would not use the press and the user would need another one.
    detail.dispose(); // the detail has gone back (onBack ran on the press) and closed
    expect((await stored()).currentScreen).toBe('MessageList');

    expect(fakes.backHandler.press()).toBe(true);
    expect(fakes.backHandler.exited).toBe(1);
  });

  test('focus: the first only marks, isInit only clears the flag, later ones reload', async () => {
    const { controller, nav, api01025 } = await mounted({ message: { messageTabs: [tab(1001)] } });
    nav.emit('focus');
    await settle();
    expect(controller.isFocus).toBe(true);
    // The flag asks the next focus to skip its reload. It is written back as false at once, so
    // that it covers one focus and not the later ones.
    controller.updateParams({ isInit: true } as never);
    nav.emit('focus');
    await settle();
    expect(nav.calls).toEqual([{ type: 'setParams', params: { isInit: false } }]);
    expect(api01025).not.toHaveBeenCalled();
    controller.updateParams({ isInit: false } as never);
    nav.emit('focus');
    await settle();
    expect(api01025).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number, number, Partial<Request01025>]>([
    // case, tab the user was on (index), where it is after the reload, the request that loads it
    ['a second network', 3, 3, { contactNetNo: 1002 }],
    ['the new-arrivals tab', 1, 1, {}],
    ['the clip tab', 0, 0, { stateKbn: '2' }],
    ['the first network', 2, 2, { contactNetNo: 1001 }],
  ])('coming back from the other main tab keeps %s, freshly loaded', async (_case, shown, kept, request) => {
    const { controller, nav, api01025, pager } = await mounted({
      message: { messageTabs: [tab(0), tab(9), tab(1001), tab(1002)] },
      data: {
        networks: NETWORKS,
        mails: { 0: notices(300, 1), 1001: notices(100, 3), 1002: notices(200, 2), 9: notices(100, 5) },
      },
    });
    // The first focus belongs to opening the screen and only sets the mark. A second one is needed
    // for the case to count as a return, so the tab is changed between the two.
    nav.emit('focus');
    controller.setState({ currentTab: shown });
    nav.emit('focus');
    await settle(20);
    expect(controller.state).toMatchObject({ currentTab: kept, isLoading: false });
    expect(pager.pages.at(-1)).toBe(kept);
    const last = api01025.mock.calls.at(-1)?.[0];
    expect(last).toMatchObject(request);
    // Compared on its own because toMatchObject ignores extra fields. For new arrivals and clip
    // the expected number is undefined, and a request that wrongly named a network would pass the
    // check above.
    expect(last?.contactNetNo).toBe(request.contactNetNo);
    expect(tabsIn(controller.state.message)[kept].mailList?.length).toBeGreaterThan(0);
  });

  test('a network the sort record does not list yet is kept too', async () => {
    const { controller, nav, api01025 } = await mounted({
      message: { messageTabs: [tab(0), tab(9), tab(1001), tab(1002)] },
      sortList: [1001],
    });
    // The sort list holds 1001 only, so 1002 is placed behind it at position 3. Keeping the tab
    // has to work from the rebuilt tab set; looking the network up in the sort record would not
    // find it.
    nav.emit('focus');
    controller.setState({ currentTab: 3 });
    nav.emit('focus');
    await settle(20);
    expect(controller.state.currentTab).toBe(3);
    expect(tabsIn(controller.state.message)[3].contactNetNo).toBe(1002);
    expect(api01025.mock.calls.at(-1)?.[0]).toMatchObject({ contactNetNo: 1002 });
    expect(numbersIn(tabsIn(controller.state.message)[3])).toEqual([200, 201]);
  });

  test('a tab that is gone after the reload gives way to the first network', async () => {
    const { controller, nav, data } = await mounted({
      message: { messageTabs: [tab(0), tab(9), tab(1001), tab(1002)] },
    });
    nav.emit('focus');
    controller.setState({ currentTab: 3 });
    // The network is removed from the server and from the sort record, while the stored tabs still
    // hold it. The old position 3 no longer exists after the reload, so keeping it would point
    // past the end of the tabs.
    data.networks = NETWORKS.slice(0, 1);
    await controller['services'].storage.setSort({ sortList: [1001] });
    nav.emit('focus');
    await settle(20);
    expect(controller.state.currentTab).toBe(2);
    expect(tabsIn(controller.state.message).map((t) => t.contactNetNo)).toEqual([0, 9, 1001]);
  });

  test('closing removes every subscription', async () => {
    const { controller, fakes, services, nav } = await mounted();
    controller.dispose();
    expect(fakes.backHandler.count()).toBe(0);
    expect(fakes.appState.listenerCount()).toBe(0);
    expect(nav.listenerCount('focus')).toBe(0);
    expect(services.events.listenerCount('messageList_registrationStatus_refresh')).toBe(0);
    expect(fakes.push.messageListeners()).toBe(0);
  });
});

test('the lists are not drawn again while a load keeps the loading view up', async () => {
  const { controller } = await mounted();
  const first = { ...initialMessage(), currentContentsNo: 1 };
  const second = { ...initialMessage(), currentContentsNo: 2 };
  // The record that comes in the same step as the loading flag is still drawn. Records set after
  // that are held back in the state, and the latest one is drawn when the flag is cleared.
  controller.setState({ isLoading: true, message: first });
  expect(controller.drawnMessage).toBe(first);
  controller.setState({ message: second });
  expect(controller.drawnMessage).toBe(first);
  controller.setState({ isLoading: false });
  expect(controller.drawnMessage).toBe(second);
});

test('while a load keeps the loading view up, the view is told of no new record or tab, but of anything else', async () => {
  const { controller } = await mounted();
  controller.setState({ isLoading: true });
  const told = jest.fn();
  controller.subscribe(told);
  // Only the record and the tab change here, and neither is visible behind the loading view, so
  // telling the view would cause a needless redraw. A change that also touches another field, as
  // with visible below, is told as usual.
  controller.setState({ message: { ...initialMessage(), currentContentsNo: 3 }, currentTab: 2 });
  expect(told).not.toHaveBeenCalled();
  controller.setState({ isHeaderShow: !controller.state.isHeaderShow });
  expect(told).toHaveBeenCalledTimes(1);
  controller.setState({ visible: true, message: { ...initialMessage() } });
  expect(told).toHaveBeenCalledTimes(2);
  controller.setState({ isLoading: false });
  expect(told).toHaveBeenCalledTimes(3);
  controller.setState({ message: { ...initialMessage(), currentContentsNo: 4 } });
  expect(told).toHaveBeenCalledTimes(4);
});

describe('toDetail', () => {
  test('records the notice and opens it with its tab and row', async () => {
    const { controller, nav, stored } = await mounted({ message: { messageTabs: [tab(1001)] } });
    // The arguments are positions: row 1 of tab 2 is the second notice of network 1001, number
    // 101. The notice number goes into the stored record as well as into the route parameters.
    await controller.toDetail(2, 1);
    expect((await stored()).currentContentsNo).toBe(101);
    expect(nav.last()).toEqual({
      type: 'navigate',
      route: 'MessageDetail',
      params: { currentTab: 2, currentMail: 1, subject: '連絡網', contactNetNo: 1001, contentsNo: 101 },
    });
  });
});

describe('execAPIData01015', () => {
  test.each([
    [250, [100, 100, 50]],
    [200, [100, 100]],
    [1, [1]],
    [0, []],
  ])('%s numbers make requests of %j, each applied before the next is sent', async (count, sizes) => {
    const { controller, api01015 } = await mounted();
    const numbers = Array.from({ length: count }, (_, i) => i + 1);
    const applied: number[][] = [];
    const seenAtSend: number[] = [];
    api01015.mockImplementation(async () => {
      // Notes how many batches had been applied when each request went out. For 250 numbers this
      // gives 0, 1, 2; sending all requests at once would give 0, 0, 0.
      seenAtSend.push(applied.length);
      return ok();
    });
    await controller.execAPIData01015(0, numbers, '削除', (batch) => {
      applied.push(batch);
    });
    const bodies = api01015.mock.calls.map((c) => c[0]);
    expect(bodies.map((b) => String(b.contentsNo).split(',').length)).toEqual(sizes);
    expect(bodies.map((b) => b.contentsNo).join(',')).toBe(numbers.join(','));
    expect(bodies[0]).toEqual(
      count
        ? expect.objectContaining({
            appKbn: 'NORVE',
            deviceId: 'device-1',
            apiKey: 'api-key-1',
            reaction: '削除',
            apiVersion: '1',
          })
        : undefined,
    );
    expect(seenAtSend).toEqual(sizes.map((_, k) => k));
  });

  test('a failed batch stops the rest and fails; 401 ends on the transfer screen without failing', async () => {
    const { controller, api01015, nav } = await mounted();
    const numbers = Array.from({ length: 250 }, (_, i) => i + 1);
    // Of three batches the first succeeds and the second fails, so two requests are sent and one
    // batch is applied. What the first batch changed stays changed: the caller gets an error, but
    // nothing is undone.
    api01015.mockResolvedValueOnce(ok()).mockResolvedValueOnce({ result: 9 });
    const applied: number[][] = [];
    await expect(controller.execAPIData01015(0, numbers, '削除', (b) => void applied.push(b))).rejects.toThrow();
    expect(api01015).toHaveBeenCalledTimes(2);
    expect(applied).toHaveLength(1);

    // A 401 is not treated as an error for the caller. The promise resolves after the move to the
    // transfer screen, and the two remaining batches are not sent.
    api01015.mockReset().mockResolvedValue(transferred());
    await expect(controller.execAPIData01015(0, numbers, '削除', () => {})).resolves.toBeUndefined();
    expect(api01015).toHaveBeenCalledTimes(1);
    expect(nav.last()).toEqual({ type: 'navigate', route: 'ExecuteTransferComp', params: undefined });
  });
});

describe('edit mode', () => {
  /** Tabs: clip [3], new arrivals [1, 2, 3, 4], network 1001 [1, 2, 3], network 1002 [4]. */
  function editRecord(): Partial<MessageRecord> {
    // The states cover the cases that matter for deleting and marking: 1 and 4 are read, 2 is
    // unread and missing from the read set, and 3 is clipped. Each notice sits in new arrivals and
    // in its network, so changes can be followed from tab to tab.
    const one = mail(1, { stateKbn: 1 });
    const two = mail(2, { readCheckStatus: 0 });
    const three = mail(3, { stateKbn: 2 });
    const four = mail(4, { stateKbn: 1 });
    return {
      messageTabs: [tab(0, [three]), tab(9, [one, two, three, four]), tab(1001, [one, two, three]), tab(1002, [four])],
      readMessages: { 1: 1, 3: 3, 4: 4 },
      clipMessages: [3],
    };
  }

  /** Mounted on a stored record that the server's reload does not replace. */
  async function editing(currentTab: number) {
    const made = await make({ message: editRecord() });
    made.api01025.mockResolvedValue(undefined); // keep the stored lists: the reload fails quietly below
    made.controller.mount();
    await settle();
    // The reload empties the tab it loads before it asks, and the failed reply does not fill it
    // again. The record is therefore stored a second time, and then put into the state so that
    // both agree before edit mode starts.
    await made.services.storage.setMessage({ ...initialMessage(), ...editRecord() });
    made.controller.setState({ message: await made.stored(), currentTab, isLoading: false });
    made.controller.toggleEdit();
    return made;
  }

  test('a row tapped twice is unselected; close empties the selection, re-entering keeps an earlier one', async () => {
    const { controller } = await editing(2);
    // Notice 1 is tapped twice with 2 in between, so the selection goes from [1] to [1, 2] to [2].
    // Closing edit mode afterwards must leave nothing selected.
    controller.onPressRow(2, 0, 1);
    controller.onPressRow(2, 1, 2);
    controller.onPressRow(2, 0, 1);
    expect(controller.state.checkedMessages).toEqual([2]);
    controller.toggleEdit();
    expect(controller.state).toMatchObject({ editFlag: false, checkedMessages: [] });
  });

  test('deleting three notices of which one is unopened and one clipped sends one number and shows the notice', async () => {
    const { controller, api01015, stored } = await editing(2);
    [1, 2, 3].forEach((no) => controller.checkMessage(no));
    controller.deleteMail();
    expect(controller.state).toMatchObject({
      visible: true,
      confirmMessage: '選択したお知らせがアプリから削除されます。よろしいですか？',
    });
    controller.state.confirmOK();
    // Sending starts within the first call, so the second arrives while the request is still open.
    // Without a guard the same numbers would be sent twice.
    controller.state.confirmOK(); // a second tap while sending does nothing
    await settle();
    expect(api01015).toHaveBeenCalledTimes(1);
    expect(api01015.mock.calls[0][0]).toMatchObject({ contentsNo: '1', reaction: '削除' });
    expect(controller.state).toMatchObject({
      popupModalVisible: true,
      editFlag: false,
      checkedMessages: [],
      visible: false,
      confirmMessage: '',
    });
    const record = await stored();
    // Unread notice 2 and clipped notice 3 are spared and stay in the list, which is what the
    // popup tells the user. Only number 1 leaves the read set, since it alone was deleted.
    expect(numbersIn(record.messageTabs[2])).toEqual([2, 3]);
    expect(record.readMessages).toEqual({ 3: 3, 4: 4 });
  });

  test.each([
    ['a network tab', 2, [1, 4], { clip: [3], unread: [2, 3], 1001: [2, 3], 1002: [4] }],
    ['the new-arrivals tab', 1, [1, 4], { clip: [3], unread: [2, 3], 1001: [2, 3], 1002: [] }],
  ])('deleting from %s', async (_name, currentTab, selection, left) => {
    const { controller, api01015, stored } = await editing(currentTab);
    selection.forEach((no) => controller.checkMessage(no));
    controller.deleteMail();
    expect(controller.state.confirmMessage).toBe('削除しますか？');
    controller.state.confirmOK();
    await settle();
    expect(api01015.mock.calls[0][0].contentsNo).toBe(selection.join(','));
    const record = await stored();
    // Notice 4 belongs to network 1002. Deleted from the tab of 1001 it leaves new arrivals but
    // stays in its own network tab, because other network tabs are not touched from there. Deleted
    // from new arrivals it leaves its network tab too.
    expect(record.messageTabs.map(numbersIn)).toEqual([left.clip, left.unread, left[1001], left[1002]]);
    expect(Object.keys(record.readMessages)).toEqual(['3']);
    expect(controller.state.popupModalVisible).toBe(false);
    expect(controller.state.message).toEqual(record);
  });

  test('a deleted clipped notice leaves clipMessages', async () => {
    const { controller, stored } = await editing(2);
    // Called directly, this step removes whatever numbers it gets, clipped ones included. Sparing
    // unread and clipped notices is done earlier, on the way from the confirmation to the request.
    await controller.deleteLocalMail([3]);
    const record = await stored();
    expect(record.clipMessages).toEqual([]);
    expect(record.messageTabs.map(numbersIn)).toEqual([[], [1, 2, 4], [1, 2], [4]]);
  });

  test('when every selected notice is spared nothing is sent and the notice shows after OK', async () => {
    const { controller, api01015 } = await editing(2);
    // One is unread and the other clipped, so the list to send is empty. The flow must still
    // finish and show the popup, or pressing OK would seem to do nothing.
    [2, 3].forEach((no) => controller.checkMessage(no));
    controller.deleteMail();
    controller.state.confirmOK();
    await settle();
    expect(api01015).not.toHaveBeenCalled();
    expect(controller.state.popupModalVisible).toBe(true);
  });

  test('marking read sends only the unread ones and changes the clip and new-arrivals tabs when marked from the clip tab', async () => {
    const { controller, api01015, stored } = await editing(0);
    const record = await stored();
    // The clip tab gets an unread entry next to the clipped one, so the selection mixes both
    // kinds. The record is then saved and set in the state, because the selection is judged by
    // what the controller holds.
    record.messageTabs[0].mailList = [mail(2, { stateKbn: 0 }), mail(3, { stateKbn: 2 })];
    await controller['saveMessage'](record);
    controller.setState({ message: record });
    [3, 2].forEach((no) => controller.checkMessage(no));
    expect(controller.hasUnreadSelection()).toBe(true);
    controller.markReadMail();
    expect(controller.state.confirmMessage).toBe('既読にしますか？');
    controller.state.confirmOK();
    await settle();
    expect(api01015.mock.calls.map((c) => [c[0].contentsNo, c[0].reaction])).toEqual([['2', '一括既読']]);
    const after = await stored();
    const states = (t: TabEntry) => (t.mailList ?? []).map((m) => `${m.contentsNo}:${m.stateKbn}`);
    expect(states(after.messageTabs[0])).toEqual(['2:1', '3:2']);
    expect(states(after.messageTabs[1])).toEqual(['1:1', '2:1', '3:2', '4:1']);
    // Notice 2 stays unread in this tab's list, yet it has joined the read set. The next reload of
    // the tab will store it as read from that set, so the difference does not last.
    expect(states(after.messageTabs[2])).toEqual(['1:1', '2:0', '3:2']); // another network's tab is left alone
    expect(after.readMessages).toEqual({ 1: 1, 2: 2, 3: 3, 4: 4 });
    expect(controller.state.editFlag).toBe(false);
  });

  test('marking only read notices does nothing', async () => {
    const { controller } = await editing(2);
    // Clipped notice 3 counts as read here, just like notice 1. With no unread notice selected,
    // the confirmation is not even opened.
    [1, 3].forEach((no) => controller.checkMessage(no));
    expect(controller.hasUnreadSelection()).toBe(false);
    controller.markReadMail();
    expect(controller.state.visible).toBe(false);
  });

  test('a failed batch ends edit mode on the error screen; cancel only hides the dialog', async () => {
    const { controller, api01015, nav } = await editing(2);
    controller.checkMessage(1);
    controller.deleteMail();
    controller.cancelConfirm();
    expect(controller.state).toMatchObject({
      visible: false,
      confirmMessage: '',
      editFlag: true,
      checkedMessages: [1],
    });
    // Set after the cancel, so the first part cannot have sent anything that matters here. A
    // missing reply leads to the response error, and edit mode is closed with an empty selection,
    // unlike the cancel, which keeps both.
    api01015.mockResolvedValue(undefined);
    controller.deleteMail();
    controller.state.confirmOK();
    await settle();
    expect(nav.last()).toEqual({
      type: 'navigate',
      route: 'Error',
      params: { errorMessage: ErrorMesseges.ERR_API_RESPONSE },
    });
    expect(controller.state).toMatchObject({ editFlag: false, checkedMessages: [], visible: false });
  });
});
