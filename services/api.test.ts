/*
 * Runs the API client against a plain HTTP server on a loopback port and checks both directions:
 * what arrives there, and what the client makes of each answer. The server stores each request in
 * received and replies with whatever answer returns; both are reset before each test. A test
 * therefore sets answer first, then calls the client, then reads received. The login tests replace
 * the network with a fake identity service. The redirect tests add a second server and a fake
 * fetch, to show that the API key does not reach another host.
 */
import { type IncomingHttpHeaders, type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchLike } from '../platform/http/types';
import { createFakeIdentity } from '../platform/identity/fake';
import { USER_CANCELLED } from '../platform/identity/types';
import { type Api, LOGIN_SCOPE, commonFields, createApi, toContactNetRes } from './api';
import { parseTransferInfo } from './transferOrder';
import { apiVersion2 } from './accountConstants';
import { createConfig } from './config';
import { createFakeFetch } from '../testing/fakes/fetch';
import { initialSetup } from './storage';

/**
 * A request as it came off the wire, stored once its body is complete. The headers have lower-case
 * names, as Node delivers them.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * 'hang' leaves the request open without a reply, which drives the client into its time limit.
 */
type Answer = { status: number; body?: string } | 'hang';

/**
 * Set in beforeAll, so code that runs while the tests are being collected must not read server or
 * base; the case tables below hold functions for that reason.
 */
let server: Server;
let base: string;
let received: Received[];
let answer: (request: Received) => Answer;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Stored before the answer is chosen, so a request that gets no reply is recorded too.
      received.push(request);
      const reply = answer(request);
      if (reply === 'hang') return; // never answers
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port. It can be read only after listening has begun, hence
  // the wait before base is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and a hanging request or a kept-alive socket would hold it
  // up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  // The default is the smallest sound reply; tests that look only at the request leave it as it
  // is.
  answer = () => ({ status: 200, body: '{"result":0}' });
});

const realFetch: FetchLike = (url, init) => fetch(url, init);

/**
 * Builds a new client for each call, so a test can have its own backend address or time limit.
 * base is read at the time of the call, after beforeAll has set it.
 */
function makeApi(options: { domain?: string; timeoutMs?: number } = {}): Api {
  const config = createConfig({ domain: options.domain ?? base }, { width: 0, height: 0 });
  return createApi({ config, fetch: realFetch, identity: createFakeIdentity(), timeoutMs: options.timeoutMs ?? 5000 });
}

/**
 * The space, slash and plus sign are there on purpose: each must be encoded in a query but stay as
 * it is in a JSON body.
 */
const setup = { ...initialSetup(), norveDeviceId: 'dev 1', norveApiKey: 'key/1+2' };
const common = commonFields(setup);
const description = {
  modelName: 'Pixel 8',
  carrierName: 'docomo',
  terminalName: "Taro's phone",
  systemVersion: 'Android14',
};
/**
 * One body for both 01007 and 01029, which share the path /api/sp/common/device and differ in the
 * method, PUT against POST.
 */
const device = {
  appKbn: 'NORVE',
  deviceId: 'dev 1',
  apiKey: 'key/1+2',
  deviceToken: 'token',
  appVersion: '1.2.3',
  apiVersion: '1',
  serviceProviderType: 'GO_FCM_V1',
  transferInfo: '{"order":"3,5"}',
  ...description,
};
/**
 * The shared start of the query in its fixed order. 'dev 1' becomes dev%201, with %20 and not a
 * plus sign, and 'key/1+2' becomes key%2F1%2B2; a bare plus could be read as a space by the
 * server.
 */
const COMMON_QUERY = 'appKbn=NORVE&deviceId=dev%201&apiKey=key%2F1%2B2&apiVersion=1';

describe('requests as the server receives them', () => {
  // Each row holds the operation, the call, and the method, path and body expected at the server.
  // The call takes the client as an argument because the table is built before the server has an
  // address.
  const bodyCases: [string, (api: Api) => Promise<unknown>, string, string, object][] = [
    [
      '01004',
      (api) =>
        api.getAPIData01004({
          appKbn: 'NORVE',
          deviceToken: 't',
          serviceProviderType: 'AP',
          appVersion: '1.0.0',
          apiVersion: '1',
          memberId: '',
          email: '',
          ...description,
        }),
      'POST',
      '/api/sp/common/user',
      {
        appKbn: 'NORVE',
        deviceToken: 't',
        serviceProviderType: 'AP',
        appVersion: '1.0.0',
        apiVersion: '1',
        memberId: '',
        email: '',
        ...description,
      },
    ],
    [
      '01005',
      (api) => api.getAPIData01005({ ...common, memberId: 'auth0|1' }, 'access.token'),
      'PUT',
      '/api/sp/common/user',
      { ...common, memberId: 'auth0|1' },
    ],
    ['01007', (api) => api.getAPIData01007(device), 'PUT', '/api/sp/common/device', device],
    [
      '01009',
      (api) => api.getAPIData01009({ ...common, pushConfigList: [{ itemNo: '', contactNetNo: 3, pushFLg: 0 }] }),
      'PUT',
      '/api/sp/common/pushconfig',
      { ...common, pushConfigList: [{ itemNo: '', contactNetNo: 3, pushFLg: 0 }] },
    ],
    [
      '01015',
      (api) =>
        api.getAPIData01015({
          appKbn: 'NORVE',
          deviceId: 'd',
          apiKey: 'k',
          contentsNo: '1,2,3',
          reaction: '削除',
          apiVersion: '1',
        }),
      'POST',
      '/api/sp/contents/reaction',
      { appKbn: 'NORVE', deviceId: 'd', apiKey: 'k', contentsNo: '1,2,3', reaction: '削除', apiVersion: '1' },
    ],
    [
      '01024',
      (api) =>
        api.getAPIData01024({ ...common, contentsNo: 7, originalText: '本文', language: 'en', originalTitle: '件名' }),
      'POST',
      '/api/sp/common/translation',
      { ...common, contentsNo: 7, originalText: '本文', language: 'en', originalTitle: '件名' },
    ],
    ['01029', (api) => api.getAPIData01029(device), 'POST', '/api/sp/common/device', device],
    [
      '01033',
      (api) => api.getAPIData01033({ ...common, keyword: 'さくら', contactNetNo: 1001 }),
      'POST',
      '/api/sp/contactnet/check/keyword',
      { ...common, keyword: 'さくら', contactNetNo: 1001 },
    ],
    [
      '01034',
      (api) =>
        api.getAPIData01034({ ...common, contactNetNo: 1001, answers: [{ no: 1, answer: [{ code: '', text: 'x' }] }] }),
      'POST',
      '/api/sp/contactnet/check/question',
      { ...common, contactNetNo: 1001, answers: [{ no: 1, answer: [{ code: '', text: 'x' }] }] },
    ],
    [
      '01035',
      (api) =>
        api.getAPIData01035({ ...common, contactNetNo: 1001, optOutDeliveryGroupNo: [5], optInDeliveryGroupNo: [] }),
      'POST',
      '/api/sp/contactnet/group/optin',
      { ...common, contactNetNo: 1001, optOutDeliveryGroupNo: [5], optInDeliveryGroupNo: [] },
    ],
    [
      '01036',
      (api) => api.getAPIData01036({ ...common, contactNetNo: 50000, deliveryGroupNo: [{ no: 100000, name: '' }] }),
      'POST',
      '/api/sp/contactnet/register',
      { ...common, contactNetNo: 50000, deliveryGroupNo: [{ no: 100000, name: '' }] },
    ],
    [
      '01039',
      (api) => api.getAPIData01039({ appKbn: 'NORVE', deviceId: 'd', apiKey: 'k', consentVersion: '1.0.0' }),
      'POST',
      '/api/sp/common/termofservice',
      { appKbn: 'NORVE', deviceId: 'd', apiKey: 'k', consentVersion: '1.0.0' },
    ],
  ];

  test.each(bodyCases)('%s sends its JSON body with the method and path', async (_n, send, method, path, body) => {
    await send(makeApi());
    // Exactly one request: a repeated send would register or react twice.
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe(method);
    expect(request.url).toBe(path);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    // Only the account link carries the login's access token.
    expect(request.headers.authorization).toBe(_n === '01005' ? 'Bearer access.token' : undefined);
    // Compared after parsing, so the order of keys is free, but an added or a dropped field fails
    // the test.
    expect(JSON.parse(request.body)).toEqual(body);
  });

  test('the terms agreement body carries no apiVersion', async () => {
    await makeApi().getAPIData01039({ appKbn: 'NORVE', deviceId: 'd', apiKey: 'k', consentVersion: '1.0.0' });
    // The table's 01039 row covers this as well; here the rule has a test of its own, since the
    // other bodies in the table do carry the field.
    expect(JSON.parse(received[0].body)).not.toHaveProperty('apiVersion');
  });

  // Empty values are not treated alike. The message list (01025) drops a contactNetNo of 0 or null
  // and an empty lastContentsKey, while the look-up (01030) keeps its empty parameters, as in
  // contactNetNo=&emptyMailAddress=. An unreadable setup record still gives a complete query, with
  // deviceId and apiKey empty.
  const queryCases: [string, (api: Api) => Promise<unknown>, string][] = [
    [
      '01008 push settings read (version 2)',
      (api) => api.getAPIData01008(commonFields(setup, apiVersion2)),
      '/api/sp/common/pushconfig?appKbn=NORVE&deviceId=dev%201&apiKey=key%2F1%2B2&apiVersion=2',
    ],
    [
      '01025 first page of a network tab',
      (api) => api.getAPIData01025({ ...common, recordCounts: 20, contactNetNo: 1001 }),
      `/api/sp/mail/list?${COMMON_QUERY}&recordCounts=20&contactNetNo=1001`,
    ],
    [
      '01025 clip tab',
      (api) =>
        api.getAPIData01025({ ...common, recordCounts: 20, contactNetNo: 0, stateKbn: '2', lastContentsKey: '' }),
      `/api/sp/mail/list?${COMMON_QUERY}&recordCounts=20&stateKbn=2`,
    ],
    [
      '01025 next page of the new-arrivals tab',
      (api) => api.getAPIData01025({ ...common, recordCounts: 20, contactNetNo: null, lastContentsKey: 'k/9 8' }),
      `/api/sp/mail/list?${COMMON_QUERY}&recordCounts=20&lastContentsKey=k%2F9%208`,
    ],
    [
      '01026 notice detail',
      (api) => api.getAPIData01026({ ...common, contentsNo: 123 }),
      `/api/sp/mail/detail?${COMMON_QUERY}&contentsNo=123`,
    ],
    [
      '01030 look-up by address',
      (api) => api.getAPIData01030({ ...common, contactNetNo: '', emptyMailAddress: 'm.abc+x@norve.example' }),
      `/api/sp/contactnet/start?${COMMON_QUERY}&contactNetNo=&emptyMailAddress=m.abc%2Bx%40norve.example`,
    ],
    [
      '01030 adding groups',
      (api) => api.getAPIData01030({ ...common, contactNetNo: 1001, emptyMailAddress: '' }),
      `/api/sp/contactnet/start?${COMMON_QUERY}&contactNetNo=1001&emptyMailAddress=`,
    ],
    [
      '01032 registered networks',
      (api) => api.getAPIData01032(common),
      `/api/sp/contactnet/group/situation?${COMMON_QUERY}`,
    ],
    [
      '01032 with an unreadable setup record',
      (api) => api.getAPIData01032(commonFields('')),
      '/api/sp/contactnet/group/situation?appKbn=NORVE&deviceId=&apiKey=&apiVersion=1',
    ],
  ];

  test.each(queryCases)('%s: GET with the query in order and encoded', async (_n, send, url) => {
    await send(makeApi());
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('GET');
    // Compared as one string, so a change in the order or the encoding of the parameters fails as
    // well as a wrong value.
    expect(received[0].url).toBe(url);
    expect(received[0].headers.accept).toBe('application/json');
    // The JSON content type goes out on GET too, although there is no body.
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(received[0].body).toBe('');
  });

  // The subject contains a bar and a space, so 'auth0|abc def' must arrive as auth0%7Cabc%20def. A
  // missing version is sent as an empty parameter and is not left out.
  test.each([
    ['given', '1', 'nxid=auth0%7Cabc%20def&appKbn=NORVE&apiVersion=1'],
    ['absent', undefined, 'nxid=auth0%7Cabc%20def&appKbn=NORVE&apiVersion='],
  ])('01028 encodes the subject and carries the bearer token (apiVersion %s)', async (_n, version, query) => {
    await makeApi().getAPIData01028({ nxid: 'auth0|abc def', appKbn: 'NORVE', apiVersion: version }, 'access.token');
    expect(received[0].method).toBe('GET');
    expect(received[0].url).toBe(`/api/sp/common/device?${query}`);
    // This GET carries the login's token because it lists devices by account, before the app has
    // an id and key to send.
    expect(received[0].headers.authorization).toBe('Bearer access.token');
  });

  test('a backend address with a trailing slash gives no double slash', async () => {
    // base has no slash at its end, so the one added here would give //api/... if the client
    // simply joined the parts.
    await makeApi({ domain: `${base}/` }).getAPIData01032(common);
    expect(received[0].url.startsWith('/api/sp/contactnet/group/situation?')).toBe(true);
  });
});

describe('replies', () => {
  // Two operations stand for the two ways of reading a status: 01032 parses a body only with 200,
  // and 01030 also with 400.
  const only200 = (api: Api) => api.getAPIData01032(common);
  const also400 = (api: Api) => api.getAPIData01030({ ...common, contactNetNo: '', emptyMailAddress: 'a@b' });

  // The result has three forms: the parsed object, { result: 401 } for a refused device, and
  // undefined for no usable reply. A 401 wins over its body, so even a body with result 0 comes
  // out as 401. A 400 with {"result":3} is undefined for 01032 but the object itself for 01030.
  test.each<[string, (api: Api) => Promise<unknown>, Answer, unknown]>([
    [
      '200 is parsed',
      only200,
      { status: 200, body: '{"result":0,"deliveryGroupList":[]}' },
      { result: 0, deliveryGroupList: [] },
    ],
    [
      '401 with a body is the pseudo-reply',
      only200,
      { status: 401, body: '{"result":0,"deliveryGroupList":[]}' },
      { result: 401 },
    ],
    ['401 without JSON is the pseudo-reply', also400, { status: 401, body: 'Unauthorized' }, { result: 401 }],
    ['400 to an operation that parses only 200 is no reply', only200, { status: 400, body: '{"result":3}' }, undefined],
    ['400 to an operation that parses it is the body', also400, { status: 400, body: '{"result":3}' }, { result: 3 }],
    ['500 is no reply', also400, { status: 500, body: '{"result":0}' }, undefined],
    ['200 with a body that is not JSON is no reply', only200, { status: 200, body: '<html>' }, undefined],
    ['200 with an empty body is no reply', only200, { status: 200, body: '' }, undefined],
    ['200 with JSON that is not an object is no reply', only200, { status: 200, body: '[1,2]' }, undefined],
    ['204 is no reply', only200, { status: 204 }, undefined],
  ])('%s', async (_n, send, reply, expected) => {
    answer = () => reply;
    // The promise must resolve in the failing cases too; callers test for undefined and do not
    // have to catch.
    await expect(send(makeApi())).resolves.toEqual(expected);
  });

  test('no connection gives no reply', async () => {
    // A server is opened and closed again just to learn a port on which nothing listens, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // The port is free only when close has finished; without this wait the request could still be
    // accepted.
    await new Promise((resolve) => closed.close(resolve));
    await expect(makeApi({ domain: `http://127.0.0.1:${port}` }).getAPIData01032(common)).resolves.toBeUndefined();
  });

  test('a server that never answers ends as no reply at the time limit', async () => {
    answer = () => 'hang';
    const started = Date.now();
    // The limit of 200 ms is passed in because the default of 5000 ms would go beyond the bound
    // checked below.
    await expect(makeApi({ timeoutMs: 200 }).getAPIData01032(common)).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('lists that are not lists and objects that are not objects are removed', async () => {
    // Each level has something of the wrong kind. The text in contactNetInfo goes, the null and
    // the 7 leave subGroupList, and group 2 loses its own subGroupList of 5. The question loses
    // its choices object and the null among its answers, and the entry 'q' goes altogether. What
    // is left must be exactly the sound rest.
    answer = () => ({
      status: 200,
      body: JSON.stringify({
        result: 0,
        contactNetInfo: 'x',
        deliveryGroupList: { groupNo: 1, subGroupList: [null, { groupNo: 2, subGroupList: 5 }, 7] },
        questionList: [{ no: 1, choices: {}, answer: [null, { code: '1', text: 'a' }] }, 'q'],
      }),
    });
    // Sent through 01030, the look-up whose reply carries the group tree and the questions.
    const reply = await also400(makeApi());
    expect(reply).toEqual({
      result: 0,
      deliveryGroupList: { groupNo: 1, subGroupList: [{ groupNo: 2 }] },
      questionList: [{ no: 1, answer: [{ code: '1', text: 'a' }] }],
    });
  });

  test('a null question list is kept as null', async () => {
    // The clean-up above removes a wrong value, but null passes through, so a caller can still
    // tell a null list from an absent one.
    answer = () => ({ status: 200, body: '{"result":0,"questionList":null}' });
    await expect(also400(makeApi())).resolves.toEqual({ result: 0, questionList: null });
  });

  test('a message list page whose mailList is not a list reads without it', async () => {
    // The object under mailList is removed whole, while contactNetList is a list and loses just
    // the entry 1. The rest of the page stays usable.
    answer = () => ({ status: 200, body: '{"result":0,"mailList":{"a":1},"contactNetList":[{"contactNetNo":3},1]}' });
    await expect(makeApi().getAPIData01025({ ...common, recordCounts: 1 })).resolves.toEqual({
      result: 0,
      contactNetList: [{ contactNetNo: 3 }],
    });
  });
});

describe('accessReadCheckUrl', () => {
  test('posts without body and JSON headers and returns the status', async () => {
    answer = () => ({ status: 204 });
    // The address is complete and is used as given, query included, not joined to the configured
    // domain.
    const response = await makeApi().accessReadCheckUrl(`${base}/read/check?id=5`);
    // A 204 counts as success here, whereas for the API operations above it is no reply.
    expect(response).toEqual({ status: 204, ok: true });
    expect(received[0].method).toBe('POST');
    expect(received[0].url).toBe('/read/check?id=5');
    expect(received[0].body).toBe('');
    // This address is not a JSON operation, so the headers the client puts on its API requests
    // must be absent.
    expect(received[0].headers['content-type']).toBeUndefined();
    expect(received[0].headers.accept).not.toBe('application/json');
  });

  test('a failure status is returned for the caller to judge', async () => {
    // For an API operation a 500 would give undefined; here the status itself is the answer.
    answer = () => ({ status: 500 });
    await expect(makeApi().accessReadCheckUrl(`${base}/x`)).resolves.toEqual({ status: 500, ok: false });
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses %j without a request', async (url) => {
    await expect(makeApi().accessReadCheckUrl(url)).resolves.toBeUndefined();
    // The result alone would not be enough, since a failed request might look the same; the empty
    // list shows that nothing was sent to the server.
    expect(received).toHaveLength(0);
  });
});

describe('login', () => {
  // Returns the fake along with the client, so that a test can read the calls it recorded. next
  // sets the outcome of either step; a step left out succeeds, which the failed user-information
  // case below relies on.
  function loginApi(next: Parameters<typeof createFakeIdentity>[0] = {}) {
    const identity = createFakeIdentity(next);
    const config = createConfig(
      {
        domain: 'https://api.norve.example',
        auth0Domain: 'norve.auth0.example',
        auth0ClientId: 'abcdefghijklmnopqrstuvwxyz012345',
      },
      { width: 0, height: 0 },
    );
    return { identity, api: createApi({ config, fetch: realFetch, identity }) };
  }

  test('authorizeLogin asks for the scope, audience and login prompt, then the user information', async () => {
    const { api, identity } = loginApi({
      authorize: { ok: true, value: { accessToken: 'at', refreshToken: 'rt', idToken: 'it' } },
      userInfo: { ok: true, value: { sub: 'auth0|42', email: 'taro@example.com' } },
    });
    // The result mixes both replies: the tokens come from the authorization, tessenId is the
    // e-mail address and sub the subject of the user information. The ID token is not passed on.
    await expect(api.authorizeLogin()).resolves.toEqual({
      code: 0,
      result: { authAccessToken: 'at', refreshToken: 'rt', tessenId: 'taro@example.com', sub: 'auth0|42' },
    });
    expect(identity.authorizeCalls).toEqual([
      {
        issuer: 'https://norve.auth0.example',
        clientId: 'abcdefghijklmnopqrstuvwxyz012345',
        scopes: LOGIN_SCOPE.split(' '),
        prompt: 'login',
        extraParams: { audience: 'https://api.norve.example' },
        redirectUri: undefined,
      },
    ]);
    expect(LOGIN_SCOPE).toBe('openid offline_access profile email');
    // The second step uses the access token from the first, so the two cannot run side by side.
    expect(identity.userInfoCalls).toEqual([{ issuer: 'https://norve.auth0.example', accessToken: 'at' }]);
  });

  test('authorizeSignup adds the sign-up hint', async () => {
    const { api, identity } = loginApi();
    // The outcome does not matter here, just the parameters the fake recorded.
    await api.authorizeSignup();
    expect(identity.authorizeCalls[0].extraParams).toEqual({
      audience: 'https://api.norve.example',
      screen_hint: 'signup',
    });
    expect(identity.authorizeCalls[0].prompt).toBe('login');
  });

  // The error object is handed on unchanged, whichever step it came from, so the caller can tell a
  // closed page (USER_CANCELLED) from a refusal. A refusal's message keeps its escaped quotes as
  // received.
  test.each([
    [
      'a closed login page',
      { authorize: { ok: false as const, error: { error: USER_CANCELLED, message: '' } } },
      { error: USER_CANCELLED, message: '' },
    ],
    [
      'a refused login',
      { authorize: { ok: false as const, error: { error: 'access_denied', message: '{\\"error_code\\":\\"01\\"}' } } },
      { error: 'access_denied', message: '{\\"error_code\\":\\"01\\"}' },
    ],
    [
      'a failed user-information request',
      { userInfo: { ok: false as const, error: { error: 'invalid_token', message: '' } } },
      { error: 'invalid_token', message: '' },
    ],
  ])('%s gives code 1 with the error object', async (_n, next, error) => {
    const { api, identity } = loginApi(next);
    await expect(api.authorizeLogin()).resolves.toEqual({ code: 1, result: error });
    // Without an access token there is nothing to ask the user information with, so a failed
    // authorization must end the login there.
    if ('authorize' in next) expect(identity.userInfoCalls).toHaveLength(0);
  });

  test('an identity service that throws still gives a login result', async () => {
    const { api, identity } = loginApi();
    // Replaced after the client was built, which works because the client calls the method on this
    // same object at login.
    identity.authorize = () => Promise.reject(new Error('boom'));
    // The wording of the error is left open; what counts is that a thrown error becomes code 1 and
    // does not reject.
    await expect(api.authorizeLogin()).resolves.toMatchObject({ code: 1, result: { error: expect.any(String) } });
  });
});

describe('redirects', () => {
  // The API's own server on one loopback port; "the other host" is the server above, on another port.
  let own: Server;
  let ownBase: string;
  // Read when a request comes in, so each test sets the status and target before it sends.
  let redirect: { status: number; to: string };
  let ownReceived: string[];

  beforeAll(async () => {
    own = createServer((req, res) => {
      ownReceived.push(req.url ?? '');
      if (req.url?.startsWith('/same/')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"result":0}');
        return;
      }
      // The path and query are appended to the target, so a client that followed would carry the
      // API key of the 01032 query to the other host.
      res.writeHead(redirect.status, { Location: redirect.to + (req.url ?? '') });
      res.end();
    });
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    ownBase = `http://127.0.0.1:${(own.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    own.closeAllConnections();
    await new Promise((resolve) => own.close(resolve));
  });

  beforeEach(() => {
    // The outer beforeEach has already emptied received, so both servers start each test with no
    // requests.
    ownReceived = [];
  });

  // The key travels in two ways, in the address of a GET and in the body of a POST, and each could
  // leak differently. The cast lets the second call pass without the exact fields of 01039.
  const sends: [string, (api: Api) => Promise<unknown>][] = [
    ['a query with the API key (01032)', (api) => api.getAPIData01032(common)],
    ['a body with the API key (01039)', (api) => api.getAPIData01039({ ...common, contactNetNo: '3' } as never)],
  ];

  // fetch turns a POST into a GET on 301 and 302 but repeats the method and body on 307 and 308,
  // so both kinds are tried.
  describe.each([301, 302, 307, 308])('%d to another origin', (status) => {
    test.each(sends)('%s is a failed call and nothing reaches the other host', async (_n, send) => {
      // base has the same host but another port, and that alone makes it a different origin.
      redirect = { status, to: base };
      await expect(send(makeApi({ domain: ownBase }))).resolves.toBeUndefined();
      // One request here shows that the call did go out and met the redirect; the failure does not
      // come from an earlier step.
      expect(ownReceived).toHaveLength(1);
      expect(received).toHaveLength(0);
    });
  });

  const fakeApi = (fetch: ReturnType<typeof createFakeFetch>) =>
    createApi({
      config: createConfig({ domain: 'https://api.norve.example' }, { width: 0, height: 0 }),
      fetch,
      identity: createFakeIdentity(),
    });
  const toOtherHost = () =>
    createFakeFetch((request) =>
      request.url.startsWith('https://api.norve.example/')
        ? { status: 307, location: `https://other.example/${request.url.split('/').slice(3).join('/')}` }
        : { status: 200, body: { result: 0 } },
    );

  test.each(sends)('a browser fetch: %s is not followed', async (_n, send) => {
    const fetch = toOtherHost();
    await expect(send(fakeApi(fetch))).resolves.toBeUndefined();
    // The list of hosts has one entry, so the redirect was seen and the second request was not
    // made.
    expect(fetch.requests.map((r) => new URL(r.url).host)).toEqual(['api.norve.example']);
  });

  test.each(sends)(
    'a phone fetch that follows by itself: %s from the other host is a failed call',
    async (_n, send) => {
      const fetch = toOtherHost();
      // In this mode the fake follows the redirect by itself, so the client gets just the final
      // reply and cannot stop the second request.
      fetch.redirects = 'phone';
      // The reply from the other host is sound JSON with status 200, so it must be turned down
      // because of where it came from.
      await expect(send(fakeApi(fetch))).resolves.toBeUndefined();
      expect(fetch.requests.map((r) => new URL(r.url).host)).toEqual(['api.norve.example', 'other.example']);
    },
  );

  test('a phone fetch that followed a redirect on the same origin keeps the reply', async () => {
    // The first address has no /moved/ in it and gets the 302; the relative target keeps the
    // origin, and the second request gets the reply.
    const fetch = createFakeFetch((request) =>
      request.url.includes('/moved/')
        ? { status: 200, body: { result: 0, deliveryGroupList: [] } }
        : { status: 302, location: '/moved/' },
    );
    fetch.redirects = 'phone';
    await expect(fakeApi(fetch).getAPIData01032(common)).resolves.toEqual({ result: 0, deliveryGroupList: [] });
  });
});

describe('wire helpers', () => {
  // A missing order reads as an empty one, and a value that is already an object is taken as it
  // is. Text that is not JSON, an array and null all give undefined, so the caller can tell
  // unreadable information from an empty order.
  test.each([
    ['{"order":"3,5"}', { order: '3,5' }],
    ['{"order":""}', { order: '' }],
    ['{}', { order: '' }],
    [{ order: '1' }, { order: '1' }],
    ['not json', undefined],
    ['[1]', undefined],
    [null, undefined],
  ])('parseTransferInfo(%j)', (value, expected) => {
    expect(parseTransferInfo(value)).toEqual(expected);
  });

  test('toContactNetRes numbers first- and second-level groups from 1 and fills absent objects', () => {
    // The reply has no contactNetInfo and no sort numbers; both must be filled in by the
    // conversion.
    const res = toContactNetRes({
      result: 0,
      deliveryGroupList: {
        subGroupList: [{ groupNo: 7 }, { groupNo: 8, subGroupList: [{ groupNo: 81 }, { groupNo: 82 }] }],
      },
    });
    expect(res.contactNetInfo).toEqual({});
    expect(res.deliveryGroupList.subGroupList?.map((g) => g.sort)).toEqual([1, 2]);
    // Numbering starts again under each parent: groups 81 and 82 get 1 and 2 and do not continue
    // from their parent's 2.
    expect(res.deliveryGroupList.subGroupList?.[1].subGroupList?.map((g) => g.sort)).toEqual([1, 2]);
  });
});
