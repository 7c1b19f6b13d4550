/*
 * Drives the controller that registers a device or takes over an earlier one through its whole
 * exchange with the server, using scripted replies. The shared run() fills the storage, puts a
 * recorder in place of each operation, waits for the work to end and returns the calls, the
 * navigation and the stored records. A new device starts with 01004 and a take-over with 01029;
 * the two paths meet at 01039 and end with the tab order sent by 01007. A failing call must end
 * the work with a single navigation, and what then remains of the stored ids depends on the call
 * and the reply.
 */
import type { TokenInfo } from '../../../services/api';
import type { DeviceEntry } from '../../../navigation/params';
import { ErrorMesseges } from '../../../services/config';
import { type SetupRecord, initialSetup } from '../../../services/storage';
import { type TestServiceOptions, createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { ok, registeredNetwork, situationReply, tabsIn, transferred } from '../../../testing/replies';
import { CommonLoadingController } from './CommonLoadingController';

/**
 * The literal types make getAPIData plus a number a known method name. A new operation needs an
 * entry here, and the type of SUCCESS then demands a default reply for it.
 */
const OPS = ['01004', '01005', '01007', '01029', '01032', '01036', '01039'] as const;
type Op = (typeof OPS)[number];
/**
 * nth counts the calls of the same operation from 1, so a reply can differ between the first and
 * the second 01032.
 */
type Answer = (request: Record<string, unknown>, nth: number) => unknown;

/**
 * The network that a device must belong to. If the first 01032 of a take-over does not list it,
 * the controller joins it with 01036.
 */
const REQUIRED = registeredNetwork(50000, 'ノルベ連絡網');

/** Replies of a server on which every step succeeds. */
const SUCCESS: Record<Op, Answer> = {
  '01004': () => ok({ deviceId: 'new-dev', apiKey: 'new-key' }),
  '01005': () => ok(),
  '01007': () => ok(),
  '01029': () => ok({ deviceId: 'moved-dev', apiKey: 'moved-key' }),
  '01032': () => situationReply([REQUIRED]),
  '01036': () => ok(),
  '01039': () => ok(),
};

/**
 * These fields travel under other names: sub becomes memberId in requests and auth0MemberId in the
 * record, and tessenId becomes email in requests.
 */
const LOGIN: TokenInfo = {
  authAccessToken: 'at-1',
  refreshToken: 'rt-1',
  tessenId: 'taro@example.jp',
  sub: 'auth0|123',
};

/**
 * The ids and the order are what a take-over sends on. Model, carrier, name and system version
 * differ from those of the new phone in the take-over case, so a request that carried the old ones
 * would fail there.
 */
const EARLIER: DeviceEntry = {
  deviceId: 'old-dev',
  apiKey: 'old-key',
  transferInfo: { order: '3,50000,7' },
  modelName: 'iPhone 8',
  carrierName: 'au',
  terminalName: '前のiPhone',
  systemVersion: 'iOS15.0',
};

/**
 * Without params there is neither a login nor a chosen device, as on a fresh install. Without
 * sortList no order is stored at all, which is not the same as storing an empty one.
 */
interface Options {
  params?: { tokenInfo?: TokenInfo; selectDevice?: DeviceEntry };
  setup?: Partial<SetupRecord>;
  sortList?: number[];
  answers?: Partial<Record<Op, Answer>>;
  device?: TestServiceOptions['device'];
}

/**
 * Resolves when the controller's work is over, so the cases see only the final state. Records and
 * replies are in place before the controller is created, because it works through them without
 * further input.
 */
async function run(options: Options = {}) {
  const services = createTestServices({ device: options.device ?? { os: 'android' } });
  // The push token is stored for each run because the requests carry it. options.setup is spread
  // last and can replace any field.
  await services.storage.setSetup({ ...initialSetup(), deviceToken: 'push-token-1', ...options.setup });
  if (options.sortList) await services.storage.setSort({ sortList: options.sortList });

  // One list for all operations, which keeps their order relative to each other. It holds the
  // request objects themselves and not copies, so a later change to one would show here.
  const calls: [Op, Record<string, unknown>][] = [];
  const counts: Partial<Record<Op, number>> = {};
  for (const op of OPS) {
    // Being async, the recorder turns a plain reply into a promise. One function serves methods
    // with different signatures, hence the cast.
    jest.spyOn(services.api, `getAPIData${op}`).mockImplementation((async (request: Record<string, unknown>) => {
      calls.push([op, request]);
      counts[op] = (counts[op] ?? 0) + 1;
      // A scripted answer replaces the default for every call of its operation. To change a single
      // call it must fall back to SUCCESS itself, as the failure table does.
      return (options.answers?.[op] ?? SUCCESS[op])(request, counts[op]);
    }) as never);
  }

  const nav = createRecordingNav();
  const controller = new CommonLoadingController({ nav, params: options.params, services });
  controller.mount();
  // Without this wait the reads below would catch the run halfway.
  await controller.running;

  const setup = (await services.storage.getSetup()) as SetupRecord;
  const sort = await services.storage.getSort();
  const message = await services.storage.getMessage();
  return { calls, ops: calls.map(([op]) => op), nav, controller, setup, sort, message, services };
}

/**
 * Keeps the order of the calls, so index 0 is the first one; an operation that was not called
 * gives an empty list.
 */
const requestsOf = (calls: [Op, Record<string, unknown>][], op: Op) =>
  calls.filter(([o]) => o === op).map(([, r]) => r);

describe('a new user', () => {
  // Only the provider type follows the os value. The system text is put together from systemName
  // and systemVersion, which is why the ios row expects Android14 as well.
  test.each([
    ['android', 'GO_FCM_V1'],
    ['ios', 'AP'],
  ] as const)('a fresh install on %s registers, joins 50000 and opens the message list', async (os, provider) => {
    // 120 characters, of which 100 may remain. Each takes three bytes in UTF-8, so the limit is
    // shown to count characters and not bytes.
    const longName = 'あ'.repeat(120);
    const { calls, ops, nav, setup, sort, message, controller } = await run({
      device: {
        os,
        modelName: 'Pixel 8',
        deviceName: longName,
        carrierName: 'docomo',
        systemName: 'Android',
        systemVersion: '14',
        appVersion: '2.3.0',
      },
    });

    // 01036 comes before 01032, so that the list fetched for the tabs can already contain 50000.
    // 01007 is sent twice: once before the networks are known and once with the final order.
    expect(ops).toEqual(['01004', '01007', '01039', '01036', '01032', '01007']);
    expect(controller.state.nowDevicesInfo).toEqual({
      model: 'Pixel 8',
      deviceName: 'あ'.repeat(100),
      carrier: 'docomo',
      OS: 'Android14',
    });
    // Without a login the member and the address are sent as empty strings here, whereas 01005
    // leaves an empty member out.
    expect(requestsOf(calls, '01004')[0]).toEqual({
      appKbn: 'NORVE',
      deviceToken: 'push-token-1',
      serviceProviderType: provider,
      appVersion: '2.3.0',
      apiVersion: '1',
      memberId: '',
      email: '',
      modelName: 'Pixel 8',
      carrierName: 'docomo',
      terminalName: 'あ'.repeat(100),
      systemVersion: 'Android14',
    });
    const [first, second] = requestsOf(calls, '01007');
    // Nothing is stored as an order yet, but transferInfo is still sent, with an empty order text.
    expect(first).toEqual({
      appKbn: 'NORVE',
      deviceId: 'new-dev',
      apiKey: 'new-key',
      deviceToken: 'push-token-1',
      appVersion: '2.3.0',
      apiVersion: '1',
      serviceProviderType: provider,
      transferInfo: '{"order":""}',
      modelName: 'Pixel 8',
      carrierName: 'docomo',
      terminalName: 'あ'.repeat(100),
      systemVersion: 'Android14',
    });
    // 50000 appears now because the 01032 reply in between has listed it.
    expect(second).toMatchObject({ deviceId: 'new-dev', apiKey: 'new-key', transferInfo: '{"order":"50000"}' });
    // This request carries no apiVersion, unlike the others compared in full here, and an added
    // one would fail.
    expect(requestsOf(calls, '01039')[0]).toEqual({
      appKbn: 'NORVE',
      deviceId: 'new-dev',
      apiKey: 'new-key',
      consentVersion: '1.0.0',
    });
    expect(requestsOf(calls, '01036')[0]).toEqual({
      appKbn: 'NORVE',
      deviceId: 'new-dev',
      apiKey: 'new-key',
      apiVersion: '1',
      contactNetNo: 50000,
      deliveryGroupNo: [{ no: 100000, name: '' }],
    });

    expect(setup).toMatchObject({ norveDeviceId: 'new-dev', norveApiKey: 'new-key', currentAppVersion: '2.3.0' });
    expect(sort).toEqual({ sortList: [50000] });
    // Each registered network gets a tab, named from the reply and with no messages yet.
    expect(message).toMatchObject({
      messageTabs: [{ contactNetNo: 50000, contactNetName: 'ノルベ連絡網', mailList: [] }],
    });
    expect(nav.calls).toEqual([{ type: 'navigate', route: 'Main', params: { screen: 'MessageList' } }]);
  });

  test('the new-device row after a login registers anew with the account and stores the login', async () => {
    // Differs from an earlier device by the id 'dummy' and the missing apiKey. Neither value of
    // this row may reach the server as an id, so the calls begin with 01004 and not with 01029.
    const newRow: DeviceEntry = { appKbn: 'NORVE', deviceId: 'dummy', modelName: 'Pixel 8', terminalName: 'x' };
    const { calls, ops, setup, nav } = await run({ params: { tokenInfo: LOGIN, selectDevice: newRow }, sortList: [] });

    // There is no 01005 on this path even with a login, since 01004 already names the account.
    expect(ops).toEqual(['01004', '01007', '01039', '01036', '01032', '01007']);
    expect(requestsOf(calls, '01004')[0]).toMatchObject({ memberId: 'auth0|123', email: 'taro@example.jp' });
    expect(setup).toMatchObject({
      norveDeviceId: 'new-dev',
      norveApiKey: 'new-key',
      refreshToken: 'rt-1',
      authAccessToken: 'at-1',
      tessenId: 'taro@example.jp',
      auth0MemberId: 'auth0|123',
    });
    expect(nav.routes()).toEqual(['Main']);
  });

  test('the stored tab order is sent first and merged with the registered networks', async () => {
    // The stored order is 7, 50000 and the server knows 50000 and 8. So 7 is dropped, 50000 stays
    // and 8 is appended, giving 50000, 8. The first 01007 goes out before the server's list is
    // known and therefore still names 7.
    const { calls, sort } = await run({
      sortList: [7, 50000],
      answers: { '01032': () => situationReply([REQUIRED, registeredNetwork(8, '八組')]) },
    });
    expect(requestsOf(calls, '01007').map((r) => r.transferInfo)).toEqual([
      '{"order":"7,50000"}',
      '{"order":"50000,8"}',
    ]);
    expect(sort).toEqual({ sortList: [50000, 8] });
  });
});

describe('taking over an earlier device', () => {
  test('moves the settings, keeps the earlier order where still registered and needs no 01036', async () => {
    const { calls, ops, setup, sort, message, nav, services } = await run({
      params: { tokenInfo: LOGIN, selectDevice: EARLIER },
      device: {
        os: 'android',
        modelName: 'Pixel 8',
        deviceName: '新しいPixel',
        carrierName: 'docomo',
        systemName: 'Android',
        systemVersion: '14',
      },
      answers: {
        '01032': () => situationReply([REQUIRED, registeredNetwork(4, '四組'), registeredNetwork(3, '三組')]),
      },
    });

    // 01029 carries no account, so 01005 follows to link it. The first 01032 checks whether the
    // device is already in 50000, and the second fetches the networks for the tabs. As the first
    // reply lists 50000, no 01036 comes between them.
    expect(ops).toEqual(['01029', '01005', '01039', '01032', '01032', '01007']);
    // The old ids say which device to move and the old order goes with them, while the push token
    // and the descriptive fields are those of the new phone. From the next call on, the ids in the
    // reply replace the old ones.
    expect(requestsOf(calls, '01029')[0]).toEqual({
      appKbn: 'NORVE',
      deviceId: 'old-dev',
      apiKey: 'old-key',
      deviceToken: 'push-token-1',
      appVersion: '1.0.0',
      apiVersion: '1',
      serviceProviderType: 'GO_FCM_V1',
      transferInfo: '{"order":"3,50000,7"}',
      modelName: 'Pixel 8',
      carrierName: 'docomo',
      terminalName: '新しいPixel',
      systemVersion: 'Android14',
    });
    expect(requestsOf(calls, '01005')[0]).toEqual({
      appKbn: 'NORVE',
      deviceId: 'moved-dev',
      apiKey: 'moved-key',
      apiVersion: '1',
      memberId: 'auth0|123',
      email: 'taro@example.jp',
    });
    // The link carries the access token of the login that named the account.
    expect(jest.mocked(services.api.getAPIData01005).mock.calls[0][1]).toBe('at-1');
    expect(requestsOf(calls, '01032')[0]).toEqual({
      appKbn: 'NORVE',
      deviceId: 'moved-dev',
      apiKey: 'moved-key',
      apiVersion: '1',
    });
    expect(setup).toMatchObject({
      norveDeviceId: 'moved-dev',
      norveApiKey: 'moved-key',
      refreshToken: 'rt-1',
      auth0MemberId: 'auth0|123',
    });
    // 3 and 50000 keep their places, 7 is gone, 4 is appended.
    expect(sort).toEqual({ sortList: [3, 50000, 4] });
    // This path sends 01007 once only, at the end, so the first entry already holds the merged
    // order.
    expect(requestsOf(calls, '01007')[0].transferInfo).toBe('{"order":"3,50000,4"}');
    // The tabs follow the merged order and not the order of the reply, which was 50000, 4, 3.
    expect(message).toMatchObject({
      messageTabs: [
        { contactNetNo: 3, contactNetName: '三組', mailList: [] },
        { contactNetNo: 50000, contactNetName: 'ノルベ連絡網', mailList: [] },
        { contactNetNo: 4, contactNetName: '四組', mailList: [] },
      ],
    });
    expect(nav.routes()).toEqual(['Main']);
  });

  test('an earlier device not yet in 50000 is registered there', async () => {
    const { ops, nav } = await run({
      params: { tokenInfo: LOGIN, selectDevice: EARLIER },
      answers: {
        '01032': (_request, nth) =>
          situationReply(nth === 1 ? [registeredNetwork(3)] : [registeredNetwork(3), REQUIRED]),
      },
    });
    // The first 01032 lists only 3, so 01036 joins 50000 before the second one fetches the tabs.
    expect(ops).toEqual(['01029', '01005', '01039', '01032', '01036', '01032', '01007']);
    expect(nav.routes()).toEqual(['Main']);
  });

  test('a login without a refresh token gives way to the stored account, with an empty member id', async () => {
    // The empty refresh token rules out the login as a whole: its access token, address and member
    // id are not used either. The stored account has no member id in this run, so the record must
    // end with an empty one and not with that of the login.
    const { calls, setup } = await run({
      params: { tokenInfo: { ...LOGIN, refreshToken: '' }, selectDevice: EARLIER },
      setup: { refreshToken: 'stored-rt', authAccessToken: 'stored-at', tessenId: 'stored@example.jp' },
    });
    // No member id: the member is left out of 01005 rather than sent empty.
    expect(requestsOf(calls, '01005')[0]).toEqual({
      appKbn: 'NORVE',
      deviceId: 'moved-dev',
      apiKey: 'moved-key',
      apiVersion: '1',
      email: 'stored@example.jp',
    });
    expect(setup).toMatchObject({
      refreshToken: 'stored-rt',
      authAccessToken: 'stored-at',
      tessenId: 'stored@example.jp',
      auth0MemberId: '',
    });
  });
});

describe('failures', () => {
  // A call that got no reply reaches the controller as undefined, not as a rejection.
  const NONE = () => undefined;
  const UNAUTHORISED = () => transferred();
  // Stands for a refusal that is neither a success nor a 401.
  const OTHER = () => ({ result: 1 });
  const ETC = 'ExecuteTransferComp';
  const { ERR_SETUP, ERR_API_RESPONSE } = ErrorMesseges;

  // path, failing operation, which call of it, reply, screen, error text, ids afterwards
  type Ids = 'never saved' | 'removed' | 'kept';
  // Up to 01005 a failure comes before the ids are saved. From 01039 on a failure removes them,
  // except for a 401 from 01039 or from the 01032 for the tabs, which keeps them. A 401 does not
  // lead to the same screen everywhere: 01036 and the 01032 that checks the earlier device give
  // ERR_SETUP. The call number depends on the path, as the order is sent by the second 01007 of a
  // new device but by the first of a take-over.
  const ROWS: [string, 'new' | 'takeover', Op, number, Answer, string, string | undefined, Ids][] = [
    ['01004 no reply', 'new', '01004', 1, NONE, 'Error', ERR_SETUP, 'never saved'],
    ['01004 401', 'new', '01004', 1, UNAUTHORISED, ETC, undefined, 'never saved'],
    ['01004 other', 'new', '01004', 1, OTHER, 'Error', ERR_SETUP, 'never saved'],
    ['01004 success without ids', 'new', '01004', 1, () => ok(), 'Error', ERR_SETUP, 'never saved'],
    ['01007 deviceInfoUpdate no reply', 'new', '01007', 1, NONE, 'Error', ERR_API_RESPONSE, 'never saved'],
    ['01007 deviceInfoUpdate 401', 'new', '01007', 1, UNAUTHORISED, ETC, undefined, 'never saved'],
    ['01007 deviceInfoUpdate other', 'new', '01007', 1, OTHER, 'Error', ERR_API_RESPONSE, 'never saved'],
    ['01029 no reply', 'takeover', '01029', 1, NONE, 'Error', ERR_API_RESPONSE, 'never saved'],
    ['01029 401', 'takeover', '01029', 1, UNAUTHORISED, ETC, undefined, 'never saved'],
    ['01029 other', 'takeover', '01029', 1, OTHER, 'Error', ERR_API_RESPONSE, 'never saved'],
    ['01005 no reply', 'takeover', '01005', 1, NONE, 'Error', ERR_SETUP, 'never saved'],
    ['01005 401', 'takeover', '01005', 1, UNAUTHORISED, ETC, undefined, 'never saved'],
    ['01005 other', 'takeover', '01005', 1, OTHER, 'Error', ERR_SETUP, 'never saved'],
    ['01039 no reply', 'new', '01039', 1, NONE, 'Error', ERR_SETUP, 'removed'],
    ['01039 401', 'new', '01039', 1, UNAUTHORISED, ETC, undefined, 'kept'],
    ['01039 other', 'takeover', '01039', 1, OTHER, 'Error', ERR_SETUP, 'removed'],
    ['01032 of the earlier device no reply', 'takeover', '01032', 1, NONE, 'Error', ERR_SETUP, 'removed'],
    ['01032 of the earlier device 401', 'takeover', '01032', 1, UNAUTHORISED, 'Error', ERR_SETUP, 'removed'],
    ['01032 of the earlier device other', 'takeover', '01032', 1, OTHER, 'Error', ERR_SETUP, 'removed'],
    ['01036 no reply', 'new', '01036', 1, NONE, 'Error', ERR_SETUP, 'removed'],
    ['01036 401', 'new', '01036', 1, UNAUTHORISED, 'Error', ERR_SETUP, 'removed'],
    ['01036 other', 'new', '01036', 1, OTHER, 'Error', ERR_SETUP, 'removed'],
    ['01032 for the tabs no reply', 'new', '01032', 1, NONE, 'Error', ERR_SETUP, 'removed'],
    ['01032 for the tabs 401', 'new', '01032', 1, UNAUTHORISED, ETC, undefined, 'kept'],
    ['01032 for the tabs other', 'new', '01032', 1, OTHER, 'Error', ERR_SETUP, 'removed'],
    ['01032 for the tabs 401 after a take-over', 'takeover', '01032', 2, UNAUTHORISED, ETC, undefined, 'kept'],
    ['01007 of the tab order no reply', 'new', '01007', 2, NONE, 'Error', ERR_API_RESPONSE, 'removed'],
    ['01007 of the tab order 401', 'new', '01007', 2, UNAUTHORISED, ETC, undefined, 'removed'],
    ['01007 of the tab order other', 'takeover', '01007', 1, OTHER, 'Error', ERR_API_RESPONSE, 'removed'],
  ];

  test.each(ROWS)('%s', async (_name, path, op, nth, reply, route, errorMessage, ids) => {
    // An order is stored beforehand so that the end of the test can show that a failure does not
    // wipe it.
    const { calls, nav, setup, sort } = await run({
      params: path === 'takeover' ? { tokenInfo: LOGIN, selectDevice: EARLIER } : undefined,
      sortList: [50000],
      answers: {
        // Earlier calls of the same operation must succeed, or the run would never reach the call
        // that the row is about.
        [op]: (request: Record<string, unknown>, n: number) =>
          n === nth ? reply(request, n) : SUCCESS[op](request, n),
      },
    });

    // The processing stops at the failing call and navigates exactly once.
    const last = calls[calls.length - 1];
    expect(last[0]).toBe(op);
    expect(requestsOf(calls, op)).toHaveLength(nth);
    expect(nav.calls).toEqual([
      errorMessage === undefined ? { type: 'navigate', route } : { type: 'navigate', route, params: { errorMessage } },
    ]);

    // The ids from the two replies differ only in their first word, so the expected key follows
    // from the id: moved-dev gives moved-key.
    const expectedId = path === 'takeover' ? 'moved-dev' : 'new-dev';
    if (ids === 'kept') {
      expect(setup).toMatchObject({ norveDeviceId: expectedId, norveApiKey: expectedId.replace('dev', 'key') });
    } else {
      // 'never saved' and 'removed' end with the same record. For 'removed' the 01039 request is
      // checked as well, since it shows that the ids had been in use.
      expect(setup.norveDeviceId).toBeUndefined();
      expect(setup.norveApiKey).toBeUndefined();
      // Removed ids had been stored and used by a call before.
      if (ids === 'removed') expect(requestsOf(calls, '01039')[0]).toMatchObject({ deviceId: expectedId });
    }
    // The rest of the record survives a failure.
    expect(setup.deviceToken).toBe('push-token-1');
    // Only the presence of an order is checked, because its contents depend on the path and on how
    // far the run got. A missing record fails too, as undefined is not a number.
    expect(sort && sort.sortList.length).toBeGreaterThan(0);
  });

  test('a 01036 refusal after a successful registration leaves the login and the order but not the ids', async () => {
    const { setup, sort, nav } = await run({
      params: { tokenInfo: LOGIN, selectDevice: { appKbn: 'NORVE', deviceId: 'dummy' } },
      sortList: [12],
      answers: { '01036': () => ({ result: 3 }) },
    });
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'Error', params: { errorMessage: ErrorMesseges.ERR_SETUP } },
    ]);
    // Stricter than a check for undefined: the key itself has to be gone from the record.
    expect(setup).not.toHaveProperty('norveDeviceId');
    expect(setup).not.toHaveProperty('norveApiKey');
    expect(setup).toMatchObject({ refreshToken: 'rt-1', tessenId: 'taro@example.jp', auth0MemberId: 'auth0|123' });
    // 12 is not a registered network, yet it stays: the order is merged only after 01032, and this
    // run stops at 01036.
    expect(sort).toEqual({ sortList: [12] });
  });

  test('a 401 from 01032 while checking the earlier device gives ERR_SETUP, not the transferred-away screen', async () => {
    const { nav, ops } = await run({
      params: { tokenInfo: LOGIN, selectDevice: EARLIER },
      answers: { '01032': () => transferred() },
    });
    // No 01036 follows: a refused 01032 does not count as proof that the device is missing from
    // 50000, so the run stops instead of joining it.
    expect(ops).toEqual(['01029', '01005', '01039', '01032']);
    expect(nav.routes()).toEqual(['Error']);
    expect(nav.last()?.params).toEqual({ errorMessage: ErrorMesseges.ERR_SETUP });
  });
});

describe('replies and records that are not what they should be', () => {
  test('network entries with odd fields neither crash nor enter the order', async () => {
    // The entry numbered 'x' and the one without a number cannot become tabs and are dropped.
    // Network 5 has a proper number and lacks only its name, so it stays, with an empty name.
    const { sort, message, nav } = await run({
      sortList: [],
      answers: {
        '01032': () =>
          situationReply([
            REQUIRED,
            { contactNetNo: 'x' },
            { groupName: 'ない' },
            registeredNetwork(5, undefined, { groupName: undefined }),
          ]),
      },
    });
    expect(nav.routes()).toEqual(['Main']);
    expect(sort && sort.sortList).toEqual([50000, 5]);
    // Tabs and order must agree, so the dropped entries may not turn up here either.
    expect(message && tabsIn(message).map((tab) => [tab.contactNetNo, tab.contactNetName])).toEqual([
      [50000, 'ノルベ連絡網'],
      [5, ''],
    ]);
  });

  test('an order text with pieces that are not numbers keeps only the numbers', async () => {
    // The text splits into 3, an empty piece, abc and 50000. The reply registers both real
    // numbers, so the merge drops neither of them and their order comes from the text.
    const { sort } = await run({
      params: { tokenInfo: LOGIN, selectDevice: { ...EARLIER, transferInfo: { order: '3,,abc,50000' } } },
      answers: { '01032': () => situationReply([registeredNetwork(3), REQUIRED]) },
    });
    expect(sort).toEqual({ sortList: [3, 50000] });
  });
});
