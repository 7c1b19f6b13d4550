/** What the backend writes to its log: no credentials, and one line without a stack for a refusal. */
import { DEMO, common, commonBody, deviceFields, eventually, oidcLogin } from '../testing/serverProcess';
import { withTestServer } from '../testing/testServer';
import { redact } from '../src/redact';

describe('redact', () => {
  // Each row is a line and its expected form, and the text around a secret must survive. Two rows
  // guard the edges of the match: the escaped quote in pa\"ss must not end the password early, and
  // error_code=01 must stay readable although a parameter named code is redacted.
  test.each([
    [
      'GET /api/sp/mail/list?appKbn=NORVE&deviceId=d1&apiKey=k3y-S3CRET&apiVersion=1',
      'GET /api/sp/mail/list?appKbn=NORVE&deviceId=d1&apiKey=[redacted]&apiVersion=1',
    ],
    ['{"apiKey":"k3y-S3CRET","deviceId":"d1"}', '{"apiKey":"[redacted]","deviceId":"d1"}'],
    ['{"password": "pa\\"ss","email":"a@b.jp"}', '{"password": "[redacted]","email":"a@b.jp"}'],
    ['Authorization: Bearer eyJhbGciOi.abc.def', 'Authorization: Bearer [redacted]'],
    ['POST /api/sp/mail/readcheck/AbCdEf0123456789 -> 200', 'POST /api/sp/mail/readcheck/[redacted] -> 200'],
    ['link http://127.0.0.1:8080/oidc/confirm/TOKEN_abc-1', 'link http://127.0.0.1:8080/oidc/confirm/[redacted]'],
    [
      '/oidc/token?grant_type=refresh_token&refresh_token=r1&code=c1',
      '/oidc/token?grant_type=refresh_token&refresh_token=[redacted]&code=[redacted]',
    ],
    ['error_code=01 deviceId=d1', 'error_code=01 deviceId=d1'],
  ])('%s', (line, expected) => {
    expect(redact(line)).toBe(expected);
  });
});

describe('the verbose log of a running backend', () => {
  const { server, api } = withTestServer({ process: true, args: ['--verbose'] });

  test('carries no API key, token or password, from queries or bodies', async () => {
    const ids = DEMO.demo1;
    await api.get('/api/sp/mail/list', [...common(ids), ['recordCounts', 5]]);
    // This key belongs to no device, so hiding it cannot depend on comparing with the keys that
    // are stored.
    await api.get('/api/sp/mail/list', [...common({ ...ids, apiKey: 'wrong-key-in-query' }), ['recordCounts', 5]]);
    // Here the key travels in a JSON body, where the calls before it had it in the query.
    await api.put('/api/sp/common/device', { ...commonBody(ids), ...deviceFields(), transferInfo: 'not json' });
    const login = await oidcLogin(server.url, { email: DEMO.accounts.demo.email, password: DEMO.password });
    // Puts a real access token into a query string, where request logging would show it.
    await fetch(`${server.url}/oidc/me?access_token=${login.tokens!.access_token}`);
    // A request of its own after them: once its line is in the log, theirs would be.
    await fetch(`${server.url}/api/sp/last-request-of-the-test`);
    await eventually(
      () => server.output().includes('/api/sp/last-request-of-the-test'),
      'the last request is in the log',
    );
    const out = server.output();
    // These two checks come first so that an empty log, or one without request lines, cannot
    // satisfy the absence checks below.
    expect(out).toContain('/api/sp/mail/list');
    expect(out).toContain('[redacted]');
    for (const secret of [ids.apiKey, 'wrong-key-in-query', DEMO.password, login.tokens!.access_token]) {
      expect(out).not.toContain(secret);
    }
  });

  test('an ordinary 401 or 400 is one line without a stack', async () => {
    // The output keeps growing over the whole block, so its present length marks where this test's
    // own lines begin.
    const before = server.output().length;
    const r = await api.get('/api/sp/mail/list', [...common({ ...DEMO.demo1, apiKey: 'nope' }), ['recordCounts', 5]]);
    expect(r.status).toBe(401);
    const bad = await api.get('/api/sp/mail/list', [...common(DEMO.demo1), ['recordCounts', 'many']]);
    expect(bad.status).toBe(400);
    // The log reaches the test separately from the replies, so both messages are awaited;
    // otherwise the checks for absent text could run before a stack had arrived.
    await eventually(
      () =>
        /recordCounts must be a decimal number/.test(server.output().slice(before)) &&
        /: unknown device or wrong API key/.test(server.output().slice(before)),
      'the 401 and the 400 are in the log',
    );
    const added = server.output().slice(before);
    expect(added).toMatch(/401 on GET \/api\/sp\/mail\/list: unknown device or wrong API key/);
    expect(added).toMatch(/400 on GET \/api\/sp\/mail\/list: recordCounts must be a decimal number/);
    // Stack frames are indented lines starting with "at"; the m flag makes the pattern look at the
    // start of every line, not just of the whole text.
    expect(added).not.toMatch(/^\s+at /m);
    expect(added).not.toContain('validate.ts');
  });
});
