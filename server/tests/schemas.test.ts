/**
 * The request schemas: their errors come only after appKbn, apiVersion and the device were checked, and
 * read in the service's words; a refused request changes nothing.
 */
import { commonBody, DEMO, deviceFields } from '../testing/serverProcess';
import { withTestServer } from '../testing/testServer';

const { api, reset, devState } = withTestServer();

// One reset for the whole file is enough, because the requests below are meant to be refused and
// change nothing.
beforeAll(reset);

/**
 * Two faults at once: a terminalName of 101 characters, one over the limit, and a number for
 * transferInfo, which is a text in the valid body further down.
 */
const malformed = { ...deviceFields({ terminalName: 'あ'.repeat(101) }), transferInfo: 7 };

describe('the identity fields are judged before the body', () => {
  test.each([
    ['an unknown device', { deviceId: 'no-such-device', apiKey: 'x' }, 401, { result: 401 }],
    ['a wrong API key', { apiKey: 'wrong' }, 401, { result: 401 }],
    ['a wrong appKbn', { appKbn: 'OTHER' }, 400, { result: 9, message: 'appKbn must be "NORVE"' }],
    ['a wrong apiVersion', { apiVersion: '2' }, 400, { result: 9, message: 'apiVersion must be "1"' }],
  ])('%s with a malformed body', async (_n, patch, status, body) => {
    // patch is spread last so that it overrides the good identity fields. The body stays malformed
    // in every row, so a reply about identity proves that identity was judged first.
    const r = await api.put('/api/sp/common/device', { ...commonBody(DEMO.demo1), ...malformed, ...patch });
    expect(r.status).toBe(status);
    expect(r.body).toEqual(body);
  });
  test('the right device with the same body gets the schema error', async () => {
    // The counterpart of the table above: with a valid identity the body is judged. Of its two
    // faults, the reply names terminalName alone.
    const r = await api.put('/api/sp/common/device', { ...commonBody(DEMO.demo1), ...malformed });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ result: 9, message: 'terminalName must have at most 100 characters' });
  });
});

describe('schema errors in the service words, and nothing stored', () => {
  // A function, so each case starts from a fresh valid body and breaks one field of it.
  const device = () => ({ ...commonBody(DEMO.demo1), ...deviceFields(), transferInfo: '{"order":""}' });
  // Title, method, path, body and the exact message. Messages name the field with its place in a
  // list, as in pushConfigList[0].pushFLg. A field set to undefined is left out of JSON text,
  // which is how modelName goes missing.
  const cases: [string, string, string, () => Record<string, unknown>, string][] = [
    [
      'a number for a text',
      'PUT',
      '/api/sp/common/device',
      () => ({ ...device(), deviceToken: 12 }),
      'deviceToken must be a text',
    ],
    [
      'a missing field',
      'PUT',
      '/api/sp/common/device',
      () => ({ ...device(), modelName: undefined }),
      'modelName is required',
    ],
    [
      'a NUL in a text',
      'PUT',
      '/api/sp/common/device',
      () => ({ ...device(), carrierName: 'a\u0000b' }),
      'carrierName must not contain NUL',
    ],
    [
      'an unknown word',
      'PUT',
      '/api/sp/common/device',
      () => ({ ...device(), serviceProviderType: 'FCM' }),
      'serviceProviderType must be "GO_FCM_V1" or "AP"',
    ],
    [
      'a flag out of range in a list',
      'PUT',
      '/api/sp/common/pushconfig',
      () => ({ ...commonBody(DEMO.demo1), pushConfigList: [{ itemNo: 'N51001', contactNetNo: 51001, pushFLg: 2 }] }),
      'pushConfigList[0].pushFLg is out of range',
    ],
    [
      'a list where a number or a text belongs',
      'POST',
      '/api/sp/contents/reaction',
      () => ({ ...commonBody(DEMO.demo1), contentsNo: [10001], reaction: 'クリップ' }),
      'contentsNo has neither of its allowed types',
    ],
    [
      'a pseudo network number',
      'POST',
      '/api/sp/contactnet/register',
      () => ({ ...commonBody(DEMO.demo1), contactNetNo: 9, deliveryGroupNo: [{ no: 900, name: '' }] }),
      'contactNetNo is out of range',
    ],
    [
      'an empty group list',
      'POST',
      '/api/sp/contactnet/register',
      () => ({ ...commonBody(DEMO.demo1), contactNetNo: 51004, deliveryGroupNo: [] }),
      'deliveryGroupNo must have at least 1 entries',
    ],
  ];
  test.each(cases)('%s', async (_n, method, path, body, message) => {
    // The stored state is taken before and after, so a request that was refused but partly written
    // would show up.
    const before = await devState(DEMO.demo1.deviceId);
    const r = await api.request(method, path, { body: body() });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ result: 9, message });
    expect(await devState(DEMO.demo1.deviceId)).toEqual(before);
  });

  // JavaScript's Number() turns '0x10' into 16, so a plain conversion would let this through; the
  // service wants decimal digits.
  test('a query value that is not a decimal number', async () => {
    const r = await api.get('/api/sp/mail/list', [
      ['appKbn', 'NORVE'],
      ['deviceId', DEMO.demo1.deviceId],
      ['apiKey', DEMO.demo1.apiKey],
      ['apiVersion', '1'],
      ['recordCounts', '0x10'],
    ]);
    expect(r.body).toEqual({ result: 9, message: 'recordCounts must be a decimal number' });
  });
});
