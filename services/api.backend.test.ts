/**
 * The app's API client against the development backend: every operation once, over real HTTP, with the
 * requests exactly as the client builds them.
 */
import type { FetchLike } from '../platform/http/types';
import { createFakeIdentity } from '../platform/identity/fake';
import { DEMO, oidcLogin, startTestServer, type TestServer } from '../server/testing/serverProcess';
import { type Api, commonFields, createApi } from './api';
import { apiVersion2 } from './accountConstants';
import { apiVersion, appKbn, createConfig } from './config';
import { hasId, text } from './guards';

const realFetch: FetchLike = (url, init) => fetch(url, init);

let server: TestServer;
let api: Api;

beforeAll(async () => {
  server = await startTestServer();
  // The server's address is known only once it has started, so the configuration is built here and
  // not at module level. The login issuer is the same server under /oidc.
  const config = createConfig({ domain: server.url, auth0Domain: `${server.url}/oidc` }, { width: 0, height: 0 });
  // The identity is a fake because these tests get their tokens from oidcLogin over HTTP, not
  // through the client's own login. Each request may take 10 seconds, well inside the 60 seconds
  // of the hook and of the long test.
  api = createApi({ config, fetch: realFetch, identity: createFakeIdentity(), timeoutMs: 10_000 });
}, 60_000);

afterAll(async () => {
  // server is still undefined if the start failed; the optional call keeps a second error from
  // hiding the first.
  await server?.stop();
});

/**
 * Spread into the registration, the update and the take-over, which all send the same description
 * of the phone.
 */
const device = {
  modelName: 'Pixel 8',
  carrierName: 'テスト通信',
  terminalName: 'テスト端末',
  systemVersion: 'Android14',
  appVersion: '1.0.0',
  serviceProviderType: 'GO_FCM_V1',
};

/** An id of a sound reply that a later request sends back; anything else fails the test here. */
function idOf(value: unknown): string | number {
  // The check also narrows unknown to an id type, so later requests need no casts.
  if (!hasId(value)) throw new Error(`not an id: ${text(value)}`);
  return value;
}

/** A text of a sound reply that a later request sends back. */
function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new Error(`not a text: ${text(value)}`);
  return value;
}

// One long test because the steps feed each other: the registration gives the id and key for the
// later calls, the joined network gives the notices, and a notice gives the texts to translate.
// Moving a step ahead of its source breaks it.
test('a new installation through every operation the app uses', async () => {
  // 01004: a new user and device
  const registered = await api.getAPIData01004({
    appKbn,
    deviceToken: 'voibnAjbxs',
    apiVersion,
    memberId: '',
    email: '',
    ...device,
  });
  expect(registered).toMatchObject({ result: 0 });
  // Renamed to the keys of the setup record, from which commonFields builds the fields that most
  // requests share.
  const ids = { norveDeviceId: idOf(registered!.deviceId), norveApiKey: idOf(registered!.apiKey) };
  const setup = {
    deviceToken: 'voibnAjbxs',
    cameraFlag: false,
    refreshToken: '',
    authAccessToken: '',
    auth0MemberId: '',
    tessenId: '',
    ...ids,
  };
  const common = commonFields(setup);
  // The same identification without apiVersion, for the operations that add it themselves or, like
  // 01039, go without it.
  const withIds = { appKbn, deviceId: ids.norveDeviceId, apiKey: ids.norveApiKey };

  // 01007, 01039, 01036, 01032
  const update = { ...withIds, deviceToken: 'voibnAjbxs', apiVersion, transferInfo: '{"order":""}', ...device };
  expect(await api.getAPIData01007(update)).toMatchObject({ result: 0 });
  expect(await api.getAPIData01039({ ...withIds, consentVersion: '1.0.0' })).toMatchObject({ result: 0 });
  // Joining network 50000 has to come before the list is read, since the notices below are asked
  // for by that number.
  expect(
    await api.getAPIData01036({ ...common, contactNetNo: 50000, deliveryGroupNo: [{ no: 100000, name: '' }] }),
  ).toMatchObject({ result: 0 });
  const situation = await api.getAPIData01032(common);
  expect(situation?.deliveryGroupList?.map((n) => n.contactNetNo)).toContain(50000);

  // 01025 pages, 01026 detail, 01015 reaction, 01024 translation, the open confirmation
  const page = await api.getAPIData01025({ ...common, recordCounts: 20, contactNetNo: 50000 });
  expect(page?.mailList?.length).toBe(20);
  // The next page starts after the key of the last notice received; index 19 is the last of the 20
  // checked above.
  const next = await api.getAPIData01025({
    ...common,
    recordCounts: 20,
    contactNetNo: 50000,
    lastContentsKey: page!.mailList![19].contentsKey,
  });
  const firstNumbers = page!.mailList!.map((m) => m.contentsNo);
  expect(next?.mailList?.length).toBeGreaterThan(0);
  // No notice may appear on both pages, which would happen if the key's own notice were included
  // again.
  expect(next!.mailList!.some((m) => firstNumbers.includes(m.contentsNo))).toBe(false);

  // Status 0 marks a notice whose confirmation is still open. It may lie on either page, so both
  // are searched.
  const asking = [...page!.mailList!, ...next!.mailList!].find((m) => m.readCheckStatus === 0);
  expect(asking).toBeDefined();
  const detail = await api.getAPIData01026({ ...common, contentsNo: idOf(asking!.contentsNo) });
  expect(detail).toMatchObject({ result: 0, subject: asking!.subject });
  expect(typeof detail?.url).toBe('string');
  // The address comes from the detail reply and is posted to as it stands, so this needs the
  // detail step first.
  expect(await api.accessReadCheckUrl(textOf(detail!.url))).toMatchObject({ ok: true });
  expect(
    await api.getAPIData01015({ ...withIds, apiVersion, contentsNo: idOf(asking!.contentsNo), reaction: 'クリップ' }),
  ).toMatchObject({
    result: 0,
  });
  // With stateKbn 2 the list holds clipped notices. It must contain exactly the one clipped above,
  // which shows that the reaction was stored and that a new device starts with no clips.
  const clips = await api.getAPIData01025({ ...common, recordCounts: 20, stateKbn: 2 });
  expect(clips?.mailList?.map((m) => m.contentsNo)).toEqual([asking!.contentsNo]);
  const translated = await api.getAPIData01024({
    ...common,
    contentsNo: idOf(asking!.contentsNo),
    originalText: textOf(detail!.text),
    originalTitle: textOf(detail!.subject),
    language: 'en',
  });
  expect(translated).toMatchObject({ result: 0 });
  expect(typeof translated?.targetText).toBe('string');

  // 01008 and 01009: push settings
  const pushConfig = await api.getAPIData01008(commonFields(setup, apiVersion2));
  expect(pushConfig).toMatchObject({ result: 0 });
  // The first entry's own numbers are sent back, so the write refers to a setting the backend
  // really offered.
  const entry = pushConfig!.pushConfigList![0];
  expect(
    await api.getAPIData01009({
      ...common,
      pushConfigList: [{ itemNo: idOf(entry.itemNo), contactNetNo: idOf(entry.contactNetNo), pushFLg: 0 }],
    }),
  ).toMatchObject({ result: 0 });

  // 01030, 01033, 01034, 01035: the registration chain of a network with a keyword and questions
  const found = await api.getAPIData01030({
    ...common,
    contactNetNo: '',
    emptyMailAddress: `m.sakura-es@${DEMO.mailDomain}`,
  });
  // The look-up goes by mail address with contactNetNo left empty, and the reply supplies the
  // number that the keyword and question steps use.
  expect(found).toMatchObject({ result: 0 });
  expect(found?.contactNetInfo?.contactNetNo).toBe(51001);
  // A wrong keyword is result 4 in a normal reply, not a failed call, and the right keyword is
  // still accepted directly afterwards.
  expect(await api.getAPIData01033({ ...common, contactNetNo: 51001, keyword: 'まちがい' })).toMatchObject({
    result: 4,
  });
  expect(await api.getAPIData01033({ ...common, contactNetNo: 51001, keyword: 'sakura2026' })).toMatchObject({
    result: 0,
  });
  // Empty answers to a network with questions are refused with the same code 4, plus a list of
  // errors for the questions.
  const refused = await api.getAPIData01034({ ...common, contactNetNo: 51001, answers: [] });
  expect(refused?.result).toBe(4);
  expect(refused?.questionErrors?.length).toBeGreaterThan(0);
  // Join the nursery with one class, then add a second one with 01035.
  const nursery = await api.getAPIData01030({
    ...common,
    contactNetNo: '',
    emptyMailAddress: `m.himawari@${DEMO.mailDomain}`,
  });
  // Two classes are needed: if the nursery had one, second would be undefined and idOf would fail
  // the test below.
  const [first, second] = nursery!.deliveryGroupList!.subGroupList!.map((g) => g.groupNo);
  expect(
    await api.getAPIData01036({ ...common, contactNetNo: 51003, deliveryGroupNo: [{ no: idOf(first), name: '' }] }),
  ).toMatchObject({ result: 0 });
  // Nothing is opted out, so this request only adds the second class.
  expect(
    await api.getAPIData01035({
      ...common,
      contactNetNo: 51003,
      optOutDeliveryGroupNo: [],
      optInDeliveryGroupNo: [idOf(second)],
    }),
  ).toMatchObject({ result: 0 });
  const joined = await api.getAPIData01032(common);
  const nurseryGroups = joined!.deliveryGroupList!.filter((n) => n.contactNetNo === 51003);
  // Searched as text, so it does not matter at which level of the group tree the class stands.
  expect(JSON.stringify(nurseryGroups)).toContain(String(second));

  // 01005: the account of the login whose token comes with it is attached to the device
  const fresh = await oidcLogin(server.url, { email: DEMO.accounts.fresh.email, password: DEMO.password });
  const link = { ...common, memberId: DEMO.accounts.fresh.sub, email: DEMO.accounts.fresh.email };
  // The token must belong to the account named in the body; both come from DEMO.accounts.fresh.
  expect(await api.getAPIData01005(link, fresh.tokens!.access_token)).toMatchObject({ result: 0 });
}, 60_000);

test('take-over: 01028 lists the account’s devices for its own token only, 01029 cuts the earlier device off', async () => {
  // The demo account already has devices at the backend, so this test needs nothing from the one
  // above.
  const login = await oidcLogin(server.url, { email: DEMO.accounts.demo.email, password: DEMO.password });
  const token = login.tokens!.access_token;
  const list = await api.getAPIData01028({ nxid: DEMO.accounts.demo.sub, appKbn, apiVersion }, token);
  expect(list?.result).toBe(0);
  const earlier = list!.deviceInfoList!.find((d) => d.deviceId === DEMO.demo2.deviceId)!;
  expect(earlier).toBeDefined();
  // Another account's devices are refused for this token (403: no reply for the app).
  expect(await api.getAPIData01028({ nxid: DEMO.accounts.other.sub, appKbn, apiVersion }, token)).toBeUndefined();

  // The earlier device proves itself with its own id and key from the list, while the description
  // and token are those of the new phone.
  const moved = await api.getAPIData01029({
    appKbn,
    deviceId: idOf(earlier.deviceId),
    apiKey: idOf(earlier.apiKey),
    deviceToken: 'voibnAjbxs',
    apiVersion,
    transferInfo: textOf(earlier.transferInfo ?? '{"order":""}'),
    ...device,
  });
  expect(moved).toMatchObject({ result: 0 });
  // The take-over issues a new device id and does not reuse the old one.
  expect(moved?.deviceId).not.toBe(earlier.deviceId);
  const old = { appKbn, deviceId: idOf(earlier.deviceId), apiKey: idOf(earlier.apiKey), apiVersion };
  // The old id and key now get HTTP 401, which the client turns into this small object, so the app
  // can tell a cut-off device from a lost connection (undefined).
  expect(await api.getAPIData01032(old)).toEqual({ result: 401 });
});
