/*
 * Runs the controller that links this installation to an account against fake stores and spied API
 * calls, and checks what is sent, stored, announced and shown. Each case gets its own services
 * from make(), where both server calls succeed until a test replaces a reply before starting the
 * flow. The order under test is 01005, 01007, the write of the setup record, the refresh event and
 * then the way back. A stop at one step must leave all later effects undone, so the failure cases
 * check the store and the event as well as the screen.
 */
import { USER_CANCELLED } from '../../../platform/identity/types';
import type { LoginResult } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { type SetupRecord, createStorage, initialSetup } from '../../../services/storage';
import { failReads, recordWrites } from '../../../testing/fakes/stores';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { SettingUserRegisteController } from './SettingUserRegisteController';

/**
 * The record before any account is linked. Failure cases compare the whole stored record with it,
 * so a lost id counts as much as a token stored too early.
 */
const SETUP: SetupRecord = {
  ...initialSetup(),
  deviceToken: 'tok-1',
  norveDeviceId: 'dev-1',
  norveApiKey: 'key-1',
};

/**
 * Code 0 with usable tokens is what sends authorize on to loginSuccess. Cases that call
 * loginSuccess directly pass only the inner result.
 */
const SUCCESS: LoginResult = {
  code: 0,
  result: { authAccessToken: 'at-9', refreshToken: 'rt-9', tessenId: 'hanako@example.jp', sub: 'auth0|hanako' },
};

async function make() {
  const services = createTestServices({ settings: { portalUrl: 'https://portal.example.jp/' } });
  // Stored by an earlier run of the app: this run has read nothing yet.
  const earlierRun = createStorage(services.fakes.kv, services.fakes.secure);
  // A copy goes in, so nothing done to the stored object can alter the constant that later
  // comparisons use.
  await earlierRun.setSetup({ ...SETUP });
  await earlierRun.setSort({ sortList: [1001, 50000] });
  const user = jest.spyOn(services.api, 'getAPIData01005').mockResolvedValue({ result: 0 });
  const device = jest.spyOn(services.api, 'getAPIData01007').mockResolvedValue({ result: 0 });
  // Gets one entry per event: [1] means sent exactly once, [] not sent.
  const refreshes: number[] = [];
  services.events.on('settingList_nxidUserInfo_refresh', () => refreshes.push(1));
  const nav = createRecordingNav();
  const controller = new SettingUserRegisteController({ nav, params: undefined, services });
  controller.mount();
  return { controller, services, nav, user, device, refreshes };
}

/**
 * What backToSettingList asks of the navigation. It has to change together with that function.
 */
const BACK = { type: 'navigate', route: 'Main', params: { screen: 'SettingList', params: { isInit: true } } };

describe('loginSuccess', () => {
  test.each(['signup', 'login'] as const)(
    '%s: 01005 and 01007 first, then the account is stored, the event sent and the list shown',
    async (operation) => {
      // The row value is also the name of the controller method. Only the opened page differs
      // between the two; from authorize on they share one path.
      const { controller, services, nav, user, device, refreshes } = await make();
      jest
        .spyOn(services.api, operation === 'signup' ? 'authorizeSignup' : 'authorizeLogin')
        .mockResolvedValue(SUCCESS);
      await controller[operation]();
      // The second argument is the token of this login although it is not stored yet:
      // updateUserInfo takes it from the record built in memory.
      expect(user).toHaveBeenCalledWith(
        {
          appKbn: 'NORVE',
          deviceId: 'dev-1',
          apiKey: 'key-1',
          apiVersion: '1',
          memberId: 'auth0|hanako',
          email: 'hanako@example.jp',
        },
        'at-9',
      );
      // The tab order travels as JSON text inside the request, with the list joined by commas:
      // [1001, 50000] becomes {"order":"1001,50000"}.
      expect(device.mock.calls[0][0]).toMatchObject({
        deviceId: 'dev-1',
        deviceToken: 'tok-1',
        transferInfo: JSON.stringify({ order: '1001,50000' }),
      });
      // Compares the whole record: the earlier ids must survive, because the new record is spread
      // over the one that was read.
      expect(await services.storage.getSetup()).toEqual({
        ...SETUP,
        refreshToken: 'rt-9',
        authAccessToken: 'at-9',
        tessenId: 'hanako@example.jp',
        auth0MemberId: 'auth0|hanako',
      });
      // The event follows the write, so a listener that reads the record finds the account in it.
      expect(refreshes).toEqual([1]);
      expect(nav.calls).toEqual([BACK]);
    },
  );

  // An empty string is falsy, so updateUserInfo adds neither key; a memberId sent as '' would fail
  // this comparison.
  test('empty account fields are left out of 01005', async () => {
    const { controller, user } = await make();
    await controller.loginSuccess({ authAccessToken: 'a', refreshToken: 'r', tessenId: '', sub: '' });
    expect(user.mock.calls[0][0]).toEqual({ appKbn: 'NORVE', deviceId: 'dev-1', apiKey: 'key-1', apiVersion: '1' });
  });

  // The columns are name, reply to 01005, reply to 01007, screen, error text, and whether 01007 is
  // reached. A refusal gives a different text for each call, while a 401 leads to a screen without
  // a text.
  test.each([
    ['01005 refused', { result: 1 }, { result: 0 }, 'Error', ErrorMesseges.ERR_SETUP, false],
    ['01005 unanswered', undefined, { result: 0 }, 'Error', ErrorMesseges.ERR_SETUP, false],
    ['01005 answered 401', { result: 401 }, { result: 0 }, 'ExecuteTransferComp', undefined, false],
    ['01007 refused', { result: 0 }, { result: 9 }, 'Error', ErrorMesseges.ERR_API_RESPONSE, true],
    ['01007 unanswered', { result: 0 }, undefined, 'Error', ErrorMesseges.ERR_API_RESPONSE, true],
    ['01007 answered 401', { result: 0 }, { result: 401 }, 'ExecuteTransferComp', undefined, true],
  ])('%s stops there with nothing stored and no event', async (_n, userReply, deviceReply, route, text, sent) => {
    const { controller, services, nav, user, device, refreshes } = await make();
    user.mockResolvedValue(userReply);
    device.mockResolvedValue(deviceReply);
    await controller.loginSuccess(SUCCESS.result);
    expect(device).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(nav.routes()).toEqual([route]);
    if (text) expect(nav.last()?.params).toEqual({ errorMessage: text });
    expect(await services.storage.getSetup()).toEqual(SETUP);
    // Searches the protected store directly too, so a token written there is caught even if the
    // record does not show it.
    expect([...services.fakes.secure.data.values()]).not.toContain('rt-9');
    expect(refreshes).toEqual([]);
  });
});

describe('records that cannot be read', () => {
  // Each row names a fake store and the key whose reads fail; the protected store is given no key.
  // The link needs all of these reads, so a lasting fault in one is enough to stop it.
  const faults = [
    ['the sort record', 'kv', 'sort'],
    ['the setup record', 'kv', 'setup'],
    ['the protected store', 'secure', undefined],
  ] as const;

  test.each(faults)('%s failing once is read again and the account linked', async (_name, store, key) => {
    const { controller, services, nav, user, device } = await make();
    // The single failure is used up by the first attempt of readTwice, so the second one succeeds.
    failReads(services.fakes[store], 1, key);
    await controller.loginSuccess(SUCCESS.result);
    expect(user.mock.calls[0][0]).toMatchObject({ deviceId: 'dev-1', apiKey: 'key-1' });
    expect(device.mock.calls[0][0]).toMatchObject({ transferInfo: JSON.stringify({ order: '1001,50000' }) });
    expect(await services.storage.getSetup()).toMatchObject({ norveDeviceId: 'dev-1', tessenId: 'hanako@example.jp' });
    expect(nav.calls).toEqual([BACK]);
  });

  test.each(faults)(
    '%s that keeps failing stops the link before anything is sent or stored',
    async (_n, store, key) => {
      const { controller, services, nav, user, device, refreshes } = await make();
      const fault = failReads(services.fakes[store], Infinity, key);
      // Recording starts after make() has written its records, so empty lists mean that the link
      // itself wrote nothing.
      const kvWrites = recordWrites(services.fakes.kv);
      const secureWrites = recordWrites(services.fakes.secure);
      await controller.loginSuccess(SUCCESS.result);
      expect(nav.calls).toEqual([
        { type: 'navigate', route: 'Error', params: { errorMessage: ErrorMesseges.ERR_SETUP } },
      ]);
      expect(user).not.toHaveBeenCalled();
      expect(device).not.toHaveBeenCalled();
      expect(refreshes).toEqual([]);
      expect([...kvWrites, ...secureWrites]).toEqual([]);
      // Reads must work again before the check. The new storage over the same stores shows what
      // the next start of the app would find.
      fault.heal();
      const nextStart = createStorage(services.fakes.kv, services.fakes.secure);
      expect(await nextStart.getSetup()).toEqual(SETUP);
      expect(await nextStart.getSort()).toEqual({ sortList: [1001, 50000] });
    },
  );
});

describe('errorSituation', () => {
  // The columns are name, error, mail notice and alert. The first message has backslashes before
  // its quotes, which a plain JSON.parse refuses, so the reading must cope with that form too. A
  // readable message with another code changes nothing but the overlay.
  test.each([
    [
      'an unconfirmed address (error_code "01")',
      { error: 'access_denied', message: '{\\"error_code\\":\\"01\\"}' },
      true,
      false,
    ],
    ['another code in a readable message', { error: 'access_denied', message: '{"error_code":"02"}' }, false, false],
    ['a closed login page', { error: USER_CANCELLED, message: '' }, false, false],
    ['a message that is no JSON', { error: 'server_error', message: 'boom' }, false, true],
    ['no error object at all', undefined, false, true],
  ])('%s', async (_name, error, mail, alert) => {
    const { controller, services } = await make();
    jest.spyOn(services.api, 'authorizeLogin').mockResolvedValue({ code: 1, result: error } as never);
    await controller.login();
    expect(controller.state).toEqual({ mailVisible: mail, isLoading: false });
    expect(services.fakes.alert.shown.map((a) => a.message)).toEqual(alert ? [ErrorMesseges.ERR_API_RESPONSE] : []);
  });

  // authorize catches the rejection and goes on with an undefined outcome, so it ends in
  // errorSituation like a failed login and the overlay is taken away.
  test('a rejected login call reads as a failure with an alert, not a crash', async () => {
    const { controller, services } = await make();
    jest.spyOn(services.api, 'authorizeSignup').mockRejectedValue(new Error('gone'));
    await controller.signup();
    expect(services.fakes.alert.shown).toHaveLength(1);
    expect(controller.state.isLoading).toBe(false);
  });
});

describe('double taps and links', () => {
  test('a second tap on either button while the service page is open is ignored', async () => {
    const { controller, services } = await make();
    // Starts as an empty function so that it can be called at any time; the mock puts the
    // promise's resolve here, which keeps the page open until the test closes it.
    let finish: (r: LoginResult) => void = () => {};
    const signup = jest
      .spyOn(services.api, 'authorizeSignup')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const login = jest.spyOn(services.api, 'authorizeLogin');
    // Not awaited, because the next lines look at the state while the page is still open.
    const first = controller.signup();
    expect(controller.state.isLoading).toBe(true);
    expect(controller.doubleClick).toBe(true);
    await controller.signup();
    await controller.login();
    expect(signup).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    // A cancel ends the work without navigating. The key must be free afterwards, or both buttons
    // would stay dead.
    finish({ code: 1, result: { error: USER_CANCELLED, message: '' } });
    await first;
    expect(controller.doubleClick).toBe(false);
  });

  test('the manual and portal links go to the browser; back returns marked isInit', async () => {
    const { controller, services, nav } = await make();
    controller.openManual();
    controller.openPortal();
    expect(services.fakes.linking.opened).toEqual([services.config.NXID_REGI_MANUAL_URL, 'https://portal.example.jp/']);
    // The value true tells the system that the press was handled, so it does not go on to leave
    // the app.
    expect(services.fakes.backHandler.press()).toBe(true);
    expect(nav.calls).toEqual([BACK]);
  });
});
