/*
 * Drives the channel entry controller without a view. `open` seeds the stored records, replaces
 * the API calls, mounts the controller and waits for its first load; the tests then call its
 * methods, emit events or press the back button, and check the state, the stored order, the
 * requests sent and the recorded navigation. Replies have to be in place before mounting for the
 * first load to see them. Later steps often hold a reply back or make a read fail, to fix the
 * order in which reload, device update and notification happen.
 */
import type { RootStackParamList } from '../../../navigation/routes';
import { ErrorMesseges } from '../../../services/config';
import type { MessageRecord } from '../../../services/storage';
import { initialMessage } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { failReads } from '../../../testing/fakes/stores';
import { createRecordingNav } from '../../../testing/recordingNav';
import {
  contactNetStartReply,
  group,
  maintenance,
  ok,
  registeredNetwork,
  registeredSetup,
  situationReply,
  transferred,
} from '../../../testing/replies';
import { ChannelEntryController } from './ChannelEntryController';
import { settle } from '../../../testing/settle';

/**
 * Network 50000 is the one the list leaves out, though it still counts in the tab order and in the
 * order sent to the server.
 */
const REQUIRED = registeredNetwork(50000, 'ノルベ連絡網からのお知らせ', { groupNo: 100000 });
/**
 * Three levels deep: the network's top group 5100100, two first-level groups, and 510010201 below
 * the first of them. The leave tests depend on this shape, because a leave treats each level
 * differently.
 */
const SCHOOL = registeredNetwork(51001, 'さくら小学校', {
  groupNo: 5100100,
  subGroupList: [
    { groupNo: 5100102, groupName: '1年生', subGroupList: [{ groupNo: 510010201, groupName: '1年1組' }] },
    { groupNo: 5100106, groupName: 'PTA役員' },
  ],
});
const TOWN = registeredNetwork(51004, 'あおぞら町内会', { groupNo: 5100400 });

/**
 * `undefined` stands for a request that got no reply at all.
 */
type Reply = { result?: unknown } | undefined;

async function open(
  options: {
    params?: RootStackParamList['ChannelEntry'];
    /**
     * A list gives one reply per load, in turn; a single value answers every load.
     */
    situation?: Reply | Reply[];
    sortList?: number[];
    /** Runs on the services before the screen is shown. */
    before?: (services: ReturnType<typeof createTestServices>) => void;
  } = {},
) {
  const services = createTestServices();
  await services.storage.setSetup(registeredSetup());
  // The default order lacks 51001, so a load with the default reply has a network to append.
  await services.storage.setSort({ sortList: options.sortList ?? [51004, 50000] });
  // Starts on another screen name, so that finding `ChannelEntry` later proves the controller
  // wrote it.
  await services.storage.setMessage({ ...initialMessage(), currentScreen: 'MessageList' });
  // The `in` test separates a `situation` given as `undefined` (no reply) from one left out (the
  // default three networks). A list is copied because the replies are shifted off it.
  const situations = Array.isArray(options.situation)
    ? [...options.situation]
    : ['situation' in options ? options.situation : situationReply([REQUIRED, SCHOOL, TOWN])];
  // The last reply is never removed: with two replies the loads get the first, the second, then
  // the second again.
  const api01032 = jest
    .spyOn(services.api, 'getAPIData01032')
    .mockImplementation(async () => (situations.length > 1 ? situations.shift() : situations[0]));
  const api01007 = jest.spyOn(services.api, 'getAPIData01007').mockResolvedValue(ok());
  const api01035 = jest.spyOn(services.api, 'getAPIData01035').mockResolvedValue(ok());
  // Gets no answer here; the tests that add groups set their own.
  const api01030 = jest.spyOn(services.api, 'getAPIData01030');
  const events: unknown[][] = [];
  // Each emission becomes one list of its arguments, so `[[true, true]]` means exactly one event
  // carrying two values.
  services.events.on('messageList_registrationStatus_refresh', (...values) => void events.push(values));
  // Runs after the seeding and the default replies, so it can override them, and before mounting,
  // so the first load already meets the change.
  options.before?.(services);
  const nav = createRecordingNav();
  const controller = new ChannelEntryController({ nav, params: options.params, services });
  controller.mount();
  await controller.loading;
  return { services, nav, controller, api01032, api01007, api01035, api01030, events };
}

describe('first showing', () => {
  test('lists the registered networks without the one every device joins, and records the screen', async () => {
    const { controller, services, api01007 } = await open();
    expect(controller.state.isLoading).toBe(false);
    // The reply's order is kept, not the tab order, which has 51004 first.
    expect(controller.state.channelInfo.map((n) => n.contactNetNo)).toEqual([51001, 51004]);
    expect(controller.state.isLogin).toBe(true);
    expect(((await services.storage.getMessage()) as MessageRecord).currentScreen).toBe('ChannelEntry');
    // The tab order keeps the user's order and takes the new network in at the end.
    expect(await services.storage.getSort()).toEqual({ sortList: [51004, 50000, 51001] });
    // The first load does not send the device information, even though it has just extended the
    // stored order.
    expect(api01007).not.toHaveBeenCalled();
  });

  test('a device registered only with the required network is shown as not registered', async () => {
    const { controller } = await open({ situation: situationReply([REQUIRED]) });
    expect(controller.state.channelInfo).toEqual([]);
    expect(controller.state.isLogin).toBe(false);
  });

  test('entries that are not objects and an absent list do not break the screen', async () => {
    // `null` and 3 are dropped and the valid network beside them still shows.
    const { controller } = await open({ situation: ok({ deliveryGroupList: [null, 3, TOWN] }) });
    expect(controller.state.channelInfo).toEqual([TOWN]);
    const { controller: other } = await open({ situation: ok({}) });
    expect(other.state).toMatchObject({ channelInfo: [], isLogin: false, isLoading: false });
  });

  test.each([
    ['401', transferred(), 'ExecuteTransferComp', undefined],
    ['result 3', maintenance(), 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
    ['result 9', { result: 9 }, 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
    ['no reply (no network)', undefined, 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
  ])('a situation answered with %s leaves the screen', async (_name, reply, route, params) => {
    const { controller, nav } = await open({ situation: reply as Reply });
    // The exact list shows that the screen is left once only. `toEqual` treats an `undefined`
    // property as missing, which lets the row without params share this check.
    expect(nav.calls).toEqual([{ type: 'navigate', route, params }]);
    expect(controller.state.isLoading).toBe(false);
  });
});

describe('leaving a network or a group', () => {
  // The numbers sent and the names shown differ on purpose for a whole network: 510010201 is left
  // out of the request although "1年1組" is named in the question. Leaving the first-level group
  // does send it.
  test.each([
    [
      'a network leaves its top group and its first-level groups, not the second level',
      SCHOOL,
      [5100100, 5100102, 5100106],
      '「さくら小学校」を解除します。\nその下のグループ「1年生」「1年1組」「PTA役員」も解除されます。',
    ],
    [
      'a first-level group leaves itself and its own sub-groups',
      SCHOOL.subGroupList![0],
      [5100102, 510010201],
      '「1年生」を解除します。\nその下のグループ「1年1組」も解除されます。',
    ],
    [
      'a second-level group leaves only itself',
      SCHOOL.subGroupList![0].subGroupList![0],
      [510010201],
      '「1年1組」を解除します。',
    ],
  ])('%s', async (_name, row, groupNos, question) => {
    const { controller, api01035, api01007, events } = await open();
    // The network number is passed separately because the row may be a group inside that network.
    controller.openDeleteModal(row, 51001);
    expect(controller.state).toMatchObject({ deleteModalVisible: true, contactNetNo: 51001 });
    // The dialog names every group the leave takes with it.
    expect(controller.deleteConfirmText).toBe(question);

    await controller.changeLoginStatus();

    expect(api01035).toHaveBeenCalledWith(
      expect.objectContaining({
        deviceId: 'device-1',
        apiKey: 'api-key-1',
        contactNetNo: 51001,
        optOutDeliveryGroupNo: groupNos,
        optInDeliveryGroupNo: [],
      }),
    );
    // Reloaded with the device information, then the message list is told.
    expect(api01007).toHaveBeenCalledTimes(1);
    // Exactly one event, although the leave involves a request, a reload and a device update.
    expect(events).toEqual([[true, true]]);
    expect(controller.state).toMatchObject({ isLoading: false, deleteModalVisible: false, selectGroupNos: [] });
  });

  test('the rows being left show the unticked mark while the leave is under way', async () => {
    const { controller, api01035 } = await open();
    let release: () => void = () => {};
    // The reply is held back until `release` is called, which keeps the leave under way while the
    // marks are checked.
    api01035.mockImplementation(() => new Promise((resolve) => (release = () => resolve(ok()))));
    controller.openDeleteModal(SCHOOL.subGroupList![0], 51001);
    const leaving = controller.changeLoginStatus();
    // `release` is a no-op until the request has been made. Calling it before this wait could
    // leave the request pending for ever, and `await leaving` with it.
    await settle();
    expect(controller.state.isLoading).toBe(true);
    expect(controller.isLeaving(SCHOOL.subGroupList![0])).toBe(true);
    // The mark follows the leave downwards to the sub-group, but not upwards to the network that
    // contains it.
    expect(controller.isLeaving(SCHOOL.subGroupList![0].subGroupList![0])).toBe(true);
    expect(controller.isLeaving(SCHOOL)).toBe(false);
    release();
    await leaving;
    expect(controller.isLeaving(SCHOOL.subGroupList![0])).toBe(false);
  });

  // Result 3 shows the maintenance text here, whereas the same result on loading the situation
  // shows the cache clash text.
  test.each([
    ['result 3', maintenance(), 'Error', { errorMessage: ErrorMesseges.ERR_APP_MAINTENANCE }],
    ['401', transferred(), 'ExecuteTransferComp', undefined],
    ['result 2', { result: 2 }, 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
    ['no reply', undefined, 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
  ])('a leave answered with %s leaves the screen and tells nobody', async (_name, reply, route, params) => {
    const { controller, api01035, nav, events, api01032 } = await open();
    api01035.mockResolvedValue(reply);
    controller.openDeleteModal(TOWN, 51004);
    await controller.changeLoginStatus();
    expect(nav.calls).toEqual([{ type: 'navigate', route, params }]);
    expect(events).toEqual([]);
    // The one call is the first load: a failed leave does not reload the list.
    expect(api01032).toHaveBeenCalledTimes(1);
    expect(controller.state.deleteModalVisible).toBe(false);
  });

  test('a failed device update after the leave stops before the message list is told', async () => {
    const { controller, api01007, nav, events } = await open();
    // The leave itself still succeeds; only the device update after it gets no reply.
    api01007.mockResolvedValue(undefined);
    controller.openDeleteModal(TOWN, 51004);
    await controller.changeLoginStatus();
    expect(nav.routes()).toEqual(['Error']);
    // This text differs from the one for a leave without a reply, so it tells which of the two
    // requests failed.
    expect(nav.last()?.params).toEqual({ errorMessage: ErrorMesseges.ERR_API_RESPONSE });
    expect(events).toEqual([]);
  });

  test('"キャンセル" and the back button close the dialog without a call', async () => {
    // With this opener, a back press that got past the dialog would be recorded as `goBack`, so
    // the empty navigation list at the end shows that the dialog took it.
    const { controller, services, api01035, nav } = await open({ params: { routeName: 'MessageList' } });
    controller.openDeleteModal(TOWN, 51004);
    controller.closeDeleteModal();
    expect(controller.state.deleteModalVisible).toBe(false);
    controller.openDeleteModal(TOWN, 51004);
    expect(services.fakes.backHandler.press()).toBe(true);
    expect(controller.state.deleteModalVisible).toBe(false);
    expect(api01035).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });
});

describe('adding groups', () => {
  test('a registered network opens its first registration screen with its groups numbered', async () => {
    const { controller, api01030, nav } = await open();
    // The groups arrive without `sort`; group 12 has a sub-group, to check numbering below the
    // first level.
    api01030.mockResolvedValue(
      contactNetStartReply(
        { contactNetNo: 51001, supplyPattern: 1 },
        { deliveryGroupList: { groupNo: 1, subGroupList: [group(11), group(12, { subGroupList: [group(121)] })] } },
      ),
    );
    await controller.addGroup(51001);
    expect(api01030).toHaveBeenCalledWith(
      expect.objectContaining({ emptyMailAddress: '', contactNetNo: 51001, deviceId: 'device-1' }),
    );
    expect(nav.routes()).toEqual(['GroupSelect']);
    const res = (nav.last()?.params as { contactNetRes: { deliveryGroupList: { subGroupList: unknown[] } } })
      .contactNetRes;
    // Numbering starts at 1 and restarts in each list: 11 and 12 get 1 and 2, and 121 gets 1
    // again, not 3.
    expect(res.deliveryGroupList.subGroupList).toEqual([
      group(11, { sort: 1 }),
      group(12, { sort: 2, subGroupList: [group(121, { sort: 1 })] }),
    ]);
    expect(controller.state.isLoading).toBe(false);
  });

  // The result is compared by type as well as value: the text "3" is an unusable response, while
  // the number 3 means maintenance.
  test.each([
    ['no reply', undefined, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
    ['result 1', { result: 1 }, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
    ['result 4', { result: 4 }, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
    ['result "3" as text', { result: '3' }, 'Error', { errorMessage: ErrorMesseges.ERR_API_RESPONSE }],
    ['result 2', { result: 2 }, 'Error', { errorMessage: ErrorMesseges.ERR_CACHE_CLASH }],
    ['result 3', maintenance(), 'Error', { errorMessage: ErrorMesseges.ERR_APP_MAINTENANCE }],
    ['401', transferred(), 'ExecuteTransferComp', undefined],
  ])('a look-up answered with %s leaves the screen', async (_name, reply, route, params) => {
    const { controller, api01030, nav } = await open();
    api01030.mockResolvedValue(reply);
    await controller.addGroup(51001);
    expect(nav.calls).toEqual([{ type: 'navigate', route, params }]);
  });
});

describe('a new registration and going back', () => {
  test('"登録" tapped twice quickly opens the address screen once, passing the opener on', async () => {
    const { controller, nav, services } = await open({ params: { routeName: 'SettingList' } });
    const scrolls: unknown[] = [];
    controller.attachScroller({ scrollTo: (y, animated) => void scrolls.push([y, animated]) });
    // Both calls start before either has finished, as two quick taps do; awaiting them one after
    // the other would not test the guard.
    await Promise.all([controller.adgoToScreen(), controller.adgoToScreen()]);
    expect(nav.calls).toEqual([{ type: 'navigate', route: 'MailAddressInput', params: { routeName: 'SettingList' } }]);
    // The recorded screen name is cleared on leaving, replacing the `ChannelEntry` stored at the
    // first showing.
    expect(((await services.storage.getMessage()) as MessageRecord).currentScreen).toBe('');
    // One jump to the top without animation, so the second tap does not scroll either.
    expect(scrolls).toEqual([[0, false]]);
    // Free again once the first tap is handled.
    await controller.adgoToScreen();
    expect(nav.routes()).toEqual(['MailAddressInput', 'MailAddressInput']);
  });

  test.each([
    ['from the message list header', { routeName: 'MessageList' }, [{ type: 'goBack' }]],
    ['from the settings list', { routeName: 'SettingList' }, [{ type: 'goBack' }]],
    [
      "from a notice's registration link (no opener)",
      undefined,
      [{ type: 'navigate', route: 'Main', params: { screen: 'MessageList', params: { isInit: true } } }],
    ],
  ])('back %s', async (_name, params, calls) => {
    const { controller, nav, services } = await open({ params });
    controller.goBack();
    expect(nav.calls).toEqual(calls);
    // Emptied so that the hardware back button is judged by its own navigation, which must equal
    // that of the header's back.
    nav.calls.length = 0;
    expect(services.fakes.backHandler.press()).toBe(true);
    expect(nav.calls).toEqual(calls);
  });

  test('after a registration brought it back with only isContactnetAdd, back still returns to the opener', async () => {
    // The navigator replaces a returning screen's params, so the opener is gone from them.
    const { controller, nav } = await open({ params: { routeName: 'SettingList' } });
    // These params carry no `routeName`, so the opener has to be remembered from the first params.
    controller.updateParams({ isContactnetAdd: true });
    controller.goBack();
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
    nav.calls.length = 0;
    await controller.adgoToScreen();
    // The remembered opener is also handed on to the next registration, not just used for going
    // back.
    expect(nav.calls).toEqual([{ type: 'navigate', route: 'MailAddressInput', params: { routeName: 'SettingList' } }]);
  });
});

describe('the end of a registration', () => {
  test('the done dialog opens only after the reload and the device update have both succeeded', async () => {
    // The first load knows only TOWN; SCHOOL appears in the second reply, as if the registration
    // had just added it.
    const { controller, services, api01007, events, nav } = await open({
      params: { routeName: 'MessageList' },
      situation: [situationReply([REQUIRED, TOWN]), situationReply([REQUIRED, TOWN, SCHOOL])],
    });
    controller.updateParams({ isContactnetAdd: true });
    let sendDevice: (reply: unknown) => void = () => {};
    // Holds the device update open, so the state between the finished reload and the finished
    // update can be checked.
    api01007.mockImplementation(() => new Promise((resolve) => (sendDevice = resolve as never)));

    services.events.emit('confirm_registrationStatus_refresh');
    // The event gives no promise to await, so the pending steps are given rounds of `settle` to
    // get as far as the device update.
    await settle();
    await settle();
    expect(controller.state.isLoading).toBe(true);
    expect(controller.state.doneVisible).toBe(false);
    expect(events).toEqual([]);

    sendDevice(ok());
    await settle();
    await settle();
    // The stored order 51004, 50000 is kept and the new 51001 goes to the end. The hidden network
    // 50000 is included.
    expect(api01007).toHaveBeenCalledWith(expect.objectContaining({ transferInfo: '{"order":"51004,50000,51001"}' }));
    expect(events).toEqual([[true, true]]);
    expect(controller.state).toMatchObject({ isLoading: false, doneVisible: true, isLogin: true });
    expect(controller.state.channelInfo.map((n) => n.contactNetNo)).toEqual([51004, 51001]);
    expect(nav.calls).toEqual([]);

    // A tap on the picture, or the back button, closes it.
    expect(services.fakes.backHandler.press()).toBe(true);
    expect(controller.state.doneVisible).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  // In the first row the second load gets no reply. In the second row the single reply serves both
  // loads, so the reload succeeds and the device update is what fails.
  test.each([
    ['the reload fails', [situationReply([TOWN]), undefined], ok(), ['Error'], ErrorMesseges.ERR_CACHE_CLASH],
    ['the device update fails', [situationReply([TOWN])], { result: 1 }, ['Error'], ErrorMesseges.ERR_API_RESPONSE],
  ])('no done dialog when %s', async (_name, situation, deviceReply, routes, errorMessage) => {
    const { controller, services, api01007, events, nav } = await open({ situation: situation as Reply[] });
    controller.updateParams({ isContactnetAdd: true });
    api01007.mockResolvedValue(deviceReply as never);
    services.events.emit('confirm_registrationStatus_refresh');
    await settle();
    await settle();
    await settle();
    expect(nav.routes()).toEqual(routes);
    expect(nav.last()?.params).toEqual({ errorMessage });
    expect(controller.state.doneVisible).toBe(false);
    expect(events).toEqual([]);
  });

  test('closing the screen ends the subscription and the back handler', async () => {
    const { controller, services, api01032 } = await open();
    controller.dispose();
    services.events.emit('confirm_registrationStatus_refresh');
    await settle();
    // Still the one call of the first load, so the event no longer reaches the controller.
    expect(api01032).toHaveBeenCalledTimes(1);
    expect(services.fakes.backHandler.count()).toBe(0);
  });
});

/**
 * Makes the next `times` reads of the sort record fail. One failure is overcome by the second try;
 * two use up both tries.
 */
const failSortReads = (services: ReturnType<typeof createTestServices>, times: number) =>
  failReads(services.fakes.kv, times, 'sort');

/** The end of a registration: the confirmation's event, and the reload it starts. */
async function registrationEnds(services: ReturnType<typeof createTestServices>, controller: ChannelEntryController) {
  controller.updateParams({ isContactnetAdd: true });
  services.events.emit('confirm_registrationStatus_refresh');
  // Several rounds, because reload, storing the order and device update follow one another, each
  // waiting for the one before.
  for (let i = 0; i < 5; i++) await settle();
}

describe('network numbers that are no numbers', () => {
  test.each([
    ['null', null],
    ['the empty text', ''],
    ['a word', 'x'],
    ['a list', [51002]],
    ['an object', { no: 51002 }],
  ])('an entry whose number is %s keeps out of the tab order and the order sent', async (_name, bad) => {
    // The bad value overrides the valid number because it comes after the spread. Several of these
    // would pass a careless conversion: `Number([51002])` is 51002, and `Number(null)` and
    // `Number('')` are 0.
    const broken = { ...registeredNetwork(51002, 'みどり中学校', { groupNo: 5100200 }), contactNetNo: bad };
    const situation = situationReply([REQUIRED, TOWN, broken, SCHOOL]);
    const { controller, services, api01007, nav } = await open({ situation: [situation, situation] });
    await registrationEnds(services, controller);
    expect(await services.storage.getSort()).toEqual({ sortList: [51004, 50000, 51001] });
    // The broken entry sits between TOWN and SCHOOL in the reply, yet 51001 follows directly after
    // the stored numbers, with no gap or stray text.
    expect(api01007).toHaveBeenCalledWith(expect.objectContaining({ transferInfo: '{"order":"51004,50000,51001"}' }));
    expect(nav.calls).toEqual([]);
    expect(controller.state.doneVisible).toBe(true);
  });
});

describe('a sort record that cannot be read', () => {
  // Unlike the replies' order 50000, 51004, 51001, so an order rebuilt from the reply instead of
  // read from storage would be noticed.
  const STORED = [51001, 51004, 50000];

  test('a read that fails once is tried again, and the stored order is kept', async () => {
    const situation = situationReply([REQUIRED, TOWN, SCHOOL]);
    const { controller, services, api01007, nav } = await open({
      sortList: STORED,
      situation: [situation, situation],
      before: (s) => failSortReads(s, 1),
    });
    expect(await services.storage.getSort()).toEqual({ sortList: STORED });
    failSortReads(services, 1);
    await registrationEnds(services, controller);
    // Real time for the second read of the sort record, which the rounds of `settle` need not
    // cover.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(api01007).toHaveBeenCalledWith(expect.objectContaining({ transferInfo: '{"order":"51001,51004,50000"}' }));
    expect(nav.calls).toEqual([]);
  });

  test('a read that keeps failing ends on the error screen; nothing is stored or sent', async () => {
    const { controller, services, api01007, nav } = await open({
      sortList: STORED,
      // Both tries of the first load fail; the check of the stored order further down reads
      // normally again.
      before: (s) => failSortReads(s, 2),
    });
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'Error', params: { errorMessage: ErrorMesseges.ERR_CACHE_CLASH } },
    ]);
    expect(controller.state.isLoading).toBe(false);
    expect(await services.storage.getSort()).toEqual({ sortList: STORED });

    nav.calls.length = 0;
    failSortReads(services, 2);
    await registrationEnds(services, controller);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(nav.routes()).toEqual(['Error']);
    // Covers the reload too: without a readable order, the device information is held back rather
    // than sent with a guessed order.
    expect(api01007).not.toHaveBeenCalled();
    expect(controller.state.doneVisible).toBe(false);
    expect(await services.storage.getSort()).toEqual({ sortList: STORED });
  });
});

describe('a reload that throws all the same', () => {
  // A rejected promise, unlike the `undefined` of a request without a reply, which the controller
  // receives as a value.
  const boom = () => Promise.reject(new TypeError('Cannot convert object to primitive value'));

  test('the first load ends on the error screen, not on the loading view', async () => {
    const { controller, nav } = await open({
      // Replaces the reply `open` has already set up, in time for the first load.
      before: (s) => jest.spyOn(s.api, 'getAPIData01032').mockImplementation(boom),
    });
    expect(controller.state.isLoading).toBe(false);
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'Error', params: { errorMessage: ErrorMesseges.ERR_CACHE_CLASH } },
    ]);
  });

  test('so do the reload after a registration and the one after a leave', async () => {
    const { controller, services, nav, api01032 } = await open();
    // Set after the first load has succeeded, so only the reloads fail.
    api01032.mockImplementation(boom);
    await registrationEnds(services, controller);
    expect(controller.state.isLoading).toBe(false);
    expect(nav.routes()).toEqual(['Error']);
    // The leave request itself still succeeds; it is the reload after it that throws, and the
    // dialog must close all the same.
    controller.openDeleteModal(TOWN, 51004);
    await controller.changeLoginStatus();
    expect(controller.state).toMatchObject({ isLoading: false, deleteModalVisible: false });
    expect(nav.routes()).toEqual(['Error', 'Error']);
  });
});

describe('the leave dialog\'s "OK" tapped twice', () => {
  test('sends one leave, whether the second tap comes during the leave or after it', async () => {
    const { controller, api01035, nav } = await open();
    controller.openDeleteModal(TOWN, 51004);
    // Not awaited, so the next call arrives while this leave is still running.
    const first = controller.changeLoginStatus();
    await controller.changeLoginStatus();
    await first;
    await controller.changeLoginStatus(); // the dialog is on its way out
    expect(api01035).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([]);

    // The next row's question may be answered again.
    controller.openDeleteModal(SCHOOL, 51001);
    await controller.changeLoginStatus();
    // The guard against a second tap ends when a dialog is opened anew, so this second leave is a
    // request of its own.
    expect(api01035).toHaveBeenCalledTimes(2);
  });
});
