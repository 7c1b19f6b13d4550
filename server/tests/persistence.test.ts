/** Starting twice keeps the data; the reset command brings back the demo data; the web export; dev flag. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ApiClient, DEMO, common, firstRun, runScript, startTestServer } from '../testing/serverProcess';

// Each test starts servers or scripts one after another, which can exceed the five seconds Jest
// allows by default.
jest.setTimeout(60_000);

/**
 * One temporary folder serves all tests of the file. They stay apart by using different names in
 * it: data/norve.db, cli.db and web.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norve-server-'));
});
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

test('data survives a restart; the reset command and --reset restore the demo data', async () => {
  // The data folder is not created here, so the server has to make it along with the database
  // file.
  const db = path.join(dir, 'data', 'norve.db');
  // Port 0 lets the system choose a free port. The address can differ after each start, which is
  // why a new ApiClient is built from s.url every time.
  let s = await startTestServer({ defaults: false, args: ['--port', '0', '--db', db, '--dev'] });
  let api = new ApiClient(s.url);
  const ids = await firstRun(api);
  await api.post('/api/sp/contactnet/group/optin', {
    appKbn: 'NORVE',
    ...ids,
    apiVersion: '1',
    contactNetNo: 51001,
    optOutDeliveryGroupNo: [5100100],
    optInDeliveryGroupNo: [],
  });
  await s.stop();

  s = await startTestServer({ defaults: false, args: ['--port', '0', '--db', db, '--dev'] });
  api = new ApiClient(s.url);
  // A 200 for ids means that the device created before the restart is still known with its key;
  // the demo device must have survived as well.
  expect((await api.get('/api/sp/contactnet/group/situation', common(ids))).status).toBe(200);
  expect((await api.get('/api/sp/contactnet/group/situation', common(DEMO.demo1))).status).toBe(200);
  await s.stop();

  // The server is stopped before the script runs, so the two do not work on the same database file
  // at once.
  const r = await runScript('reset.ts', ['--db', db]);
  expect(r.code).toBe(0);
  s = await startTestServer({ defaults: false, args: ['--port', '0', '--db', db] });
  api = new ApiClient(s.url);
  // The reset shows in both directions: the device added by this test is refused with 401, while
  // the demo device is accepted again.
  expect((await api.get('/api/sp/contactnet/group/situation', common(ids))).status).toBe(401);
  expect((await api.get('/api/sp/contactnet/group/situation', common(DEMO.demo1))).status).toBe(200);
  // A second device is created so that the --reset start below has something to remove. Without
  // it, the 401 check there would have no subject.
  const ids2 = await firstRun(api);
  await s.stop();

  s = await startTestServer({ defaults: false, args: ['--port', '0', '--db', db, '--reset'] });
  api = new ApiClient(s.url);
  expect((await api.get('/api/sp/contactnet/group/situation', common(ids2))).status).toBe(401);
  // without --dev the /dev endpoints do not exist
  expect((await api.dev('POST', '/dev/reset')).status).toBe(404);
  expect((await api.dev('GET', '/dev/state/device/demo-device-0001')).status).toBe(404);
  await s.stop();
});

test('the sender CLI writes to the database file directly', async () => {
  const db = path.join(dir, 'cli.db');
  // cli.db does not exist at this point. The script must create it with the demo data, or the
  // notice would have no recipient.
  const r = await runScript('send.ts', ['--db', db, '--net', '51004', '--title', '町内会から', '--text', '本文']);
  expect(r.code).toBe(0);
  // The script may print other text before its JSON, so parsing begins at the first opening brace.
  // Anything printed earlier must not contain a brace.
  const out = JSON.parse(r.out.slice(r.out.indexOf('{')));
  expect(out.recipients).toEqual([DEMO.other.deviceId]);
  const s = await startTestServer({ defaults: false, args: ['--port', '0', '--db', db] });
  const api = new ApiClient(s.url);
  const list = await api.get('/api/sp/mail/list', [
    ...common(DEMO.other),
    ['recordCounts', 1],
    ['contactNetNo', 51004],
  ]);
  expect(list.body.mailList[0]).toMatchObject({ contentsNo: out.contentsNo, subject: '町内会から' });
  await s.stop();
  // A network number that cannot be sent to must end in a non-zero exit code, so that a calling
  // script notices the failure.
  const bad = await runScript('send.ts', ['--db', db, '--net', '9', '--title', 'x', '--text', 'y']);
  expect(bad.code).not.toBe(0);
});

test('serves the web export with a fallback to index.html, and nothing outside it', async () => {
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'app.js'), 'console.log(1)');
  // This file sits one level above the web folder and is the target of the path requests below.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'secret');
  const s = await startTestServer({ env: { NORVE_WEB_DIR: web } });
  const get = (p: string) => fetch(`${s.url}${p}`);
  let r = await get('/');
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toContain('text/html');
  r = await get('/_expo/static/app.js');
  expect(r.headers.get('content-type')).toContain('javascript');
  expect(await r.text()).toBe('console.log(1)');
  // A path without a file extension is treated as a screen of the app and gets index.html, query
  // string or not. A path that looks like a file, such as /missing.js, gets 404 instead.
  r = await get('/settings/push?x=1');
  expect(await r.text()).toContain('<title>app</title>');
  expect((await get('/missing.js')).status).toBe(404);
  for (const p of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%00',
  ]) {
    // Only the body is examined, not the status. Either an error or the index page is acceptable,
    // as long as the text of secret.txt does not come back.
    const t = await (await get(p)).text();
    expect(t).not.toContain('secret');
  }
  // The fallback must not cover /api and /dev. Otherwise a client calling an unknown operation
  // would receive an HTML page with status 200 instead of an error.
  expect((await get('/api/sp/unknown')).status).toBe(404);
  expect((await get('/dev/unknown')).status).toBe(404);
  expect(await (await get('/api/sp/unknown')).text()).not.toContain('<title>app</title>');
  await s.stop();
});
