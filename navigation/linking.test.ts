/*
 * Checks that addresses and navigation states map onto each other in both directions. The first
 * group sends a path through `targetFromPath`, builds the stack with `registeredStateFor`, and
 * compares its route names, its focused screen and the address `pathFromState` gives back. The
 * second group pins down which values in a path or query are kept or refused, then feeds
 * hand-written states to `pathFromState`. The tests share no changing state, so they can run in
 * any order.
 */
import {
  type ScreenName,
  SCREEN_PATHS,
  addressFromText,
  focusedScreen,
  pathFromState,
  registeredStateFor,
  targetFromPath,
  titleOf,
} from './linking';
import { ROUTE_NAMES, STACK_ROUTE_NAMES } from './routes';

/**
 * Reads the outer routes only. A tab nested in Main's own state doesn't appear, so `/` and
 * `/settings` both give App, Main, and only the focused screen tells them apart.
 */
const namesOf = (state: { routes: { name: string }[] }) => state.routes.map((route) => route.name);

describe('addresses and stacks', () => {
  // address → screen shown, with the stack beneath it when a registered installation opens there
  test.each<[string, string[], ScreenName, object | undefined]>([
    ['/', ['App', 'Main'], 'MessageList', undefined],
    ['/?tab=51001', ['App', 'Main'], 'MessageList', { tab: 51001 }],
    ['/?tab=9', ['App', 'Main'], 'MessageList', { tab: 9 }],
    ['/?tab=0', ['App', 'Main'], 'MessageList', { tab: 0 }],
    ['/settings', ['App', 'Main'], 'SettingList', undefined],
    ['/notices/1234', ['App', 'Main', 'MessageDetail'], 'MessageDetail', { contentsNo: 1234 }],
    ['/search', ['App', 'Main', 'MessageSearch'], 'MessageSearch', undefined],
    ['/settings/account', ['App', 'Main', 'SettingUserRegiste'], 'SettingUserRegiste', undefined],
    ['/settings/login', ['App', 'Main', 'SettingUserLogin'], 'SettingUserLogin', undefined],
    ['/settings/tab-order', ['App', 'Main', 'SettingSort'], 'SettingSort', undefined],
    ['/settings/push', ['App', 'Main', 'SettingPush'], 'SettingPush', undefined],
    ['/settings/licenses', ['App', 'Main', 'License'], 'License', undefined],
    ['/settings/privacy', ['App', 'Main', 'PrivacyPolicy'], 'PrivacyPolicy', undefined],
    ['/settings/terms', ['App', 'Main', 'Terms'], 'Terms', undefined],
    ['/registration', ['App', 'Main', 'ChannelEntry'], 'ChannelEntry', undefined],
    ['/registration/address', ['App', 'Main', 'ChannelEntry', 'MailAddressInput'], 'MailAddressInput', undefined],
    ['/registration/scan', ['App', 'Main', 'ChannelEntry', 'QRCodeReader'], 'QRCodeReader', undefined],
  ])('%s opens %s', (path, stack, screen, params) => {
    const target = targetFromPath(path);
    expect(target).toEqual(params ? { screen, params } : { screen });
    const state = registeredStateFor(target);
    expect(namesOf(state)).toEqual(stack);
    // The last route must be the one shown: `/registration/scan` has four names, so the index is
    // 3. A lower index would show a screen meant to lie beneath.
    expect(state.index).toBe(stack.length - 1);
    // `toEqual` treats a key holding undefined like an absent one, so the rows without params pass
    // either way.
    expect(focusedScreen(state)).toEqual({ screen, params });
    // and back: the stack shows the address it was opened on
    expect(pathFromState(state)).toBe(path);
  });

  test.each<[string, string[]]>([
    // the steps of a registration in progress fall back to its start
    ['/registration/keyword', ['App', 'Main', 'ChannelEntry']],
    ['/registration/form', ['App', 'Main', 'ChannelEntry']],
    ['/registration/groups', ['App', 'Main', 'ChannelEntry']],
    ['/registration/confirm', ['App', 'Main', 'ChannelEntry']],
    // the first run, the start, the error and the transferred-away screens: the list
    ['/start', ['App', 'Main']],
    ['/welcome', ['App', 'Main']],
    ['/welcome/setup', ['App', 'Main']],
    ['/welcome/devices', ['App', 'Main']],
    ['/error', ['App', 'Main']],
    ['/transferred', ['App', 'Main']],
  ])('%s opened cold shows %s', (path, stack) => {
    // No draft is passed, so a registration step has nothing to resume from. Only the resulting
    // stack is checked, not whether the path gave a target or undefined.
    expect(namesOf(registeredStateFor(targetFromPath(path)))).toEqual(stack);
  });

  test('a reload in a registration returns to the step its draft is at, and only to that step', () => {
    const params = { contactNetRes: { contactNetInfo: { contactNetNo: 51001 } } };
    const draft = { step: 'QuestionInput' as const, params };
    const reloaded = registeredStateFor(targetFromPath('/registration/form'), draft);
    // The draft's step matches the address, so QuestionInput is put on top of ChannelEntry;
    // without a draft the same address stops at ChannelEntry.
    expect(namesOf(reloaded)).toEqual(['App', 'Main', 'ChannelEntry', 'QuestionInput']);
    // The address carries no params, so these can only come from the draft.
    expect(focusedScreen(reloaded)).toEqual({ screen: 'QuestionInput', params });
    // The draft is at QuestionInput, not at the step this address names, so the stack stops at the
    // registration's start.
    expect(namesOf(registeredStateFor(targetFromPath('/registration/confirm'), draft))).toEqual([
      'App',
      'Main',
      'ChannelEntry',
    ]);
    // A draft has no effect on an address outside the registration.
    expect(namesOf(registeredStateFor(targetFromPath('/notices/5'), draft))).toEqual(['App', 'Main', 'MessageDetail']);
  });

  // A notice number must be a plain positive decimal with no leading zero. The 17-digit value is
  // beyond the integers a JavaScript number holds exactly, and `%zz` is a malformed escape on
  // which `decodeURIComponent` throws, so refusing it must not end in an exception.
  test.each([
    '/notices/abc',
    '/notices/12abc',
    '/notices/-5',
    '/notices/0',
    '/notices/012',
    '/notices/1.5',
    '/notices/1e3',
    '/notices/99999999999999999',
    '/notices/%zz',
    '/notices/1/2',
    '/notices',
    '/nowhere',
    '/settings/nowhere',
    '/../settings',
  ])('%s is refused and opens the list', (path) => {
    expect(targetFromPath(path)).toBeUndefined();
    const state = registeredStateFor(targetFromPath(path));
    expect(namesOf(state)).toEqual(['App', 'Main']);
    // The refused path is not kept: the state's address becomes the list's.
    expect(pathFromState(state)).toBe('/');
  });

  test('every route of the stack has an address and a title of its own', () => {
    // Main is only the container of the tabs, so its two tab screens stand in for it.
    const screens = [...STACK_ROUTE_NAMES.filter((name) => name !== 'Main'), 'MessageList', 'SettingList'];
    expect(Object.keys(SCREEN_PATHS).sort()).toEqual([...screens].sort());
    // A set drops duplicates, so the sizes agree only when no two screens share a path.
    expect(new Set(Object.values(SCREEN_PATHS)).size).toBe(screens.length);
    for (const name of screens) expect(titleOf(name)).toMatch(/^.+ \| ノルベ連絡網$/);
    expect(titleOf(undefined)).toBe('ノルベ連絡網');
    expect(ROUTE_NAMES).toContain('App');
  });
});

describe('params in addresses', () => {
  test('trailing slashes, a query and a fragment do not change the screen', () => {
    expect(targetFromPath('/notices/7/?from=mail#top')).toEqual({ screen: 'MessageDetail', params: { contentsNo: 7 } });
    expect(targetFromPath('settings/push/')).toEqual({ screen: 'SettingPush' });
  });

  // The value is decoded, then trimmed at its ends: `%20school-1%40renrakumo.test%20` loses both
  // outer spaces, while the inner space of `two%20words%40x` gets it refused.
  test.each<[string, string | undefined]>([
    ['parent%40renrakumo.test', 'parent@renrakumo.test'],
    ['%20school-1%40renrakumo.test%20', 'school-1@renrakumo.test'],
    ['no-at-sign', undefined],
    ['a%40b%40c', undefined],
    ['%3Cscript%3E%40x', undefined],
    ['two%20words%40x', undefined],
    ['', undefined],
  ])('a registration address ?address=%s is kept as %s', (query, address) => {
    // A refused address drops only the params; the input screen still opens.
    expect(targetFromPath(`/registration/address?address=${query}`)).toEqual(
      address ? { screen: 'MailAddressInput', params: { address } } : { screen: 'MailAddressInput' },
    );
  });

  // Unlike a bad notice number, a bad tab leaves the address valid and loses only the param.
  // Nothing is trimmed here, so `%2051001`, a space before the digits, is refused.
  test.each(['abc', '51001x', '-1', '+5', '01', '00', '1.5', '1e3', '0x10', '%2051001', '99999999999999999', ''])(
    'a list tab ?tab=%s is refused: the list opens on its first network tab',
    (query) => {
      const target = targetFromPath(`/?tab=${query}`);
      expect(target).toEqual({ screen: 'MessageList' });
      expect(pathFromState(registeredStateFor(target))).toBe('/');
    },
  );

  test("the tab is read from the list's address alone", () => {
    expect(targetFromPath('/settings?tab=51001')).toEqual({ screen: 'SettingList' });
    // When the query repeats `tab`, the first value wins.
    expect(targetFromPath('/?tab=51001&tab=2#x')).toEqual({ screen: 'MessageList', params: { tab: 51001 } });
  });

  test.each<[string, unknown]>([
    ['/?tab=51002', { tab: 51002 }],
    ['/?tab=0', { tab: 0 }],
    ['/', { tab: undefined }],
    ['/', { tab: '51002' }],
    ['/', { tab: -1 }],
    ['/', { tab: 1.5 }],
    ['/', { tab: Number.NaN }],
    ['/', { isInit: true }],
  ])('the list shown with its params has the address %s (%j)', (path, params) => {
    const tabs = { index: 0, routes: [{ name: 'MessageList', params: params as object }, { name: 'SettingList' }] };
    // The outer state has no index, so its last route, Main, counts as the one shown. Params of
    // the wrong type are left out rather than converted: the string '51002' gives `/`.
    expect(pathFromState({ routes: [{ name: 'App' }, { name: 'Main', state: tabs }] })).toBe(path);
  });

  test('an over-long address is refused', () => {
    expect(addressFromText(`${'a'.repeat(250)}@x.jp`)).toBeUndefined();
  });

  test.each<[string, string, object | undefined]>([
    ['from the list', '/notices/55', { currentTab: 2, currentMail: 0, subject: 's', contactNetNo: 1, contentsNo: 55 }],
    ['from a push', '/notices/56', { pushUserInteraction: 1, notificationUrl: 56, notificationKbn: '1' }],
    ['stepped on: the shown notice wins', '/notices/57', { notificationUrl: 56, contentsNo: 57 }],
    ['without a number', '/', { currentTab: 2 }],
    ['with an ill-typed number', '/', { contentsNo: '58' }],
    ['with a fraction', '/', { contentsNo: 5.5 }],
  ])('a notice opened %s has the address %s', (_how, path, params) => {
    // Either `contentsNo` or `notificationUrl` can supply the number, the former first: 57 beats
    // 56. Without a usable whole number the address falls back to the list's.
    expect(pathFromState({ index: 1, routes: [{ name: 'Main' }, { name: 'MessageDetail', params }] })).toBe(path);
  });

  test('the tab shown inside Main names the address, also before the tabs have a state', () => {
    const settings = { name: 'Main', state: { index: 1, routes: [{ name: 'MessageList' }, { name: 'SettingList' }] } };
    expect(pathFromState({ routes: [{ name: 'App' }, settings] })).toBe('/settings');
    // Before the tabs have a state, the `screen` param passed to Main decides; with neither, the
    // list is assumed.
    expect(pathFromState({ routes: [{ name: 'Main', params: { screen: 'SettingList' } }] })).toBe('/settings');
    expect(pathFromState({ routes: [{ name: 'Main' }] })).toBe('/');
    expect(pathFromState({ routes: [{ name: 'SomethingElse' }] })).toBe('/');
    expect(pathFromState(undefined)).toBe('/');
  });
});
