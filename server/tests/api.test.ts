/** The app's operations through HTTP: success and failure codes, bad input refused, nothing stored. */
import { DEMO, common, commonBody, deviceFields, firstRun } from '../testing/serverProcess';
import { withTestServer } from '../testing/testServer';

/**
 * Called while the file loads, ahead of the describe blocks, so its beforeAll starts the server
 * before their reset hooks send requests to it. One server and one database serve the whole file,
 * so what one group writes stays until the next reset. The getters of `server` work once that hook
 * has run; a table built at load time can't read `server.url` directly.
 */
const { server, api, reset, devState, deviceCount } = withTestServer();

describe('first run against the server', () => {
  beforeAll(reset);

  test('01004 issues a device id and an API key; the whole first run succeeds', async () => {
    // The count is taken just before the run and compared afterwards, because the database also
    // holds the demo devices and those of earlier tests in the group.
    const before = await deviceCount();
    const ids = await firstRun(api);
    expect(typeof ids.deviceId).toBe('string');
    expect(typeof ids.apiKey).toBe('string');
    expect(await deviceCount()).toBe(before + 1);
    const st = await devState(ids.deviceId);
    expect(st.device.consent_version).toBe('1.0.0');
    // transferInfo is stored as the JSON text itself, so the comparison is with a string,
    // including its exact spelling without blanks.
    expect(st.device.transfer_info).toBe('{"order":"50000"}');
    expect(st.device.member_id).toBeNull();
    const sit = await api.get('/api/sp/contactnet/group/situation', common(ids));
    expect(sit.status).toBe(200);
    // toEqual compares the whole body: a second network in the list, or an extra member, would
    // fail here. A new device therefore belongs to network 50000 and to nothing else.
    expect(sit.body).toEqual({
      result: 0,
      deliveryGroupList: [{ contactNetNo: 50000, groupNo: 100000, groupName: 'ノルベ連絡網からのお知らせ' }],
    });
  });

  test('the required network delivers its standing notices to a new device', async () => {
    const ids = await firstRun(api);
    const r = await api.get('/api/sp/mail/list', [...common(ids), ['recordCounts', 20]]);
    expect(r.status).toBe(200);
    expect(r.body.contactNetList).toEqual([{ contactNetNo: 50000, contactNetName: 'ノルベ連絡網からのお知らせ' }]);
    // The length has to be checked before the states, since `every` is true for an empty list.
    // Exactly the 20 requested entries must come back, so the required network needs at least that
    // many standing notices.
    expect(r.body.mailList).toHaveLength(20);
    expect(r.body.mailList.every((m: { stateKbn: number }) => m.stateKbn === 0)).toBe(true);
  });

  test('01004 with the account of a login links the device', async () => {
    const ids = await firstRun(api, { memberId: DEMO.accounts.fresh.sub, email: DEMO.accounts.fresh.email });
    const st = await devState(ids.deviceId);
    expect(st.device.member_id).toBe(DEMO.accounts.fresh.sub);
    expect(st.device.email).toBe(DEMO.accounts.fresh.email);
  });
});

describe('01004 retry after a first run that stopped half-way', () => {
  beforeAll(reset);
  // The app keeps the login's mail address (tessenId) and sends it again with an empty memberId.
  test.each([
    ['the mail address of an account', DEMO.accounts.demo.email],
    ['a mail address of no account', 'nobody@example.com'],
  ])('an email without memberId (%s) registers the device and links no account', async (_n, email) => {
    const before = await deviceCount();
    // The request is sent directly instead of through firstRun() because the first answer itself
    // is under test: a retry has to be accepted as a new registration.
    const r = await api.post('/api/sp/common/user', {
      appKbn: 'NORVE',
      ...deviceFields(),
      apiVersion: '1',
      memberId: '',
      email,
    });
    expect(r.status).toBe(200);
    expect(r.body.result).toBe(0);
    expect(await deviceCount()).toBe(before + 1);
    const st = await devState(r.body.deviceId);
    // The address is dropped as well as the link. Even when it belongs to the demo account, an
    // email alone neither picks a member nor is kept with the device.
    expect(st.device.member_id).toBeNull();
    expect(st.device.email).toBeNull();
    // The answer carries deviceId and apiKey, so it can be passed to common() as the credentials.
    // The 200 shows that the key just issued is usable without a linked account.
    const sit = await api.get('/api/sp/contactnet/group/situation', common(r.body));
    expect(sit.status).toBe(200);
  });

  test('the whole first run succeeds with the stored mail address and no memberId', async () => {
    const ids = await firstRun(api, { memberId: '', email: DEMO.accounts.demo.email });
    expect((await devState(ids.deviceId)).device.consent_version).toBe('1.0.0');
  });
});

describe('01004 refusals store nothing', () => {
  beforeAll(reset);
  // A valid body that each row spoils in one respect, so a 400 can be traced to that row's patch.
  // The empty memberId and email stand for a registration without a login.
  const good = () => ({ appKbn: 'NORVE', ...deviceFields(), apiVersion: '1', memberId: '', email: '' });
  test.each([
    ['wrong appKbn', { appKbn: 'OTHER' }],
    ['wrong apiVersion', { apiVersion: '2' }],
    ['a deviceId', { deviceId: 'x' }],
    ['an unknown memberId', { memberId: 'auth0|nobody', email: '' }],
    ['an email that is not the account mail', { memberId: DEMO.accounts.demo.sub, email: 'x@example.com' }],
    ['a bad serviceProviderType', { serviceProviderType: 'FCM' }],
    ['a number for deviceToken', { deviceToken: 12 }],
    ['a terminalName over 100 characters', { terminalName: 'あ'.repeat(101) }],
    ['a missing modelName', { modelName: undefined }],
  ])('%s gives 400', async (_name, patch) => {
    const before = await deviceCount();
    // The patch is spread last so that its members win: `{ apiVersion: '2' }` replaces the '1' of
    // good(). A member set to undefined has no place in JSON text, which is how the last row
    // leaves modelName out.
    const r = await api.post('/api/sp/common/user', { ...good(), ...patch });
    expect(r.status).toBe(400);
    // Result 9 marks input that is refused as malformed or not allowed. A notice the device can't
    // open is also a 400, but with result 1; see the 01026 failures below.
    expect(r.body.result).toBe(9);
    expect(await deviceCount()).toBe(before);
  });

  test('a body that is not JSON gives 400', async () => {
    // rawBody sends the text as it stands, which is needed here because a serialised object could
    // not produce this cut-off JSON.
    const r = await api.request('POST', '/api/sp/common/user', { rawBody: '{"appKbn":' });
    expect(r.status).toBe(400);
  });
});

describe('401 for an unknown device or a wrong API key, on every operation that carries them', () => {
  beforeAll(reset);
  // Two ways to fail: a device that doesn't exist, and an existing device with the wrong key. Both
  // must give the same answer, so the caller can't tell from it whether the device exists. The
  // order matters to the index test that names the cases below.
  const bad = [
    { deviceId: 'no-such-device', apiKey: 'whatever' },
    { deviceId: DEMO.demo1.deviceId, apiKey: 'wrong-key' },
  ];
  // Each row holds a builder instead of a finished payload, so the same request can be made with
  // both bad credentials. A builder that returns a list of pairs means a query string, one that
  // returns an object means a JSON body. The pushconfig query keeps the first three common pairs
  // and adds apiVersion '2', the version that operation requires.
  const ops: [string, string, (ids: { deviceId: string; apiKey: string }) => unknown][] = [
    ['PUT', '/api/sp/common/user', (ids) => ({ ...commonBody(ids), memberId: DEMO.accounts.demo.sub })],
    [
      'PUT',
      '/api/sp/common/device',
      (ids) => ({ ...commonBody(ids), ...deviceFields(), transferInfo: '{"order":""}' }),
    ],
    ['GET', '/api/sp/common/pushconfig', (ids) => [...common(ids).slice(0, 3), ['apiVersion', '2']]],
    [
      'PUT',
      '/api/sp/common/pushconfig',
      (ids) => ({ ...commonBody(ids), pushConfigList: [{ itemNo: 'N50000', contactNetNo: 50000, pushFLg: 0 }] }),
    ],
    ['POST', '/api/sp/contents/reaction', (ids) => ({ ...commonBody(ids), contentsNo: 10001, reaction: 'クリップ' })],
    [
      'POST',
      '/api/sp/common/translation',
      (ids) => ({ ...commonBody(ids), contentsNo: 10001, originalText: 'x', language: 'en', originalTitle: 'x' }),
    ],
    ['GET', '/api/sp/mail/list', (ids) => [...common(ids), ['recordCounts', 20]]],
    ['GET', '/api/sp/mail/detail', (ids) => [...common(ids), ['contentsNo', 10001]]],
    [
      'POST',
      '/api/sp/common/device',
      (ids) => ({ ...commonBody(ids), ...deviceFields(), transferInfo: '{"order":""}' }),
    ],
    [
      'GET',
      '/api/sp/contactnet/start',
      (ids) => [...common(ids), ['contactNetNo', ''], ['emptyMailAddress', `m.aozora@${DEMO.mailDomain}`]],
    ],
    ['GET', '/api/sp/contactnet/group/situation', (ids) => common(ids)],
    [
      'POST',
      '/api/sp/contactnet/check/keyword',
      (ids) => ({ ...commonBody(ids), keyword: 'sakura2026', contactNetNo: 51001 }),
    ],
    ['POST', '/api/sp/contactnet/check/question', (ids) => ({ ...commonBody(ids), contactNetNo: 51001, answers: [] })],
    [
      'POST',
      '/api/sp/contactnet/group/optin',
      (ids) => ({
        ...commonBody(ids),
        contactNetNo: 51001,
        optOutDeliveryGroupNo: [5100106],
        optInDeliveryGroupNo: [],
      }),
    ],
    [
      'POST',
      '/api/sp/contactnet/register',
      (ids) => ({ ...commonBody(ids), contactNetNo: 51004, deliveryGroupNo: [{ no: 5100400, name: '' }] }),
    ],
    [
      'POST',
      '/api/sp/common/termofservice',
      (ids) => ({ appKbn: 'NORVE', deviceId: ids.deviceId, apiKey: ids.apiKey, consentVersion: '1.0.0' }),
    ],
  ];
  // 16 operations with 2 credentials each make 32 cases. The payloads are built here, while the
  // tests are being collected, so a builder can use constants but nothing that needs the running
  // server.
  test.each(
    ops.flatMap(([m, p, f]) => bad.map((ids, i) => [m, p, i === 0 ? 'unknown device' : 'wrong key', f(ids)] as const)),
  )('%s %s with an %s', async (method, p, _kind, payload) => {
    // The shape of the payload picks the call: a list goes out through get() and the row's method
    // is not used, so lists belong in GET rows.
    const r = Array.isArray(payload)
      ? await api.get(p, payload as [string, string][])
      : await api.request(method, p, { body: payload });
    expect(r.status).toBe(401);
    expect(r.body).toEqual({ result: 401 });
  });

  test('and the right key still works', async () => {
    // The counterpart to the refusals: demo1 was just used with a wrong key in 16 requests, and
    // those must not have locked it out or changed its key.
    const r = await api.get('/api/sp/contactnet/group/situation', common(DEMO.demo1));
    expect(r.status).toBe(200);
  });
});

describe('01005 account link', () => {
  beforeAll(reset);
  // Links made with the login's access token: server/tests/identity.test.ts (the identity service runs there).
  test('links no account without the access token of its login; a request naming none needs none', async () => {
    const ids = await firstRun(api);
    // The three patches name an account by both fields, by memberId and by email. Either field
    // alone is enough to make the access token necessary.
    for (const patch of [
      { memberId: DEMO.accounts.fresh.sub, email: DEMO.accounts.fresh.email },
      { memberId: DEMO.accounts.fresh.sub },
      { email: DEMO.accounts.fresh.email },
    ]) {
      const r = await api.put('/api/sp/common/user', { ...commonBody(ids), ...patch });
      expect(r.status).toBe(401);
    }
    const st = await devState(ids.deviceId);
    expect(st.device.member_id).toBeNull();
    expect(st.device.email).toBeNull();
    // Sent after the stored state has been checked. The same device and key are accepted once no
    // account is named, so the 401s above came from the missing token and not from the
    // credentials.
    expect((await api.put('/api/sp/common/user', { ...commonBody(ids) })).status).toBe(200);
  });
  test('refuses an unknown account, a mismatching email or empty texts, and stores nothing', async () => {
    const ids = await firstRun(api);
    // These requests carry no access token either, yet they must give 400 and not 401: input that
    // is wrong in itself is reported as such. An empty memberId is refused here, although 01004
    // accepts it as "no account".
    for (const patch of [
      { memberId: 'auth0|nobody' },
      { memberId: DEMO.accounts.fresh.sub, email: 'other@example.com' },
      { memberId: '' },
      { email: 'not-a-mail' },
    ]) {
      const r = await api.put('/api/sp/common/user', { ...commonBody(ids), ...patch });
      expect(r.status).toBe(400);
    }
    expect((await devState(ids.deviceId)).device.member_id).toBeNull();
  });
});

describe('01007 device description and tab order', () => {
  beforeAll(reset);
  test('stores the description and transferInfo', async () => {
    const ids = await firstRun(api);
    // A device of its own is used, so the demo device keeps the tab order that the refusals below
    // compare with. The empty terminalName is an accepted value.
    const r = await api.put('/api/sp/common/device', {
      ...commonBody(ids),
      ...deviceFields({ deviceToken: 'new-token', terminalName: '' }),
      transferInfo: JSON.stringify({ order: '51001,50000' }),
    });
    expect(r.status).toBe(200);
    const st = await devState(ids.deviceId);
    expect(st.device.device_token).toBe('new-token');
    expect(st.device.transfer_info).toBe('{"order":"51001,50000"}');
  });
  // The accepted form is a JSON text holding one member, `order`, whose value is a text of network
  // numbers joined by commas without blanks. The rows break one part of that each: the numbers,
  // the separator, the type of the value, the set of members or the encoding.
  test.each([
    ['the pseudo number 9 in the order', JSON.stringify({ order: '9,50000' })],
    ['the pseudo number 0 in the order', JSON.stringify({ order: '0' })],
    ['an order with spaces', JSON.stringify({ order: '50000, 51001' })],
    ['a list instead of a text', JSON.stringify({ order: [50000] })],
    ['an extra member', JSON.stringify({ order: '50000', x: 1 })],
    ['not JSON', '{order:50000}'],
    ['an object instead of a JSON text', { order: '50000' }],
  ])('refuses %s with 400 and keeps the stored value', async (_n, transferInfo) => {
    const ids = DEMO.demo1;
    const r = await api.put('/api/sp/common/device', { ...commonBody(ids), ...deviceFields(), transferInfo });
    expect(r.status).toBe(400);
    // This is the order demo1 has after a reset. It holds for each row because no request in this
    // group may succeed in changing demo1; a successful update of that device would need a reset
    // of its own.
    expect((await devState(ids.deviceId)).device.transfer_info).toBe('{"order":"51001,51002,50000"}');
  });
  test('refuses a missing transferInfo', async () => {
    const r = await api.put('/api/sp/common/device', { ...commonBody(DEMO.demo1), ...deviceFields() });
    expect(r.status).toBe(400);
  });
});

describe('01008 / 01009 push settings', () => {
  // Reset before each test, not once per group: 01009 changes the flags of demo1, and the refusal
  // rows expect them all to be 1.
  beforeEach(reset);
  // Builds the query itself because 01008 works with apiVersion '2'. The version is a parameter so
  // that the refusal of '1' can be checked with an otherwise equal request.
  const q = (ids = DEMO.demo1, v = '2'): [string, string][] => [
    ['appKbn', 'NORVE'],
    ['deviceId', ids.deviceId],
    ['apiKey', ids.apiKey],
    ['apiVersion', v],
  ];
  test('01008 lists network settings (and category settings) of the registered networks', async () => {
    const r = await api.get('/api/sp/common/pushconfig', q());
    expect(r.status).toBe(200);
    const list = r.body.pushConfigList;
    // Network entries have an empty text as categoryNo and category entries a number, so the
    // filter leaves one entry per network. toEqual also fixes the sequence 50000, 51001, 51002,
    // which is not the device's tab order 51001, 51002, 50000.
    expect(
      list
        .filter((e: { categoryNo: unknown }) => e.categoryNo === '')
        .map((e: { contactNetNo: number }) => e.contactNetNo),
    ).toEqual([50000, 51001, 51002]);
    expect(list.find((e: { itemNo: string }) => e.itemNo === 'N51001')).toEqual({
      contactNetNo: 51001,
      categoryNo: '',
      itemNo: 'N51001',
      itemName: 'さくら市立さくら小学校',
      pushFLg: 1,
    });
    expect(list.some((e: { categoryNo: unknown }) => typeof e.categoryNo === 'number')).toBe(true);
  });
  test('01008 needs apiVersion "2"', async () => {
    const r = await api.get('/api/sp/common/pushconfig', q(DEMO.demo1, '1'));
    expect(r.status).toBe(400);
  });
  test('01009 switches one network off and on', async () => {
    let r = await api.put('/api/sp/common/pushconfig', {
      ...commonBody(DEMO.demo1),
      pushConfigList: [{ itemNo: 'N51001', contactNetNo: 51001, pushFLg: 0 }],
    });
    expect(r.status).toBe(200);
    r = await api.get('/api/sp/common/pushconfig', q());
    expect(r.body.pushConfigList.find((e: { itemNo: string }) => e.itemNo === 'N51001').pushFLg).toBe(0);
    // The sent list is a set of changes, not the full new state: naming 51001 alone leaves 50000
    // switched on.
    expect(r.body.pushConfigList.find((e: { itemNo: string }) => e.itemNo === 'N50000').pushFLg).toBe(1);
    // An empty itemNo is allowed while contactNetNo says which network is meant; the refusals
    // below cover the cases where both are empty or where they disagree.
    r = await api.put('/api/sp/common/pushconfig', {
      ...commonBody(DEMO.demo1),
      pushConfigList: [{ itemNo: '', contactNetNo: 51001, pushFLg: 1 }],
    });
    expect(r.status).toBe(200);
    r = await api.get('/api/sp/common/pushconfig', q());
    expect(r.body.pushConfigList.find((e: { itemNo: string }) => e.itemNo === 'N51001').pushFLg).toBe(1);
  });
  // pushFLg must be the number 0 or 1, so the text '0' is refused too. The network has to be one
  // of the device's own: demo1 has 50000, 51001 and 51002, which rules out 51004 even though its
  // itemNo and number agree.
  test.each([
    ['pushFLg 2', { itemNo: 'N51001', contactNetNo: 51001, pushFLg: 2 }],
    ['pushFLg as text', { itemNo: 'N51001', contactNetNo: 51001, pushFLg: '0' }],
    ['the pseudo network 9', { itemNo: '', contactNetNo: 9, pushFLg: 0 }],
    ['a network of another device', { itemNo: 'N51004', contactNetNo: 51004, pushFLg: 0 }],
    ['itemNo and contactNetNo that differ', { itemNo: 'N51001', contactNetNo: 51002, pushFLg: 0 }],
    ['no item and no network', { itemNo: '', contactNetNo: '', pushFLg: 0 }],
  ])('01009 refuses %s with 400 and changes nothing', async (_n, entry) => {
    const r = await api.put('/api/sp/common/pushconfig', { ...commonBody(DEMO.demo1), pushConfigList: [entry] });
    expect(r.status).toBe(400);
    const after = await api.get('/api/sp/common/pushconfig', q());
    expect(after.body.pushConfigList.every((e: { pushFLg: number }) => e.pushFLg === 1)).toBe(true);
  });
});

describe('01015 reactions', () => {
  beforeEach(reset);
  // Fetches the device state anew at each call, so it shows what the preceding request stored. It
  // gives undefined when the device has no such notice.
  const state = async (no: number) =>
    (await devState(DEMO.demo1.deviceId)).notices.find((n: { contentsNo: number }) => n.contentsNo === no);
  test('clip, unclip, bulk read, share and delete', async () => {
    const unread = (await devState(DEMO.demo1.deviceId)).notices.filter((n: { stateKbn: number }) => n.stateKbn === 0);
    // The steps below need three different unread notices, so the demo data must leave demo1 at
    // least that many. Taking them from the state avoids fixed numbers.
    const [a, b, c] = unread.map((n: { contentsNo: number }) => n.contentsNo);
    const send = (contentsNo: number | string, reaction: string) =>
      api.post('/api/sp/contents/reaction', { ...commonBody(DEMO.demo1), contentsNo, reaction });
    expect((await send(a, 'クリップ')).body).toEqual({ result: 0 });
    expect((await state(a)).stateKbn).toBe(2);
    expect((await send(a, 'クリップ解除')).status).toBe(200);
    // The state goes 0 (unread), 2 (clipped), 1 (read). Removing the clip does not bring back 0,
    // although the notice was never opened: a clipped notice counts as read afterwards.
    expect((await state(a)).stateKbn).toBe(1);
    // Several notices go out as one text, the numbers joined by a comma without blanks. A single
    // notice may be given as a plain number, as in the calls above.
    expect((await send(`${b},${c}`, '一括既読')).status).toBe(200);
    expect((await state(b)).stateKbn).toBe(1);
    expect((await state(c)).stateKbn).toBe(1);
    expect((await send(a, 'シェア')).status).toBe(200);
    expect((await state(a)).shareCount).toBe(1);
    expect((await send(`${a},${b}`, '削除')).status).toBe(200);
    // Deleting sets a mark and keeps the entry, which is why state() still finds it. For the app
    // the notice is gone: its detail gives 400 with result 1, as for a notice the device didn't
    // receive.
    expect((await state(a)).deleted).toBe(1);
    const detail = await api.get('/api/sp/mail/detail', [...common(DEMO.demo1), ['contentsNo', a]]);
    expect(detail.status).toBe(400);
    expect(detail.body.result).toBe(1);
  });
  // The long row sends 101 numbers, 10001 to 10101, one above the limit. A repeated number is
  // refused instead of being merged, and a JSON list is not accepted in place of the joined text.
  test.each([
    ['an unknown reaction', { contentsNo: 10001, reaction: '既読' }],
    ['a notice not delivered to the device', { contentsNo: 10069, reaction: 'クリップ' }],
    ['a notice that does not exist', { contentsNo: 99999, reaction: 'クリップ' }],
    ['numbers with spaces', { contentsNo: '10001, 10002', reaction: '一括既読' }],
    ['a number given twice', { contentsNo: '10001,10001', reaction: '一括既読' }],
    [
      'more than 100 numbers',
      { contentsNo: Array.from({ length: 101 }, (_, i) => 10001 + i).join(','), reaction: '一括既読' },
    ],
    ['a list', { contentsNo: [10001], reaction: '一括既読' }],
  ])('refuses %s with 400 and changes nothing', async (_n, patch) => {
    // The whole notice list is kept for the comparison, so a change to a notice other than the
    // named ones would also be noticed.
    const before = (await devState(DEMO.demo1.deviceId)).notices;
    const r = await api.post('/api/sp/contents/reaction', { ...commonBody(DEMO.demo1), ...patch });
    expect(r.status).toBe(400);
    expect((await devState(DEMO.demo1.deviceId)).notices).toEqual(before);
  });
  test('one bad number in a batch changes none of the others', async () => {
    // The batch starts with a valid unread notice and ends with 99999, which doesn't exist. The
    // first must still be 0 afterwards: the batch is applied as a whole or not at all, even when
    // the bad number comes last.
    const unread = (await devState(DEMO.demo1.deviceId)).notices.find((n: { stateKbn: number }) => n.stateKbn === 0);
    const r = await api.post('/api/sp/contents/reaction', {
      ...commonBody(DEMO.demo1),
      contentsNo: `${unread.contentsNo},99999`,
      reaction: '一括既読',
    });
    expect(r.status).toBe(400);
    expect((await state(unread.contentsNo)).stateKbn).toBe(0);
  });
});

describe('01024 translation', () => {
  beforeAll(reset);
  // A complete valid request; the patch comes last and replaces single members, so each test
  // states just what differs.
  const t = (patch: Record<string, unknown>) =>
    api.post('/api/sp/common/translation', {
      ...commonBody(DEMO.demo1),
      contentsNo: 10001,
      originalText: 'ノルベ連絡網をご利用いただきありがとうございます。',
      originalTitle: 'ノルベ連絡網へようこそ',
      language: 'en',
      ...patch,
    });
  test('answers targetText and targetTitle', async () => {
    const r = await t({});
    expect(r.status).toBe(200);
    expect(r.body.targetTitle).toBe('Welcome to the Norve contact network');
    expect(typeof r.body.targetText).toBe('string');
    const ko = await t({ language: 'ko' });
    // For Korean the title has to contain the original and still differ from it, so the answer is
    // recognisable as processed. The English title of this notice has a fixed wording instead.
    expect(ko.body.targetTitle).toContain('ノルベ連絡網へようこそ');
    expect(ko.body.targetTitle).not.toBe('ノルベ連絡網へようこそ');
  });
  // The codes are case-sensitive, so 'EN' fails where 'en' works. 'ja', the language of the
  // notices used here, is not a target.
  test.each([['ja'], ['fr'], ['EN']])('refuses the language %s', async (language) => {
    expect((await t({ language })).status).toBe(400);
  });
  test('refuses a notice the device did not receive', async () => {
    expect((await t({ contentsNo: 10069 })).status).toBe(400);
  });
});

describe('01026 notice detail and the open confirmation', () => {
  beforeEach(reset);
  test('shows the state before this read, then counts the notice as read', async () => {
    const unread = (await devState(DEMO.demo1.deviceId)).notices.find((n: { stateKbn: number }) => n.stateKbn === 0);
    const q: [string, string | number][] = [...common(DEMO.demo1), ['contentsNo', unread.contentsNo]];
    // This GET changes data: the answer reports the state as it was before the call, 0, and the
    // notice is read from then on. The second, equal request therefore reports 1. Fetching a
    // detail elsewhere in a test has the same effect.
    const first = await api.get('/api/sp/mail/detail', q);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ result: 0, stateKbn: 0, subject: unread.subject });
    expect(first.body.mailDeliveryDate).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    const second = await api.get('/api/sp/mail/detail', q);
    expect(second.body.stateKbn).toBe(1);
  });
  test('a read-check notice carries the tag in its text and a confirmation address that records a POST', async () => {
    const st = await devState(DEMO.anon.deviceId);
    // readCheckStatus is null for a notice without confirmation, 0 while the confirmation is open
    // and 1 once it is given. Comparing with 0 strictly keeps the null entries out.
    const rc = st.notices.find((n: { readCheckStatus: number | null }) => n.readCheckStatus === 0);
    const d = await api.get('/api/sp/mail/detail', [...common(DEMO.anon), ['contentsNo', rc.contentsNo]]);
    expect(d.body.readCheckStatus).toBe(0);
    // The text keeps the tag unreplaced; the address comes separately in `url`, and putting the
    // two together is left to the receiver.
    expect(d.body.text).toContain('{MailMagaReadCheckURL}');
    expect(d.body.url).toMatch(new RegExp(`^${server.url}/api/sp/mail/readcheck/`));
    // The address is used as handed out, through fetch() and a real connection, with no device id
    // or key: the path itself identifies the confirmation. This needs a listening server, which
    // app.inject() alone would not.
    const post = await fetch(d.body.url, { method: 'POST' });
    expect(post.status).toBe(200);
    const again = await api.get('/api/sp/mail/detail', [...common(DEMO.anon), ['contentsNo', rc.contentsNo]]);
    expect(again.body.readCheckStatus).toBe(1);
    // Looks at the same confirmation from the notice's side, where the deliveries are listed per
    // device, so both views must agree.
    const n = await api.dev('GET', `/dev/notices/${rc.contentsNo}`);
    expect(n.body.deliveries.find((x: { deviceId: string }) => x.deviceId === DEMO.anon.deviceId).readCheckStatus).toBe(
      1,
    );
    // Confirming again is answered with 200 like the first time, so a repeated tap or a resent
    // request is no error for the app.
    expect((await fetch(d.body.url, { method: 'POST' })).status).toBe(200);
  });
  test('a notice without confirmation has an empty url and no readCheckStatus', async () => {
    const d = await api.get('/api/sp/mail/detail', [...common(DEMO.demo1), ['contentsNo', 10001]]);
    expect(d.body.url).toBe('');
    expect(d.body).not.toHaveProperty('readCheckStatus');
  });
  test('failures: 400 with result for unknown notices and bad numbers', async () => {
    // The two results tell the causes apart: 1 for a well-formed number of a notice this device
    // can't open, 9 for a value that is no number. An unknown confirmation token is a 404, since
    // there the path itself leads nowhere.
    let r = await api.get('/api/sp/mail/detail', [...common(DEMO.demo1), ['contentsNo', 10069]]);
    expect(r.status).toBe(400);
    expect(r.body.result).toBe(1);
    r = await api.get('/api/sp/mail/detail', [...common(DEMO.demo1), ['contentsNo', 'abc']]);
    expect(r.status).toBe(400);
    expect(r.body.result).toBe(9);
    expect((await fetch(`${server.url}/api/sp/mail/readcheck/not-a-real-token-123`, { method: 'POST' })).status).toBe(
      404,
    );
  });
});

describe('01039 terms agreement', () => {
  beforeAll(reset);
  test('records the version', async () => {
    const r = await api.post('/api/sp/common/termofservice', {
      appKbn: 'NORVE',
      deviceId: DEMO.anon.deviceId,
      apiKey: DEMO.anon.apiKey,
      consentVersion: '1.0.0',
    });
    expect(r.body).toEqual({ result: 0 });
  });
  test('refuses an apiVersion member and unknown versions', async () => {
    // commonBody() adds apiVersion, which this operation does not take, so the otherwise valid
    // request is refused. This is why the other requests here spell out their three common
    // members.
    let r = await api.post('/api/sp/common/termofservice', { ...commonBody(DEMO.anon), consentVersion: '1.0.0' });
    expect(r.status).toBe(400);
    r = await api.post('/api/sp/common/termofservice', {
      appKbn: 'NORVE',
      deviceId: DEMO.anon.deviceId,
      apiKey: DEMO.anon.apiKey,
      consentVersion: '9.9.9',
    });
    expect(r.status).toBe(400);
  });
});

describe('bodies of other types than JSON are refused with 415 and change nothing', () => {
  // One reset is enough because every request of the table must be refused and leave the data as
  // it was.
  beforeAll(reset);
  const ids = DEMO.demo1;
  // URLSearchParams holds texts, so other values are written as JSON: an empty pushConfigList
  // becomes '[]', while a text such as '10001' stays without quotes.
  const form = (o: Record<string, unknown>) =>
    new URLSearchParams(
      Object.entries(o).map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
  // Shared by 01007 and 01029. The token 'form-token' differs from the stored one, so an update
  // that got through would show in the comparison of the device state.
  const description = {
    ...commonBody(ids),
    ...deviceFields({ deviceToken: 'form-token' }),
    transferInfo: '{"order":""}',
  };
  const ops: [string, string, string, Record<string, unknown>][] = [
    [
      '01004',
      'POST',
      '/api/sp/common/user',
      { appKbn: 'NORVE', ...deviceFields(), apiVersion: '1', memberId: '', email: '' },
    ],
    ['01005', 'PUT', '/api/sp/common/user', { ...commonBody(ids), memberId: DEMO.accounts.fresh.sub }],
    ['01007', 'PUT', '/api/sp/common/device', description],
    ['01009', 'PUT', '/api/sp/common/pushconfig', { ...commonBody(ids), pushConfigList: [] }],
    ['01015', 'POST', '/api/sp/contents/reaction', { ...commonBody(ids), contentsNo: '10001', reaction: '削除' }],
    [
      '01024',
      'POST',
      '/api/sp/common/translation',
      { ...commonBody(ids), contentsNo: '10001', originalText: 'x', originalTitle: 'x', language: 'en' },
    ],
    ['01029', 'POST', '/api/sp/common/device', description],
    ['01033', 'POST', '/api/sp/contactnet/check/keyword', { ...commonBody(ids), keyword: 'x', contactNetNo: '51001' }],
    ['01034', 'POST', '/api/sp/contactnet/check/question', { ...commonBody(ids), contactNetNo: '51001' }],
    ['01035', 'POST', '/api/sp/contactnet/group/optin', { ...commonBody(ids), contactNetNo: '51001' }],
    ['01036', 'POST', '/api/sp/contactnet/register', { ...commonBody(ids), contactNetNo: '51004' }],
    [
      '01039',
      'POST',
      '/api/sp/common/termofservice',
      { appKbn: 'NORVE', deviceId: ids.deviceId, apiKey: ids.apiKey, consentVersion: '1.0.0' },
    ],
  ];
  // 12 operations with 3 content types each make 36 cases. The text/plain body is well-formed
  // JSON, so the content type is what must lead to the refusal. The multipart body is the same
  // small form for each operation, as the type is to be rejected before the fields matter.
  test.each(
    ops.flatMap(([op, m, p, b]) => [
      [op, m, p, 'application/x-www-form-urlencoded', form(b).toString()],
      [op, m, p, 'text/plain', JSON.stringify(b)],
      [
        op,
        m,
        p,
        'multipart/form-data; boundary=x',
        `--x\r\nContent-Disposition: form-data; name="appKbn"\r\n\r\nNORVE\r\n--x--`,
      ],
    ]),
  )('%s %s %s with %s', async (_op, method, p, type, rawBody) => {
    // Both checks are needed: 01004 would add a new device, which demo1's state doesn't show,
    // while the other operations act on demo1 and leave the count alone.
    const devicesBefore = await deviceCount();
    const before = await devState(ids.deviceId);
    const r = await api.request(method, p, { headers: { 'Content-Type': type }, rawBody });
    expect(r.status).toBe(415);
    expect(await deviceCount()).toBe(devicesBefore);
    expect(await devState(ids.deviceId)).toEqual(before);
  });
});

describe('routing', () => {
  test('unknown API paths give 404 JSON; CORS preflight from a loopback origin is answered', async () => {
    const r = await api.get('/api/sp/nothing', []);
    expect(r.status).toBe(404);
    // The preflight is written out by hand as an OPTIONS request with the headers a browser would
    // send. The answer must repeat the asking origin, not give a wildcard.
    const pre = await fetch(`${server.url}/api/sp/mail/list`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('the dev endpoints answer only tools and pages of the backend itself', () => {
  const devGet = (headers: Record<string, string>) => api.request('GET', '/dev/devices', { headers });
  // The second row is a function because the server's address isn't known when the table is built;
  // the test calls it once the server runs. The first row is a plain object, hence the typeof
  // check.
  test.each([
    ['no Origin (a tool)', {}],
    ['the own origin', () => ({ Origin: server.url, 'Sec-Fetch-Site': 'same-origin' })],
  ])('answers %s, without CORS headers', async (_n, h) => {
    const r = await devGet(typeof h === 'function' ? h() : h);
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });
  // The first origin is the one the app's API accepts in its preflight above; the dev endpoints
  // refuse it all the same. The last row shows that Sec-Fetch-Site is judged on its own when
  // Origin is absent.
  test.each([
    ['another loopback origin', { Origin: 'http://localhost:8081' }],
    ['a foreign site', { Origin: 'https://evil.example' }],
    ['a cross-site request without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses %s with 403 and no CORS headers', async (_n, headers) => {
    const before = await deviceCount();
    const r = await devGet(headers);
    expect(r.status).toBe(403);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    const post = await api.request('POST', '/dev/reset', { headers });
    expect(post.status).toBe(403);
    expect(await deviceCount()).toBe(before);
  });
  test('a preflight from another loopback origin gets no CORS answer', async () => {
    const pre = await fetch(`${server.url}/dev/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    // The missing header is what counts, whatever the status: without it a browser does not go on
    // to send the cross-origin request.
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('identity pages forbid framing', () => {
  test('the mail confirmation page', async () => {
    // An unknown token is enough, because the framing headers must be on the error answer too. Two
    // headers say the same thing: frame-ancestors for current browsers, X-Frame-Options for those
    // that don't know it.
    const r = await api.request('GET', '/oidc/confirm/no-such-token-0000');
    expect(r.status).toBe(404);
    expect(r.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(r.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('placeholder pages for the outgoing links of the development build', () => {
  // Each row pairs a path with a Japanese text the page must contain, so a general fallback page
  // with status 200 would not pass. The FAQ path keeps its query string, which the route has to
  // tolerate.
  test.each([
    ['/company/privacy/policy/index.html', '個人情報保護基本方針'],
    ['/company/privacy/purpose/index.html', '個人情報の利用目的について'],
    ['/company/privacy/share/index.html', '個人情報の共同利用について'],
    ['/company/privacy/request/index.html', '個人情報の開示などの請求手続きのご案内'],
    ['/company/privacy/website_policy/index.html', 'ウェブサイトにおけるプライバシーポリシー'],
    ['/faq/list?page=1&category=1', 'よくある質問'],
    ['/portal/', 'NX IDポータル'],
  ])('%s', async (p, title) => {
    const r = await api.request('GET', p, { headers: { Accept: 'text/html' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(r.body).toContain(title);
  });
});
