/*
 * Exercises the start screen's controller through its public methods, with fakes for identity,
 * alerts, links and the back button. make mounts a controller with both boxes clear, and agreed
 * also ticks them, which startApp and login require before they act. A login test sets the next
 * identity outcome or replaces authorizeLogin, runs login, and then checks four effects:
 * navigation, the mail notice, the alert and whether the buttons work again. Each test builds its
 * own services, so outcomes and recorded calls do not leak between them.
 */
import { CANCELLED } from '../../../platform/identity/fake';
import { type IdentityOutcome, USER_CANCELLED } from '../../../platform/identity/types';
import type { LoginResult } from '../../../services/api';
import { ErrorMesseges } from '../../../services/config';
import { createTestServices } from '../../../testing/createTestServices';
import { createRecordingNav } from '../../../testing/recordingNav';
import { InstallSelectController } from './InstallSelectController';

/**
 * Given to the services as a setting and expected back from the fake link opener in the last test.
 */
const PORTAL = 'https://portal.example.jp/';

function make(options: { os?: 'android' | 'ios' } = {}) {
  const services = createTestServices({ settings: { portalUrl: PORTAL }, device: { os: options.os ?? 'android' } });
  const nav = createRecordingNav();
  const controller = new InstallSelectController({ nav, params: undefined, services });
  controller.mount();
  return { controller, nav, services, fakes: services.fakes };
}

/**
 * Ticks both boxes through the same toggles the screen uses, so isAgreed is true before a test
 * begins.
 */
function agreed(options?: { os?: 'android' | 'ios' }) {
  const made = make(options);
  made.controller.toggleTerms();
  made.controller.togglePrivacy();
  return made;
}

/**
 * Many messages below are written with doubled backslashes, which leaves one real backslash before
 * each quote. Such a text is not valid JSON until those are removed, and the controller has to
 * read it as well as the plain form.
 */
const failure = (error: string, message: string): IdentityOutcome<never> => ({ ok: false, error: { error, message } });

describe('agreement boxes and windows', () => {
  test('everything starts cleared', () => {
    const { controller } = make();
    expect(controller.state).toEqual({
      isTermsChecked: false,
      isPrivacyChecked: false,
      isShowTerms: false,
      isShowPrivacy: false,
      mailVisible: false,
      isLoding: false,
    });
    expect(controller.doubleClick).toBe(false);
    // Starts false because agreement needs both boxes; the table that follows shows that one alone
    // is not enough.
    expect(controller.isAgreed).toBe(false);
  });

  test.each([
    ['no box', false, false],
    ['only the terms box', true, false],
    ['only the privacy box', false, true],
  ])('with %s ticked both buttons ignore taps', async (_name, terms, privacy) => {
    const { controller, nav, fakes } = make();
    if (terms) controller.toggleTerms();
    if (privacy) controller.togglePrivacy();
    expect(controller.isAgreed).toBe(false);
    controller.startApp();
    // login resolves without asking the identity service, so an ignored tap leaves no overlay
    // behind.
    await controller.login();
    expect(nav.calls).toEqual([]);
    expect(fakes.identity.authorizeCalls).toHaveLength(0);
    expect(controller.state.isLoding).toBe(false);
  });

  test('unticking a box after ticking both dims the buttons again', async () => {
    const { controller, nav } = agreed();
    expect(controller.isAgreed).toBe(true);
    // Agreement follows the current boxes and is not remembered: the second toggle clears the
    // privacy box, and startApp is ignored again.
    controller.togglePrivacy();
    expect(controller.isAgreed).toBe(false);
    controller.startApp();
    expect(nav.calls).toEqual([]);
  });

  test.each([
    ['terms', 'openTerms', 'closeTerms', 'isShowTerms'],
    ['privacy', 'openPrivacy', 'closePrivacy', 'isShowPrivacy'],
  ] as const)(
    'the %s link opens its window without touching the boxes; closing keeps them',
    (_name, open, close, field) => {
      const { controller } = make();
      // One box is ticked beforehand, so a window that set or cleared either box would break the
      // expected true and false pair.
      controller.toggleTerms();
      controller[open]();
      expect(controller.state[field]).toBe(true);
      expect(controller.state).toMatchObject({ isTermsChecked: true, isPrivacyChecked: false });
      controller[close]();
      expect(controller.state[field]).toBe(false);
      expect(controller.state).toMatchObject({ isTermsChecked: true, isPrivacyChecked: false });
    },
  );

  test('the back button closes an open document window and otherwise does nothing', () => {
    const { controller, fakes, nav } = make();
    controller.openTerms();
    // A true result tells the platform that the press was handled, so the app does not close or go
    // back.
    expect(fakes.backHandler.press()).toBe(true);
    expect(controller.state.isShowTerms).toBe(false);
    controller.openPrivacy();
    expect(fakes.backHandler.press()).toBe(true);
    expect(controller.state.isShowPrivacy).toBe(false);
    const before = controller.state;
    expect(fakes.backHandler.press()).toBe(true);
    // Compared by identity: with no window open, the handler must not even replace the state
    // object with an equal one.
    expect(controller.state).toBe(before);
    expect(nav.calls).toEqual([]);
    controller.dispose();
    // dispose has to remove the back handler, otherwise a closed screen would go on swallowing
    // presses.
    expect(fakes.backHandler.count()).toBe(0);
  });

  test.each([
    ['ios', 20],
    ['android', 18],
  ] as const)('row texts on %s are %i points', (os, size) => {
    expect(make({ os }).controller.textSize).toBe(size);
  });
});

describe('start as a new user', () => {
  test('goes to first-run processing without params and never asks the identity service', () => {
    const { controller, nav, fakes } = agreed();
    controller.startApp();
    // The absent params set a new user apart from the route through DeviceSelect, which passes
    // tokenInfo and selectDevice to the same screen.
    expect(nav.calls).toEqual([{ type: 'navigate', route: 'CommonLoading', params: undefined }]);
    expect(fakes.identity.authorizeCalls).toHaveLength(0);
  });
});

describe('login', () => {
  test('success moves on to DeviceSelect with the token info; the overlay stays', async () => {
    const { controller, nav, fakes } = agreed();
    await controller.login();
    expect(fakes.identity.authorizeCalls).toHaveLength(1);
    // The prompt value asks for the login page even when the identity service still has a session.
    expect(fakes.identity.authorizeCalls[0].prompt).toBe('login');
    expect(nav.calls).toEqual([
      {
        type: 'navigate',
        route: 'DeviceSelect',
        params: {
          tokenInfo: {
            authAccessToken: 'fake-access-token',
            refreshToken: 'fake-refresh-token',
            tessenId: 'user@example.com',
            sub: 'auth0|fake-user',
          },
        },
      },
    ]);
    // After success neither the overlay nor the flag is cleared, so further taps do nothing during
    // the transition to DeviceSelect.
    expect(controller.state.isLoding).toBe(true);
    expect(controller.doubleClick).toBe(true);
  });

  test('a second tap while a login runs is ignored', async () => {
    const { controller, services, nav } = agreed();
    // A placeholder until authorizeLogin is called; the promise's executor runs at once and stores
    // the real resolve function here, which lets the test decide when the login ends.
    let finish: (result: LoginResult) => void = () => {};
    const spy = jest
      .spyOn(services.api, 'authorizeLogin')
      .mockImplementation(() => new Promise<LoginResult>((resolve) => (finish = resolve)));
    const first = controller.login();
    // Checked before anything is awaited: the overlay and the flag must be set synchronously, or a
    // quick second tap could slip through.
    expect(controller.state.isLoding).toBe(true);
    expect(controller.doubleClick).toBe(true);
    // This call returns while the first is still pending; if it started a login of its own, the
    // spy would count two.
    await controller.login();
    expect(spy).toHaveBeenCalledTimes(1);
    // A cancellation ends the login without navigation and releases both the overlay and the flag.
    finish({ code: 1, result: { error: USER_CANCELLED, message: '' } });
    await first;
    expect(nav.calls).toEqual([]);
    expect(controller.state.isLoding).toBe(false);
    expect(controller.doubleClick).toBe(false);
  });

  // name, identity outcome, notice shown, alert shown
  test.each<[string, IdentityOutcome<never>, boolean, boolean]>([
    ['the user closed the login page', CANCELLED, false, false],
    [
      'mail not confirmed (backslash-escaped JSON)',
      failure('unauthorized', '{\\"error_code\\":\\"01\\",\\"email\\":\\"a@b.jp\\"}'),
      true,
      false,
    ],
    ['mail not confirmed (plain JSON)', failure('unauthorized', '{"error_code":"01"}'), true, false],
    ['another error_code', failure('unauthorized', '{\\"error_code\\":\\"02\\"}'), false, false],
    ['error_code as a number', failure('unauthorized', '{"error_code":1}'), false, false],
    ['a message that is no JSON', failure('access_denied', 'Wrong email or password.'), false, true],
    ['a cancel code with a message that is no JSON', failure('a0.session.user_cancelled', 'closed'), false, false],
    ['no message', failure('server_error', ''), false, true],
    ['a message that is JSON but no object', failure('server_error', 'null'), false, true],
  ])('%s', async (_name, outcome, notice, alert) => {
    // The rows combine into one rule: a cancel code stays silent whatever the message. Otherwise a
    // message that reads as a JSON object shows the notice when error_code is the string "01" and
    // nothing for other values, so the number 1 does not match. A message that is empty, is no
    // JSON, or is JSON null leads to the alert.
    const { controller, nav, fakes } = agreed();
    fakes.identity.next.authorize = outcome;
    await controller.login();
    expect(nav.calls).toEqual([]);
    // The boxes stay ticked after a failure, so the user can try again without agreeing a second
    // time.
    expect(controller.state).toMatchObject({
      mailVisible: notice,
      isLoding: false,
      isTermsChecked: true,
      isPrivacyChecked: true,
    });
    expect(fakes.alert.shown).toEqual(
      alert ? [{ title: '', message: ErrorMesseges.ERR_API_RESPONSE, buttons: [] }] : [],
    );
    // The buttons work again.
    expect(controller.doubleClick).toBe(false);
    // Retrying on the same controller proves that the failure left nothing blocked. The first
    // attempt recorded no route, so DeviceSelect is the sole entry.
    fakes.identity.next.authorize = { ok: true, value: { accessToken: 'a', refreshToken: 'r', idToken: 'i' } };
    await controller.login();
    expect(nav.routes()).toEqual(['DeviceSelect']);
  });

  test('a failed user-information request ends in the alert', async () => {
    const { controller, fakes, nav } = agreed();
    // Authorization succeeds here and the request after it fails; the login then counts as failed
    // as a whole, and no partial token info reaches DeviceSelect.
    fakes.identity.next.userInfo = failure('invalid_token', '');
    await controller.login();
    expect(nav.calls).toEqual([]);
    expect(fakes.alert.shown.map((a) => a.message)).toEqual([ErrorMesseges.ERR_API_RESPONSE]);
  });

  test.each<[string, () => Promise<LoginResult>]>([
    ['a success without token info', async () => ({ code: 0, result: null }) as unknown as LoginResult],
    ['a failure without error object', async () => ({ code: 1, result: 'x' }) as unknown as LoginResult],
    ['a rejected login', () => Promise.reject(new Error('boom'))],
  ])('%s ends in the alert without crashing', async (_name, reply) => {
    // The casts in the table produce replies the LoginResult type forbids. login must cope with
    // them and also catch the rejection, since an error escaping from it would fail the awaited
    // call below.
    const { controller, services, fakes, nav } = agreed();
    jest.spyOn(services.api, 'authorizeLogin').mockImplementation(reply);
    await controller.login();
    expect(nav.calls).toEqual([]);
    expect(controller.state.isLoding).toBe(false);
    expect(fakes.alert.shown.map((a) => a.message)).toEqual([ErrorMesseges.ERR_API_RESPONSE]);
  });

  test('nothing is shown when the screen closed while the login ran', async () => {
    const { controller, services, fakes } = agreed();
    let finish: (result: LoginResult) => void = () => {};
    jest.spyOn(services.api, 'authorizeLogin').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const running = controller.login();
    // The order matters: dispose comes while the login is pending, and the reply follows. This
    // reply would otherwise raise the alert, as the "no message" case shows. finish must already
    // hold the real resolve function, so login has to reach authorizeLogin before its first await;
    // otherwise running would never settle.
    controller.dispose();
    finish({ code: 1, result: { error: 'server_error', message: '' } });
    await running;
    expect(fakes.alert.shown).toEqual([]);
  });
});

describe('mail-confirmation notice', () => {
  test('opens the portal page and closes', async () => {
    const { controller, fakes } = agreed();
    fakes.identity.next.authorize = failure('unauthorized', '{\\"error_code\\":\\"01\\"}');
    await controller.login();
    expect(controller.state.mailVisible).toBe(true);
    controller.closeMailConfirm();
    // Called after the notice has closed, so opening the portal does not depend on the notice
    // still being visible.
    controller.resendMail();
    expect(controller.state.mailVisible).toBe(false);
    expect(fakes.linking.opened).toEqual([PORTAL]);
  });
});
