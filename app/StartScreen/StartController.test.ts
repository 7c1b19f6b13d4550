/*
 * Drives StartController through whole start-ups against fake stores, a fake push service and a
 * recording navigator, and checks what ends up stored, sent and routed. Tests get a seeded
 * controller from make(), call mount(), and emit a focus event, because the controller reruns its
 * start-up on every focus; leaving the event out imitates a start beneath the message list. The
 * work runs in promises nobody awaits, so settle() has to come before the assertions. Spies and
 * write recorders go in after seeding, so that they see only the controller's own writes.
 */
import { ErrorMesseges } from '../../services/config';
import { failReads, recordWrites } from '../../testing/fakes/stores';
import { createRecordingNav } from '../../testing/recordingNav';
import { registeredSetup, transferred } from '../../testing/replies';
import { createStorage, initialMessage, initialSetup } from '../../services/storage';
import { MessageListController } from '../../screens/message/MessageList/MessageListController';
import { make } from './startTesting';
import { versionToString } from './startup';
import { settle } from '../../testing/settle';

// Each dot-separated part becomes four digits, and fewer than three parts are filled up with
// zeros: '1.10' gives 0001, 0010, 0000. A fourth part is kept, not cut off, and a missing or empty
// version equals zero, so it sorts lowest.
describe('versionToString', () => {
  test.each([
    ['1.2.3', '000100020003'],
    ['2', '000200000000'],
    ['1.10', '000100100000'],
    ['1.2.3.4', '0001000200030004'],
    [undefined, '000000000000'],
    ['', '000000000000'],
  ])('%j gives %s', (version, text) => {
    expect(versionToString(version)).toBe(text);
  });

  // The padding is what makes comparing texts work: 00010009… sorts below 00010010…, whereas the
  // raw '1.9.0' would sort above '1.10.0' because the character 9 is greater than 1. The upgrade
  // check in doInit relies on this.
  test('1.9.0 is below 1.10.0 when compared as texts', () => {
    expect(versionToString('1.9.0') < versionToString('1.10.0')).toBe(true);
  });
});

describe('first start on Android', () => {
  test('creates the channel, then asks for permission, once; stores the token and routes to InstallSelect', async () => {
    const { controller, nav, fakes, services, api01007 } = await make();
    const order: string[] = [];
    // The replacements note the order but still do the fake's own bookkeeping, since the
    // assertions further down count channels and permission requests.
    jest.spyOn(fakes.notifications, 'createChannel').mockImplementation(async (channel) => {
      order.push('channel');
      fakes.notifications.channels.push(channel);
    });
    jest.spyOn(fakes.push, 'requestPostPermission').mockImplementation(async () => {
      order.push('permission');
      fakes.push.permissionRequests += 1;
      // A refused permission must not stop the start-up: the token is still fetched and stored.
      return false;
    });
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(order).toEqual(['channel', 'permission']);
    expect(fakes.notifications.channels).toEqual([
      { id: 'default_notification_channel_id', name: 'ノルベ連絡網', description: 'ノルベ連絡網を通知します' },
    ]);
    // getSetup can answer with something falsy or a result that is no record, hence the guard
    // before the field is read.
    const setup = await services.storage.getSetup();
    expect(setup && setup.deviceToken).toBe('fcm-token-1');
    expect(api01007).not.toHaveBeenCalled(); // not registered yet: nothing to tell the server
    expect(nav.routes()).toEqual(['InstallSelect']);
    expect(fakes.backHandler.press()).toBe(true); // the back button is swallowed from now on

    // The first pass stored a real token, so the record no longer holds INITIAL_DEVICE_TOKEN and
    // the second pass skips the channel and permission block.
    nav.emit('focus'); // back on the start screen, e.g. from the error screen
    await settle();
    expect(fakes.push.permissionRequests).toBe(1);
    expect(fakes.notifications.channels).toHaveLength(1);
  });

  test('a registered device with its token unchanged opens the message list without writing anything', async () => {
    const { controller, nav, fakes, api01007 } = await make({ setup: registeredSetup({ deviceToken: 'fcm-token-1' }) });
    fakes.push.token = 'fcm-token-1';
    // Spied only after make() has seeded the record; otherwise the seeding could count as a write.
    const setItem = jest.spyOn(fakes.kv, 'setItem');
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(nav.calls).toEqual([{ type: 'navigate', route: 'Main', params: { screen: 'MessageList' } }]);
    expect(controller.state.isSetup).toBe(true);
    expect(api01007).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  // getToken throwing is treated like no token at all: doInit sets isSetup directly, and didUpdate
  // then routes by the stored device id.
  test('when the push service gives no token the app still starts', async () => {
    const { controller, nav, fakes } = await make({ setup: registeredSetup() });
    fakes.push.tokenError = new Error('no play services');
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(nav.routes()).toEqual(['Main']);
  });
});

describe('the message list request sent ahead', () => {
  const tab = (contactNetNo: number) => ({ contactNetNo, contactNetName: `連絡網${contactNetNo}`, mailList: [] });
  // Only requests to the list address count, reduced to their query parameters so that the network
  // asked for can be compared.
  const listCalls = (fakes: { fetch: { requests: { url: string }[] } }) =>
    fakes.fetch.requests.filter((r) => r.url.includes('/api/sp/mail/list')).map((r) => new URL(r.url).searchParams);

  test.each<[string, ReturnType<typeof tab>[], number[], string | undefined]>([
    // case, stored tabs, stored sort list, the network asked for ahead
    ['the first network tab in the sort order', [tab(0), tab(9), tab(50000), tab(51001)], [51001, 50000], '51001'],
    ['no stored network tab: the list learns the networks first', [tab(0), tab(9)], [], undefined],
  ])('%s', async (_case, messageTabs, sortList, network) => {
    const { controller, nav, fakes, services } = await make({ setup: registeredSetup({ deviceToken: 'fcm-token-1' }) });
    // Tabs and sort order must be stored before mount(), because the request ahead is built from
    // storage during the start-up.
    await services.storage.setMessage({ ...initialMessage(), messageTabs });
    await services.storage.setSort({ sortList });
    fakes.fetch.handler = () => ({ status: 200, body: { result: 0, contactNetList: [], mailList: [] } });
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(nav.routes()).toEqual(['Main']);
    // In the second case the expected array is empty: no list request at all may go out, not
    // merely one without a network number.
    expect(listCalls(fakes).map((query) => query.get('contactNetNo') ?? undefined)).toEqual(network ? [network] : []);
    if (!network) return;

    // The list's own first reload is the same request: it takes that answer, the server is asked once.
    const list = new MessageListController({ nav: createRecordingNav(), params: undefined, services });
    // The controller shares the same services object, and through it the answer fetched ahead.
    // With separate services it would ask the server itself and the count below would be 2.
    await list.init();
    expect(listCalls(fakes)).toHaveLength(1);
    expect(list.state.currentTab).toBe(2);
  });
});

describe('beneath the message list (a registered start opens on the list)', () => {
  test('the start-up runs without a focus event, stores a new token and routes nowhere', async () => {
    const { controller, nav, services, api01007, fakes } = await make({
      setup: registeredSetup({ deviceToken: 'old-token' }),
    });
    // Has to be set before mount(), which looks at isFocused() once to decide whether to run the
    // start-up straight away. No focus event follows, so this is the only run.
    nav.focused = false;
    controller.mount();
    await settle();
    expect(api01007).toHaveBeenCalledTimes(1);
    const setup = await services.storage.getSetup();
    expect(setup && setup.deviceToken).toBe('fcm-token-1');
    // isSetup does become true here, but didUpdate routes only while the screen is focused, so the
    // list on top stays undisturbed.
    expect(nav.routes()).toEqual([]);
    // The list beneath which it runs sends its own first request: none is sent ahead from here.
    expect(fakes.fetch.requests.filter((r) => r.url.includes('/api/sp/mail/list'))).toEqual([]);
  });

  // Unlike the final routing, the error path has no focus check: a reply other than result 0
  // navigates at once, even with the list on top.
  test('a failed upgrade report still shows the error screen over the list', async () => {
    const { controller, nav, api01007 } = await make({ setup: registeredSetup({ currentAppVersion: '0.9.0' }) });
    api01007.mockResolvedValue({ result: 2 });
    nav.focused = false;
    controller.mount();
    await settle();
    expect(nav.routes()).toEqual(['Error']);
    expect(nav.last()?.params).toEqual({ errorMessage: ErrorMesseges.ERR_SETUP });
  });
});

describe('a changed token', () => {
  // updateDeviceInfo filters the sort list and stores it before sending, so [50000, 9, 3] becomes
  // [50000, 3] both in storage and in the order text.
  test('is sent with the sort list (without 9) and stored; the cleaned sort list is stored too', async () => {
    const { controller, nav, services, api01007 } = await make({
      setup: registeredSetup({ deviceToken: 'old-token' }),
      sortList: [50000, 9, 3],
    });
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(api01007).toHaveBeenCalledTimes(1);
    expect(api01007.mock.calls[0][0]).toMatchObject({
      deviceId: 'device-1',
      apiKey: 'api-key-1',
      deviceToken: 'fcm-token-1',
      serviceProviderType: 'GO_FCM_V1',
      transferInfo: '{"order":"50000,3"}',
    });
    expect(await services.storage.getSort()).toEqual({ sortList: [50000, 3] });
    const setup = await services.storage.getSetup();
    expect(setup && setup.deviceToken).toBe('fcm-token-1');
  });

  // tokenStep returns before storing when the send fails. Keeping the old token is what makes the
  // next start see a difference and send again; storing it early would leave the server with the
  // outdated one.
  test.each([
    [transferred(), 'ExecuteTransferComp'],
    [{ result: 2 }, 'Error'],
    [undefined, 'Error'],
  ])('a failed send (%j) goes to %s and keeps the old token', async (reply, route) => {
    const { controller, nav, services, api01007 } = await make({
      setup: registeredSetup({ deviceToken: 'old-token' }),
    });
    api01007.mockResolvedValue(reply);
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(nav.routes()).toEqual([route]);
    if (route === 'Error') expect(nav.last()?.params).toEqual({ errorMessage: ErrorMesseges.ERR_SETUP });
    const setup = await services.storage.getSetup();
    expect(setup && setup.deviceToken).toBe('old-token');
    // isSetup staying false also keeps didUpdate from routing to the list over the screen the
    // failure opened.
    expect(controller.state.isSetup).toBe(false);
  });
});

describe('token refresh', () => {
  test('the same token as stored sends nothing and stores nothing', async () => {
    const { controller, nav, fakes, api01007, services } = await make({
      setup: registeredSetup({ deviceToken: 'fcm-token-1' }),
    });
    controller.mount();
    nav.emit('focus');
    await settle();
    // Spied after the start-up has settled, so only writes caused by the refresh are counted.
    const setItem = jest.spyOn(fakes.kv, 'setItem');
    fakes.push.refresh('fcm-token-1');
    await settle();
    expect(api01007).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(await services.storage.getSetup()).toMatchObject({ deviceToken: 'fcm-token-1' });
  });

  // Without a device id there is nothing to send, and a refresh that sent nothing ends before the
  // store step. So fcm-token-2 is dropped and fcm-token-1 stays until the device is registered.
  test('before registration a refresh changes nothing; after it a new token is sent and stored', async () => {
    const { controller, nav, fakes, api01007, services } = await make();
    controller.mount();
    nav.emit('focus');
    await settle();
    fakes.push.refresh('fcm-token-2');
    await settle();
    expect(await services.storage.getSetup()).toMatchObject({ deviceToken: 'fcm-token-1' });

    await services.storage.setSetup(registeredSetup({ deviceToken: 'fcm-token-1' }));
    nav.emit('focus');
    await settle();
    fakes.push.refresh('fcm-token-3');
    await settle();
    // The second start-up finds fcm-token-1 unchanged and sends nothing, so the single call
    // belongs to the refresh with fcm-token-3.
    expect(api01007).toHaveBeenCalledTimes(1);
    expect(await services.storage.getSetup()).toMatchObject({ deviceToken: 'fcm-token-3' });
    expect(fakes.push.refreshListeners()).toBe(1); // replaced, not added, by the second start-up
  });
});

describe('upgrade step', () => {
  test('stored 1.9.0 and app 1.10.0: the version is stored first, and a failed send does not run it again', async () => {
    const { controller, nav, services, api01007 } = await make({
      appVersion: '1.10.0',
      setup: registeredSetup({ currentAppVersion: '1.9.0', deviceToken: 'fcm-token-1' }),
    });
    // Only the first send fails. The version was written before it, so the second start compares
    // 1.10.0 with 1.10.0 and skips the upgrade step.
    api01007.mockResolvedValueOnce(undefined);
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(api01007).toHaveBeenCalledTimes(1);
    expect(api01007.mock.calls[0][0]).toMatchObject({ appVersion: '1.10.0', deviceToken: 'fcm-token-1' });
    expect(nav.calls).toEqual([
      { type: 'navigate', route: 'Error', params: { errorMessage: ErrorMesseges.ERR_SETUP } },
    ]);
    expect(await services.storage.getSetup()).toMatchObject({ currentAppVersion: '1.10.0' });

    nav.emit('focus'); // "タイトルに戻る"
    await settle();
    expect(api01007).toHaveBeenCalledTimes(1);
    expect(nav.routes()).toEqual(['Error', 'Main']);
  });

  // Only a lower or absent stored version triggers the send. A stored version above the app's
  // (1.10.0 against 1.9.0) counts as no upgrade, and an empty text is treated like a missing one.
  test.each([
    ['1.10.0', '1.9.0', 0],
    ['1.0.0', '1.0.0', 0],
    [undefined, '1.0.0', 1],
    ['', '1.0.0', 1],
  ])('stored %j and app %s send the upgrade %i times', async (stored, app, sends) => {
    const { controller, nav, api01007 } = await make({
      appVersion: app,
      setup: registeredSetup({ currentAppVersion: stored, deviceToken: 'fcm-token-1' }),
    });
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(api01007).toHaveBeenCalledTimes(sends);
  });
});

test('the upgrade sends a tab order damaged by entries that are no numbers with the numbers only', async () => {
  const { controller, nav, fakes, api01007 } = await make({
    appVersion: '1.10.0',
    setup: registeredSetup({ currentAppVersion: '1.9.0', deviceToken: 'fcm-token-1' }),
  });
  // Written as raw text, past setSort, to get a damaged list into the store. The nested [3]
  // matters because turning it into text gives "3", so a check that merely parses would let it
  // through.
  fakes.kv.data.set('sort', '{"sortList":[51001,null,"",51002,{},"x",[3]]}');
  controller.mount();
  nav.emit('focus');
  await settle();
  expect(api01007.mock.calls[0][0]).toMatchObject({ transferInfo: '{"order":"51001,51002"}' });
  expect(nav.routes()).toEqual(['Main']);
});

// On iOS doInit ends after configuring the handlers and never calls getToken. The start-up stays
// open until onRegister delivers a token, which then takes the same tokenStep as on Android.
describe('iOS', () => {
  test('asks for permission when alerts are off, then takes the token from the registration', async () => {
    const { controller, nav, fakes, services } = await make({ os: 'ios' });
    fakes.notifications.alertAllowed = false;
    controller.mount();
    nav.emit('focus');
    await settle();
    expect(fakes.notifications.permissionRequests).toBe(1);
    // The push service's own permission request belongs to the Android branch and must stay
    // untouched here.
    expect(fakes.push.permissionRequests).toBe(0);
    fakes.notifications.handlers?.onRegister?.('apns-token');
    await settle();
    expect(await services.storage.getSetup()).toMatchObject({ deviceToken: 'apns-token' });
    expect(nav.routes()).toEqual(['InstallSelect']);
  });
});

describe('a setup record that cannot be read', () => {
  /** A registered installation with a linked account: everything a wipe would lose. */
  const linked = () =>
    registeredSetup({
      deviceToken: 'fcm-token-1',
      refreshToken: 'refresh-1',
      authAccessToken: 'access-1',
      auth0MemberId: 'auth0|1',
      tessenId: 'taro@example.com',
    });

  // Fake timers let the 500 ms pause before the second read pass without real waiting.
  // setImmediate stays real, so that whatever waits on it still goes on.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** Lets the start-up run to its end, the pause before a second read included. */
  const runToEnd = async () => {
    // Settling comes first in each round because the retry timer exists only once the first read
    // has failed; advancing 1000 ms then covers the 500 ms pause. Several rounds are needed since
    // later steps read the record again and may pause too.
    for (let i = 0; i < 5; i++) {
      await settle();
      jest.advanceTimersByTime(1000);
    }
  };

  /** What the next start of the app reads from the same stores. */
  const nextStartReads = (services: Awaited<ReturnType<typeof make>>['services']) =>
    createStorage(services.fakes.kv, services.fakes.secure).getSetup();

  test.each([['kv' as const], ['secure' as const]])(
    'a %s store that fails once: the second read finds the registration and the app opens Main',
    async (store) => {
      const { controller, nav, services, fakes } = await make({ setup: linked() });
      // One refusal is used up by the first read, so the retry succeeds. Were the failure taken
      // for an empty store, the app would route to InstallSelect instead.
      const fault = failReads(fakes[store], 1);
      controller.mount();
      nav.emit('focus');
      await runToEnd();
      expect(fault.refused).toBe(1);
      expect(nav.routes()).toEqual(['Main']);
      await expect(nextStartReads(services)).resolves.toEqual(linked());
    },
  );

  test.each([
    ['kv' as const, 'android' as const],
    ['secure' as const, 'android' as const],
    ['secure' as const, 'ios' as const],
  ])(
    'a %s store that keeps failing (%s): the error screen, nothing written; the next start finds it all',
    async (store, os) => {
      const { controller, nav, services, fakes } = await make({ setup: linked(), os });
      // Without a count the store refuses reads until heal() is called, so the first read and its
      // retry both fail.
      const fault = failReads(fakes[store]);
      const kvWrites = recordWrites(fakes.kv);
      const secureWrites = recordWrites(fakes.secure);
      controller.mount();
      nav.emit('focus');
      await runToEnd();
      fakes.notifications.handlers?.onRegister?.('apns-token-2'); // a late answer of the push service
      fakes.notifications.report({ data: { kbn: '1', contentsNo: '3' }, userInteraction: true, foreground: false });
      await runToEnd();
      // At least the first read and its retry; the late token and the notification may add further
      // reads.
      expect(fault.refused).toBeGreaterThanOrEqual(2);
      expect(nav.calls[0]).toEqual({
        type: 'navigate',
        route: 'Error',
        params: { errorMessage: ErrorMesseges.ERR_SETUP },
      });
      // The error screen may be opened more than once, as later events fail on the same record,
      // but no other route is allowed.
      expect(nav.routes().filter((route) => route !== 'Error')).toEqual([]);
      expect(controller.state.isSetup).toBe(false);
      expect([...kvWrites, ...secureWrites]).toEqual([]);

      fault.heal();
      // Empties the recorded calls so that the routes below belong to the second try alone.
      nav.calls.length = 0;
      nav.emit('focus'); // "タイトルに戻る"
      await runToEnd();
      // An iOS start goes no further without a registered token. It is the token already stored,
      // so the record must come back exactly as linked() made it.
      if (os === 'ios') fakes.notifications.handlers?.onRegister?.('fcm-token-1');
      await runToEnd();
      expect(nav.routes()).toEqual(['Main']);
      await expect(nextStartReads(services)).resolves.toEqual(linked());
    },
  );

  test('a text that is no record starts a new installation but keeps the credentials it can read', async () => {
    const { controller, nav, services, fakes } = await make({ setup: linked() });
    // Only the plain store's text is damaged; the credentials in the secure store remain readable
    // and are carried into the new record.
    fakes.kv.data.set('setup', '{"deviceToken":"fcm-tok'); // cut off half-way
    controller.mount();
    nav.emit('focus');
    await runToEnd();
    expect(nav.routes()).toEqual(['InstallSelect']);
    const read = await nextStartReads(services);
    // The device token comes from the push service during this start, not from the cut-off text.
    // The linked member's ids are gone, while the tokens and the API key survive.
    expect(read).toEqual({
      ...initialSetup(),
      deviceToken: 'fcm-token-1',
      refreshToken: 'refresh-1',
      authAccessToken: 'access-1',
      norveApiKey: 'api-key-1',
    });
    // Checked separately because toEqual ignores properties that are undefined. A leftover device
    // id would make the installation count as registered.
    expect(read).not.toHaveProperty('norveDeviceId');
  });

  test('a token refresh stores the token into the record as it is now, not as it was at start', async () => {
    const { controller, nav, services, fakes, api01007 } = await make({
      setup: registeredSetup({ deviceToken: 'fcm-token-1' }),
    });
    controller.mount();
    nav.emit('focus');
    await runToEnd();
    // The account screen links an account after the start.
    await services.storage.setSetup(linked());
    // tokenStep reads the record afresh when the token arrives. Writing back the copy from the
    // start would erase the account linked just above.
    fakes.push.refresh('fcm-token-2');
    await runToEnd();
    expect(api01007).toHaveBeenCalledTimes(1);
    await expect(nextStartReads(services)).resolves.toEqual({ ...linked(), deviceToken: 'fcm-token-2' });
  });
});

test('closing the screen removes its subscriptions', async () => {
  const { controller, nav, fakes } = await make();
  controller.mount();
  nav.emit('focus');
  await settle();
  // The push subscriptions are replaced on each start-up, so the clean-up registered in mount()
  // looks up the current remove functions only when it runs.
  controller.dispose();
  expect(nav.listenerCount('focus')).toBe(0);
  expect(fakes.push.messageListeners()).toBe(0);
  expect(fakes.push.refreshListeners()).toBe(0);
});
