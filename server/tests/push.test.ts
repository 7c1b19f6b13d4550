/** The push channel of the web build, the sender (endpoint and CLI) and the push data the app reads. */
import WebSocket from 'ws';
import { DEMO, common, commonBody, deviceFields, eventually, firstRun, runScript } from '../testing/serverProcess';
import { withTestServer } from '../testing/testServer';

const { server, api, reset } = withTestServer({ process: true });
beforeEach(reset);

/**
 * An open, registered connection. hello is the reply to the registration and has already been
 * taken, so the first next() gives whatever came after it.
 */
interface Channel {
  ws: WebSocket;
  token: string;
  hello: Record<string, unknown>;
  next(timeoutMs?: number): Promise<Record<string, any>>;
  close(): void;
}

/** Opens the channel and registers (with a kept token, or for a new one). */
function openChannel(token?: string): Promise<Channel> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/push`, {
    headers: { Origin: 'http://localhost:19006' },
  });
  // Messages that come before anyone asks are kept in queue; calls made before a message comes
  // stand in waiters. Both are served in order of arrival.
  const queue: Record<string, any>[] = [];
  const waiters: ((m: Record<string, any>) => void)[] = [];
  ws.on('message', (raw) => {
    const m = JSON.parse(raw.toString());
    const w = waiters.shift();
    if (w) w(m);
    else queue.push(m);
  });
  // Gives the oldest kept message at once, or waits up to timeoutMs and then rejects with "no
  // message". Tests use that rejection as the sign that nothing was pushed.
  const next = (timeoutMs = 3000) =>
    new Promise<Record<string, any>>((resolve, reject) => {
      const q = queue.shift();
      if (q) return resolve(q);
      const t = setTimeout(() => reject(new Error('no message')), timeoutMs);
      waiters.push((m) => {
        clearTimeout(t);
        resolve(m);
      });
    });
  return new Promise((resolve, reject) => {
    // Covers a refused handshake, where open would never fire.
    ws.once('error', reject);
    ws.once('open', () => {
      ws.send(JSON.stringify(token ? { type: 'register', token } : { type: 'register' }));
      // A greeting that does not come fails the opening, rather than leaving it waiting for good.
      next().then(
        (hello) => resolve({ ws, token: hello.token as string, hello, next, close: () => ws.close() }),
        reject,
      );
    });
  });
}

test('register gives a token; registering again with it keeps it; an unknown token is replaced', async () => {
  const a = await openChannel();
  expect(a.hello).toMatchObject({ type: 'token', refreshed: false });
  expect(a.token).toMatch(/^wpt_/);
  a.close();
  const b = await openChannel(a.token);
  // Compared exactly: a known token comes back unchanged and without the previous field, which
  // appears only when a token was replaced.
  expect(b.hello).toEqual({ type: 'token', token: a.token, refreshed: false });
  b.close();
  const c = await openChannel('wpt_unknownunknownunknownunknown');
  expect(c.hello).toMatchObject({ type: 'token', refreshed: true, previous: 'wpt_unknownunknownunknownunknown' });
  expect(c.token).not.toBe('wpt_unknownunknownunknownunknown');
  c.ws.send(JSON.stringify({ type: 'ping' }));
  expect(await c.next()).toEqual({ type: 'pong' });
  c.close();
});

test('a sent notice reaches the device token with the push data fields, all texts', async () => {
  const ch = await openChannel();
  const ids = await firstRun(api, { token: ch.token });
  const sent = await api.dev('POST', '/dev/send', {
    contactNetNo: 50000,
    subject: 'お知らせの件名',
    text: '本文の一行目\n二行目',
    readCheck: true,
  });
  expect(sent.status).toBe(200);
  expect(sent.body.recipients).toContain(ids.deviceId);
  const m = await ch.next();
  expect(m.type).toBe('push');
  expect(typeof m.id).toBe('number');
  // An exact comparison, so an extra field fails too. alert is the subject, a newline and the
  // text; context is there because readCheck was set, and the next test shows it missing without
  // that.
  expect(m.data).toEqual({
    kbn: '1',
    alert: 'お知らせの件名\n本文の一行目\n二行目',
    contentsNo: String(sent.body.contentsNo),
    categoryNo: '1',
    categoryName: '運営からのお知らせ',
    context: '開封確認のお願いがあります',
  });
  // Even the numbers go out as text, which is why contentsNo is compared through String above.
  for (const v of Object.values(m.data)) expect(typeof v).toBe('string');
  expect(m.notification).toEqual({ title: 'ノルベ連絡網', body: m.data.alert });
  ch.ws.send(JSON.stringify({ type: 'ack', id: m.id }));
  // the notice is in the list, unread, asking for the confirmation, which the url records
  const list = await api.get('/api/sp/mail/list', [...common(ids), ['recordCounts', 1]]);
  expect(list.body.mailList[0]).toMatchObject({ contentsNo: sent.body.contentsNo, stateKbn: 0, readCheckStatus: 0 });
  const detail = await api.get('/api/sp/mail/detail', [...common(ids), ['contentsNo', sent.body.contentsNo]]);
  // The confirmation needs only the url from the detail reply; no device id or key is sent with
  // it.
  expect((await fetch(detail.body.url, { method: 'POST' })).status).toBe(200);
  const n = await api.dev('GET', `/dev/notices/${sent.body.contentsNo}`);
  // Both values stood at 0 in the list above, so this shows that the reading and the confirmation
  // were recorded for this device.
  expect(n.body.deliveries.find((d: { deviceId: string }) => d.deviceId === ids.deviceId)).toMatchObject({
    readCheckStatus: 1,
    stateKbn: 1,
  });
  ch.close();
});

test('a notice without context has no context field; pushes follow the push settings', async () => {
  const ch = await openChannel();
  const ids = await firstRun(api, { token: ch.token });
  await api.dev('POST', '/dev/send', { contactNetNo: 50000, subject: '件名A', text: '本文' });
  // Taking the first push off the channel matters: left in the queue, it would answer the later
  // next(700), which must find nothing.
  const m = await ch.next();
  expect(m.data).not.toHaveProperty('context');
  // Switches pushes off for network 50000 alone. The spelling pushFLg is the field name the
  // request uses.
  await api.put('/api/sp/common/pushconfig', {
    ...commonBody(ids),
    pushConfigList: [{ itemNo: 'N50000', contactNetNo: 50000, pushFLg: 0 }],
  });
  const off = await api.dev('POST', '/dev/send', { contactNetNo: 50000, subject: '件名B', text: '本文' });
  expect(off.body.pushes.find((p: { deviceId: string }) => p.deviceId === ids.deviceId).status).toBe('push-off');
  // The reported status alone would not prove silence, so the channel is watched for 700 ms as
  // well.
  await expect(ch.next(700)).rejects.toThrow('no message');
  // the notice itself is still delivered
  const list = await api.get('/api/sp/mail/list', [...common(ids), ['recordCounts', 1]]);
  expect(list.body.mailList[0].contentsNo).toBe(off.body.contentsNo);
  ch.close();
});

test('pushes for a disconnected token wait and arrive on the next registration', async () => {
  const first = await openChannel();
  const token = first.token;
  await firstRun(api, { token });
  first.close();
  // close() returns before the backend has noticed. Without this wait the send could still find
  // the token connected, and the test would not exercise a push that has to wait.
  await eventually(
    async () => !(await api.dev('GET', '/dev/push/tokens')).body.connected.includes(token),
    'the backend sees the channel closed',
  );
  const sent = await api.dev('POST', '/dev/send', { contactNetNo: 50000, subject: '不在中の件名', text: '本文' });
  const again = await openChannel(token);
  const m = await again.next();
  expect(m.data.contentsNo).toBe(String(sent.body.contentsNo));
  const log = await api.dev('GET', `/dev/pushes?token=${encodeURIComponent(token)}`);
  // The status is already "delivered" although this test sends no ack for the push.
  expect(log.body.pushes.at(-1).status).toBe('delivered');
  again.close();
});

test('only devices in the targeted groups receive a group notice; native tokens are logged, not sent', async () => {
  const sent = await api.dev('POST', '/dev/send', {
    contactNetNo: 51003,
    subject: '年中さんへ',
    text: '本文',
    groupNos: [510030302],
  });
  // An exact list, so a device outside group 510030302 must not appear. The device counts as a
  // recipient even though its push is only logged.
  expect(sent.body.recipients).toEqual([DEMO.demo2.deviceId]);
  expect(sent.body.pushes[0].status).toBe('native-not-sent');
  const none = await api.dev('POST', '/dev/send', {
    contactNetNo: 51003,
    subject: 'ひよこ組へ',
    text: '本文',
    groupNos: [5100301],
  });
  expect(none.body.recipients).toEqual([]);
  // A group that does not go with network 51003 is refused, not ignored, and so is a send to the
  // unknown network 59999.
  const bad = await api.dev('POST', '/dev/send', { contactNetNo: 51003, subject: 'x', text: 'y', groupNos: [5100106] });
  expect(bad.status).toBe(400);
  expect((await api.dev('POST', '/dev/send', { contactNetNo: 59999, subject: 'x', text: 'y' })).status).toBe(400);
});

test('the sender CLI sends through a running server', async () => {
  const ch = await openChannel();
  await firstRun(api, { token: ch.token });
  // The text argument holds a backslash and the letter n, as typed in a shell; the alert checked
  // below shows that the CLI turns the pair into a real line break.
  const r = await runScript('send.ts', [
    '--server',
    server.url,
    '--net',
    '50000',
    '--title',
    'CLIからの件名',
    '--text',
    '一行目\\n二行目',
    '--read-check',
  ]);
  expect(r.code).toBe(0);
  // Other output may precede the result, so parsing starts at the first brace.
  const out = JSON.parse(r.out.slice(r.out.indexOf('{')));
  const m = await ch.next(5000);
  expect(m.data).toMatchObject({
    kbn: '1',
    contentsNo: String(out.contentsNo),
    alert: 'CLIからの件名\n一行目\n二行目',
  });
  ch.close();
});

test('the raw push endpoint and the channel refuse foreign origins', async () => {
  const ch = await openChannel();
  // Raw data goes to the token exactly as given. No notice is created for it, so no contentsNo or
  // category fields are added.
  await api.dev('POST', '/dev/push', { token: ch.token, data: { kbn: '2', alert: 'テスト' } });
  expect((await ch.next()).data).toEqual({ kbn: '2', alert: 'テスト' });
  ch.close();
  const foreign = new WebSocket(`${server.url.replace(/^http/, 'ws')}/push`, {
    headers: { Origin: 'https://evil.example' },
  });
  // If the connection opened, the promise would resolve and the expectation fail; only an error
  // during the handshake satisfies it.
  await expect(
    new Promise((res, rej) => {
      foreign.once('open', res);
      foreign.once('error', rej);
    }),
  ).rejects.toThrow();
});

test('a device token update (01007) moves the pushes to the new token', async () => {
  const a = await openChannel();
  // The backend counts this value as having no push token, as the "no-token" status of the first
  // send shows.
  const ids = await firstRun(api, { token: 'voibnAjbxs' });
  const none = await api.dev('POST', '/dev/send', { contactNetNo: 50000, subject: 'トークンなし', text: '本文' });
  expect(none.body.pushes.find((p: { deviceId: string }) => p.deviceId === ids.deviceId).status).toBe('no-token');
  // An update in place: the device keeps its id and key, and only its push token and settings
  // change.
  await api.put('/api/sp/common/device', {
    ...commonBody(ids),
    ...deviceFields({ deviceToken: a.token }),
    transferInfo: '{"order":"50000"}',
  });
  const sent = await api.dev('POST', '/dev/send', { contactNetNo: 50000, subject: 'トークンあり', text: '本文' });
  // The first push on the channel is the second notice, so the one sent while there was no token
  // was not stored for later delivery.
  expect((await a.next()).data.contentsNo).toBe(String(sent.body.contentsNo));
  a.close();
});
