/*
 * Drives the web push channel with a scripted socket, timers and token store, then checks how the
 * background handler turns a push into a local notification. make builds the channel, and each
 * test plays the server by opening, feeding and closing the sockets in the order they were
 * created. Timers are only recorded, so time passes when a test runs a callback itself. The
 * background tests need no channel: they pass a mock post and inspect what it receives.
 */
import { handleBackgroundMessage } from './backgroundMessage';
import { type WebChannelEnv, type WebSocketLike, WebPushChannel } from './webChannel';

/**
 * Follows the browser's readyState values: 0 connecting, 1 open, 3 closed. The channel
 * acknowledges a push only at 1, so a test must call open before it sends one.
 */
class FakeSocket implements WebSocketLike {
  readyState = 0;
  sent: unknown[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.readyState = 3;
    this.onclose?.({});
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(frame: unknown) {
    // A string goes through unencoded, which lets a test deliver a frame that is not JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
}

/**
 * stored is the token the browser kept from an earlier visit; null means there is none.
 */
function make(stored: string | null = null) {
  const sockets: FakeSocket[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  let saved = stored;
  const env: WebChannelEnv = {
    url: 'ws://127.0.0.1:8080/push',
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    loadToken: () => saved,
    saveToken: (token) => {
      saved = token;
    },
    setTimer: (callback, ms) => timers.push({ callback, ms }),
  };
  // saved is a function because the stored value changes after make returns; a plain property
  // would stay at the initial token.
  return { channel: new WebPushChannel(env), sockets, timers, saved: () => saved };
}

describe('the web push channel', () => {
  test('answers a stored token without waiting for the server, and registers with it', async () => {
    const { channel, sockets, saved } = make('wpt_stored');
    const refreshed = jest.fn();
    channel.onTokenRefresh(refreshed);
    // Nothing is open yet: the stored token is the answer all the same.
    await expect(channel.getToken()).resolves.toBe('wpt_stored');
    // Registering for refreshes opens nothing; it was getToken that created this socket.
    sockets[0].open();
    expect(sockets[0].sent).toEqual([{ type: 'register', token: 'wpt_stored' }]);
    // The server confirms the token already held, so nothing changed and no refresh may be
    // reported.
    sockets[0].receive({ type: 'token', token: 'wpt_stored', refreshed: false });
    expect(saved()).toBe('wpt_stored');
    expect(refreshed).not.toHaveBeenCalled();
  });

  test('a replaced token is stored and reported as a refresh; a first token is not', async () => {
    const { channel, sockets, saved } = make('wpt_old');
    const refreshed = jest.fn();
    channel.onTokenRefresh(refreshed);
    const token = channel.getToken();
    sockets[0].open();
    sockets[0].receive({ type: 'token', token: 'wpt_new', refreshed: true, previous: 'wpt_old' });
    // The promise was settled with the stored token before the server answered, so it keeps the
    // old value; the new one shows up in the refresh and in the next getToken.
    await expect(token).resolves.toBe('wpt_old');
    expect(refreshed).toHaveBeenCalledWith('wpt_new');
    expect(saved()).toBe('wpt_new');
    await expect(channel.getToken()).resolves.toBe('wpt_new');

    const fresh = make(null);
    const heard = jest.fn();
    fresh.channel.onTokenRefresh(heard);
    // With nothing stored this promise stays pending until the token frame arrives. Going from no
    // token to a first one is not a change, so the refresh listener stays silent.
    const first = fresh.channel.getToken();
    fresh.sockets[0].open();
    expect(fresh.sockets[0].sent).toEqual([{ type: 'register' }]);
    fresh.sockets[0].receive({ type: 'token', token: 'wpt_first' });
    await expect(first).resolves.toBe('wpt_first');
    expect(heard).not.toHaveBeenCalled();
  });

  test('without a stored token and without an answer there is no token after the time limit', async () => {
    const none = make(null);
    const nothing = none.channel.getToken(5000);
    // Running the recorded 5000 ms callback stands for the time limit passing; the socket was
    // never opened, so no token can have arrived.
    none.timers.find((t) => t.ms === 5000)!.callback();
    await expect(nothing).resolves.toBeUndefined();
  });

  test('pushes reach the listeners and are acknowledged; frames that are not JSON are ignored', () => {
    const { channel, sockets } = make('wpt_a');
    const heard = jest.fn();
    // Adding a message listener connects by itself, which is why sockets[0] exists without a
    // getToken call.
    channel.onMessage(heard);
    sockets[0].open();
    sockets[0].receive({ type: 'token', token: 'wpt_a' });
    sockets[0].receive('not json');
    sockets[0].receive({ type: 'push', id: 7, data: { kbn: '1', contentsNo: '12', alert: '件名\n本文' } });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ kbn: '1', contentsNo: '12', alert: '件名\n本文' });
    expect(sockets[0].sent).toContainEqual({ type: 'ack', id: 7 });
  });

  test('a dropped connection is opened again, each time a little later, and registers again', () => {
    const { channel, sockets, timers } = make('wpt_a');
    channel.onMessage(() => {});
    sockets[0].open();
    sockets[0].receive({ type: 'token', token: 'wpt_a' });
    sockets[0].close();
    // After the first close the channel no longer holds this socket, so the event is ignored.
    // Otherwise a second timer would be recorded and the waits would read 1000, 2000 here.
    sockets[0].onclose?.({}); // a second close event of the same socket changes nothing
    const waits = timers.map((t) => t.ms);
    expect(waits).toEqual([1000]);
    timers[0].callback();
    expect(sockets).toHaveLength(2);
    // This socket closes without ever opening, so the delay is not reset and doubles from 1000 to
    // 2000. A successful open would put it back to 1000.
    sockets[1].close();
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000]);
    timers[1].callback();
    sockets[2].open();
    expect(sockets[2].sent).toEqual([{ type: 'register', token: 'wpt_a' }]);
  });
});

describe('a push that arrives in the background', () => {
  test('becomes a local notification carrying the fields the tap path reads', async () => {
    const post = jest.fn(async () => {});
    await handleBackgroundMessage(
      { kbn: '1', alert: '運動会\n明日です', contentsNo: '42', categoryNo: '3', categoryName: '行事', context: 'x' },
      { post },
    );
    // The match is exact, so context must not slip into data. The alert text appears three times:
    // as message, as bigText and inside data.
    expect(post).toHaveBeenCalledWith({
      title: 'ノルベ連絡網',
      message: '運動会\n明日です',
      bigText: '運動会\n明日です',
      data: { message: '運動会\n明日です', contentsNo: '42', categoryNo: '3', categoryName: '行事', kbn: '1' },
      vibrate: true,
      vibration: 300,
      smallIcon: 'ic_notification',
      number: 1,
      channelId: 'default_notification_channel_id',
      channelDescription: 'ノルベ連絡網を通知します',
    });
  });

  // A push needs a non-empty kbn to be posted; an alert text alone is not enough.
  test.each([[undefined], [null], [{}], [{ alert: 'kbn がない' }], [{ kbn: '' }]])('%j posts nothing', async (data) => {
    const post = jest.fn(async () => {});
    await handleBackgroundMessage(data, { post });
    expect(post).not.toHaveBeenCalled();
  });

  test('missing texts become empty texts', async () => {
    // The unused parameter gives the mock a typed argument list, so calls[0][0] below compiles.
    const post = jest.fn(async (_n: unknown) => {});
    await handleBackgroundMessage({ kbn: '2' }, { post });
    expect(post.mock.calls[0][0]).toMatchObject({
      message: '',
      data: { message: '', contentsNo: '', categoryNo: '', categoryName: '', kbn: '2' },
    });
  });
});
