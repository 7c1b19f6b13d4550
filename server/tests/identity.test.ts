/** The identity service (the app's login), 01028 with its bearer token, and the take-over 01029. */
import { DEMO, common, commonBody, deviceFields, firstRun, oidcLogin } from '../testing/serverProcess';
import { withTestServer } from '../testing/testServer';

const { server, api, reset } = withTestServer({ process: true });
// The tests lock accounts, confirm sign-ups and cut off devices, so each one needs the demo data
// restored first.
beforeEach(reset);

/**
 * Resolves with a code and tokens, or with the error that the redirect carried. When the login
 * page comes back instead, it rejects with that page's status and HTML, which the wrong-password
 * tests rely on.
 */
const login = (email: string, password = DEMO.password) => oidcLogin(server.url, { email, password });
/**
 * Without a token no Authorization header is sent at all, which differs from sending a bad one.
 * The nxid is the account whose devices are asked for, and it is checked against the token.
 */
const devices = (nxid: string, token?: string, apiVersion = '1') =>
  api.get(
    '/api/sp/common/device',
    [
      ['nxid', nxid],
      ['appKbn', 'NORVE'],
      ['apiVersion', apiVersion],
    ],
    token === undefined ? {} : { Authorization: `Bearer ${token}` },
  );

describe('login', () => {
  test('authorisation code with PKCE gives access and refresh tokens; user information has sub and email', async () => {
    const r = await login(DEMO.accounts.demo.email);
    expect(r.error).toBeUndefined();
    expect(r.tokens?.access_token).toBeTruthy();
    expect(r.tokens?.refresh_token).toBeTruthy();
    expect(r.tokens?.scope).toBe('openid offline_access profile email');
    expect(r.userinfo).toMatchObject({ sub: DEMO.accounts.demo.sub, email: DEMO.accounts.demo.email });
    // The refresh names the client by its id alone and sends no client secret.
    const refreshed = await fetch(`${server.url}/oidc/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: r.tokens!.refresh_token!,
        client_id: DEMO.clientId,
      }).toString(),
    });
    expect(refreshed.status).toBe(200);
    expect(((await refreshed.json()) as { access_token: string }).access_token).toBeTruthy();
  });

  test('the discovery document names the endpoints under the issuer', async () => {
    const d = (await (await fetch(`${server.url}/oidc/.well-known/openid-configuration`)).json()) as Record<
      string,
      unknown
    >;
    expect(d.issuer).toBe(`${server.url}/oidc`);
    expect(d.authorization_endpoint).toBe(`${server.url}/oidc/auth`);
    // Only S256 is offered, so a client cannot fall back to the plain challenge method.
    expect(d.code_challenge_methods_supported).toEqual(['S256']);
  });

  test('an account whose mail address is unconfirmed ends in an authorisation error with error_code "01"', async () => {
    const r = await login(DEMO.accounts.unconfirmed.email);
    expect(r.code).toBeUndefined();
    expect(r.error).toBe('access_denied');
    // The description is JSON carried in a text parameter. Backslashes are removed before parsing,
    // so {\"error_code\":\"01\"} would read as {"error_code":"01"}.
    expect(JSON.parse(r.errorDescription!.replace(/\\/g, ''))).toMatchObject({ error_code: '01' });
  });

  test('a wrong password shows the login page again', async () => {
    await expect(login(DEMO.accounts.demo.email, 'wrong')).rejects.toMatchObject({ status: 401 });
  });

  test('the audience must be the service audience; redirect URIs must be loopback or the app scheme', async () => {
    // A wrong audience is reported through the redirect, as the redirect address itself is
    // acceptable. Below, an unacceptable address gets a direct 400, because a redirect would send
    // the reply to that very address.
    const r = await oidcLogin(server.url, {
      email: DEMO.accounts.demo.email,
      password: DEMO.password,
      audience: 'https://elsewhere.example',
    });
    expect(r.error).toBe('invalid_request');
    // Redirects are not followed, so a wrongly accepted address would show as a redirect status
    // instead of 400. The challenge has 43 characters, the length of a base64url SHA-256 digest,
    // to keep the redirect address the only thing refused.
    const bad = await fetch(
      `${server.url}/oidc/auth?${new URLSearchParams({ client_id: DEMO.clientId, response_type: 'code', redirect_uri: 'https://evil.example/cb', scope: 'openid', code_challenge: 'x'.repeat(43), code_challenge_method: 'S256' }).toString()}`,
      { redirect: 'manual' },
    );
    expect(bad.status).toBe(400);
    const native = await oidcLogin(server.url, {
      email: DEMO.accounts.demo.email,
      password: DEMO.password,
      redirectUri: 'norve://auth',
    });
    expect(native.code).toBeTruthy();
    // A loopback address passes here with port 8080, while another test in this file uses
    // localhost with port 19006.
    const web = await oidcLogin(server.url, {
      email: DEMO.accounts.demo.email,
      password: DEMO.password,
      redirectUri: 'http://127.0.0.1:8080/',
    });
    expect(web.code).toBeTruthy();
  });

  test('sign-up creates an unconfirmed account (error "01") until the mail link is opened', async () => {
    const email = 'newcomer@example.com';
    const r = await oidcLogin(server.url, { email, password: 'password123', signup: { name: '新規 太郎' } });
    expect(r.error).toBe('access_denied');
    expect(JSON.parse(r.errorDescription!).error_code).toBe('01');
    // The dev listing stands in for the mailbox: it gives the confirmation link that a person
    // would otherwise open from the mail.
    const acc = (await api.dev('GET', '/dev/accounts')).body.accounts.find((a: { email: string }) => a.email === email);
    expect(acc.email_verified).toBe(0);
    // A plain GET of the link confirms the account; no login session or cookie goes with it.
    const confirm = await fetch(acc.confirmUrl);
    expect(confirm.status).toBe(200);
    const again = await oidcLogin(server.url, { email, password: 'password123' });
    expect(again.userinfo).toMatchObject({ sub: acc.sub, email });
    const list = await devices(acc.sub, again.tokens!.access_token);
    // A fresh account has no devices, which is a success with an empty list and not an error.
    expect(list.body).toEqual({ result: 0, deviceInfoList: [] });
  });

  test('the login pages are in Japanese', async () => {
    // With redirects left unfollowed, the cookies and the location of the first reply can be read.
    // screen_hint asks for the sign-up form instead of the login form.
    const res = await fetch(
      `${server.url}/oidc/auth?${new URLSearchParams({ client_id: DEMO.clientId, response_type: 'code', redirect_uri: 'http://localhost:19006/', scope: 'openid', prompt: 'login', screen_hint: 'signup', code_challenge: 'x'.repeat(43), code_challenge_method: 'S256' }).toString()}`,
      { redirect: 'manual' },
    );
    // fetch keeps no cookies between calls, so they are carried over by hand. Only the part before
    // the first semicolon goes back: "a=1; Path=/; HttpOnly" becomes "a=1".
    const cookies = res.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; ');
    // The location may be relative, so it is resolved against the server's address. Without the
    // cookies the page could not be tied to the login that was begun.
    const page = await fetch(new URL(res.headers.get('location')!, server.url), { headers: { Cookie: cookies } });
    const html = await page.text();
    expect(html).toContain('新規登録');
    expect(html).toContain('id="signup-email"');
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
  });

  test('after five wrong passwords the account must wait, even with the right one, and the page says so', async () => {
    const email = DEMO.accounts.other.email;
    // Four wrong passwords still get the ordinary 401; the fifth is itself answered with 429, not
    // just the attempt after it.
    for (let i = 0; i < 4; i++) {
      await expect(login(email, `wrong-${i}`)).rejects.toMatchObject({ status: 401 });
    }
    // The rejection is caught and turned into a value, so that both its status and its page text
    // can be checked. A login that unexpectedly succeeded would have no status 429 and fail the
    // next line.
    const fifth = await login(email, 'wrong-5').catch((e: { status: number; html: string }) => e);
    expect(fifth).toMatchObject({ status: 429 });
    expect((fifth as { html: string }).html).toContain(
      'パスワードの誤りが続いたため、しばらく時間をおいてからお試しください。',
    );
    // The right password is refused as well during the wait, so the reply does not reveal whether
    // a guess was correct.
    await expect(login(email)).rejects.toMatchObject({ status: 429 });
    // Other accounts are not slowed down.
    expect((await login(DEMO.accounts.demo.email)).code).toBeTruthy();
    // The dev reset ends the wait.
    await reset();
    expect((await login(email)).code).toBeTruthy();
  });
});

describe('01028 devices of an account', () => {
  test('lists the account devices with their keys and tab order, for that account token only', async () => {
    const r = await login(DEMO.accounts.demo.email);
    const list = await devices(DEMO.accounts.demo.sub, r.tokens!.access_token);
    expect(list.status).toBe(200);
    expect(list.body.result).toBe(0);
    // Sorted because the order of the reply is not part of what is tested. The expected list
    // relies on the first demo device's id sorting before the second's.
    const ids = list.body.deviceInfoList.map((d: { deviceId: string }) => d.deviceId).sort();
    expect(ids).toEqual([DEMO.demo1.deviceId, DEMO.demo2.deviceId]);
    const d1 = list.body.deviceInfoList.find((d: { deviceId: string }) => d.deviceId === DEMO.demo1.deviceId);
    // transferInfo travels as a string holding JSON, not as a nested object; its order is a
    // comma-separated list of network numbers.
    expect(d1).toMatchObject({
      apiKey: DEMO.demo1.apiKey,
      transferInfo: '{"order":"51001,51002,50000"}',
      terminalName: 'ノルベ太郎のiPhone',
      systemVersion: 'iOS17.5',
      carrierName: 'NTTドコモ',
    });
    // An empty apiVersion is accepted here and does not count as bad input.
    const empty = await devices(DEMO.accounts.demo.sub, r.tokens!.access_token, '');
    expect(empty.status).toBe(200);
  });

  test('refuses a token of another account, no token, and a token that is not valid', async () => {
    const other = await login(DEMO.accounts.other.email);
    // A valid token of another account gives 403, while a missing or unreadable token gives 401.
    // The last line of the test uses this same token for its own account and gets 200, so the
    // mismatch is what causes the 403.
    const r = await devices(DEMO.accounts.demo.sub, other.tokens!.access_token);
    expect(r.status).toBe(403);
    // The refusal must not carry the list along with its error status.
    expect(r.body.deviceInfoList).toBeUndefined();
    expect((await devices(DEMO.accounts.demo.sub)).status).toBe(401);
    expect((await devices(DEMO.accounts.demo.sub, 'not-a-token')).status).toBe(401);
    expect((await devices(DEMO.accounts.other.sub, other.tokens!.access_token)).status).toBe(200);
  });
});

describe('01029 take-over', () => {
  test('moves the settings to a new device and cuts off the earlier one', async () => {
    // Read before the take-over, because afterwards the earlier device's key no longer opens the
    // list.
    const before = await api.get('/api/sp/mail/list', [...common(DEMO.demo1), ['recordCounts', 20]]);
    // The POST is authorised with the earlier device's id and key and answers with a new pair. A
    // PUT to the same path, as in the push tests, updates a device that keeps its id.
    const r = await api.post('/api/sp/common/device', {
      ...commonBody(DEMO.demo1),
      ...deviceFields({ deviceToken: 'new-phone-token' }),
      transferInfo: '{"order":"51001,51002,50000"}',
    });
    expect(r.status).toBe(200);
    expect(r.body.result).toBe(0);
    const ids = { deviceId: r.body.deviceId, apiKey: r.body.apiKey };
    expect(ids.deviceId).not.toBe(DEMO.demo1.deviceId);
    // the earlier device is cut off on every call
    expect((await api.get('/api/sp/contactnet/group/situation', common(DEMO.demo1))).status).toBe(401);
    expect((await api.get('/api/sp/mail/list', [...common(DEMO.demo1), ['recordCounts', 20]])).status).toBe(401);
    // Repeating the take-over with the old key fails too, so one device cannot be moved to two
    // successors.
    expect(
      (
        await api.post('/api/sp/common/device', {
          ...commonBody(DEMO.demo1),
          ...deviceFields(),
          transferInfo: '{"order":""}',
        })
      ).status,
    ).toBe(401);
    // the new one has its registrations, notices and read marks, push settings and account
    const sit = await api.get('/api/sp/contactnet/group/situation', common(ids));
    // The comparison includes the order: the reply lists the networks by ascending number,
    // although the tab order in transferInfo puts 50000 last.
    expect(sit.body.deliveryGroupList.map((n: { contactNetNo: number }) => n.contactNetNo)).toEqual([
      50000, 51001, 51002,
    ]);
    const after = await api.get('/api/sp/mail/list', [...common(ids), ['recordCounts', 20]]);
    // Whole entries are compared, so a read mark lost in the move would fail here, not just a
    // missing notice.
    expect(after.body.mailList).toEqual(before.body.mailList);
    // Keeps the first three pairs of the common parameters and supplies its own apiVersion of 2
    // after them.
    const push = await api.get('/api/sp/common/pushconfig', [...common(ids).slice(0, 3), ['apiVersion', '2']]);
    expect(push.body.pushConfigList.length).toBeGreaterThan(0);
    // The account link must have moved along: the listing for the account shows the new device in
    // place of the earlier one, with no new link request made.
    const tok = await login(DEMO.accounts.demo.email);
    const list = await devices(DEMO.accounts.demo.sub, tok.tokens!.access_token);
    const listed = list.body.deviceInfoList.map((d: { deviceId: string }) => d.deviceId);
    expect(listed).toContain(ids.deviceId);
    expect(listed).not.toContain(DEMO.demo1.deviceId);
    // The earlier device's record is kept, marked as transferred and pointing to its successor,
    // instead of being deleted.
    const state = (await api.dev('GET', `/dev/state/device/${DEMO.demo1.deviceId}`)).body.device;
    expect(state).toMatchObject({ status: 'transferred', transferred_to: ids.deviceId });
  });

  test('a refused take-over (bad input) leaves the earlier device working', async () => {
    // The order "9" is refused with 400. The earlier device must still get a 200 afterwards, so
    // input has to be checked before the device is marked as transferred.
    const r = await api.post('/api/sp/common/device', {
      ...commonBody(DEMO.demo2),
      ...deviceFields(),
      transferInfo: '{"order":"9"}',
    });
    expect(r.status).toBe(400);
    expect((await api.get('/api/sp/contactnet/group/situation', common(DEMO.demo2))).status).toBe(200);
  });

  test('a new device of a logged-in user is listed for that account', async () => {
    const ids = await firstRun(api, { memberId: DEMO.accounts.other.sub, email: DEMO.accounts.other.email });
    const tok = await login(DEMO.accounts.other.email);
    const list = await devices(DEMO.accounts.other.sub, tok.tokens!.access_token);
    expect(list.body.deviceInfoList.map((d: { deviceId: string }) => d.deviceId)).toContain(ids.deviceId);
  });
});

describe('01005 links a device only to the account of the login that comes with it', () => {
  // Sends the link request with the device's own id and key in the body. The account's token goes
  // separately in the header, since the device's credentials alone do not prove who the person is.
  const link = (ids: { deviceId: string; apiKey: string }, body: Record<string, string>, token?: string) =>
    api.request('PUT', '/api/sp/common/user', {
      body: { ...commonBody(ids), ...body },
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    });
  const other = DEMO.accounts.other;
  const demo = DEMO.accounts.demo;
  const listed = async (sub: string, token: string) =>
    (await devices(sub, token)).body.deviceInfoList.map((d: { deviceId: string }) => d.deviceId);

  test("with that account's access token the device is linked and listed for the take-over", async () => {
    // First run without account details, so the device starts out linked to no account and its
    // later listing can only come from the link request.
    const ids = await firstRun(api);
    const tok = (await login(other.email)).tokens!.access_token;
    const r = await link(ids, { memberId: other.sub, email: other.email }, tok);
    expect(r.status).toBe(200);
    expect(r.body.result).toBe(0);
    expect(await listed(other.sub, tok)).toContain(ids.deviceId);
  });

  test("without a token, with a token that is none, or with another account's, nothing is linked", async () => {
    const ids = await firstRun(api);
    const mine = (await login(demo.email)).tokens!.access_token;
    // The same split as for the listing: no usable token gives 401, a valid token of another
    // account 403. The last row names the foreign account by email alone, which must be refused
    // just as a foreign memberId is.
    for (const [body, token, status] of [
      [{ memberId: other.sub, email: other.email }, undefined, 401],
      [{ memberId: other.sub }, 'not-a-token', 401],
      [{ memberId: other.sub, email: other.email }, mine, 403],
      [{ memberId: other.sub }, mine, 403],
      [{ email: other.email }, mine, 403],
    ] as const) {
      expect((await link(ids, body, token)).status).toBe(status);
    }
    const otherToken = (await login(other.email)).tokens!.access_token;
    // Both accounts are checked, because a refused request must link the device neither to the
    // account it names nor to the one whose token it carried.
    expect(await listed(other.sub, otherToken)).not.toContain(ids.deviceId);
    expect(await listed(demo.sub, mine)).not.toContain(ids.deviceId);
  });
});
