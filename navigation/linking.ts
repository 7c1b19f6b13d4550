import type { InitialState } from '@react-navigation/native';

import { finiteNumber, isObject } from '../services/guards';
import type { RegistrationDraft } from '../services/registrationDraft';
import type { MainTabName, RouteName } from './routes';

/** Where a screen of the app lives as an address (browser path, or the path of a deep link). */
export type ScreenName = Exclude<RouteName, 'Main'> | MainTabName;

/**
 * The address of every screen, relative to the site's root or the app's scheme. `:contentsNo` is the
 * one path parameter; the registration address may also carry `?address=`.
 */
export const SCREEN_PATHS: Readonly<Record<ScreenName, string>> = {
  MessageList: '',
  SettingList: 'settings',
  MessageDetail: 'notices/:contentsNo',
  MessageSearch: 'search',
  SettingUserRegiste: 'settings/account',
  SettingUserLogin: 'settings/login',
  SettingSort: 'settings/tab-order',
  SettingPush: 'settings/push',
  License: 'settings/licenses',
  PrivacyPolicy: 'settings/privacy',
  Terms: 'settings/terms',
  ChannelEntry: 'registration',
  MailAddressInput: 'registration/address',
  QRCodeReader: 'registration/scan',
  KeywordInput: 'registration/keyword',
  QuestionInput: 'registration/form',
  GroupSelect: 'registration/groups',
  Confirm: 'registration/confirm',
  App: 'start',
  InstallSelect: 'welcome',
  CommonLoading: 'welcome/setup',
  DeviceSelect: 'welcome/devices',
  Error: 'error',
  ExecuteTransferComp: 'transferred',
};

/** The name of each screen in the browser's tab, before the app's name. */
export const SCREEN_TITLES: Readonly<Record<ScreenName, string>> = {
  MessageList: 'お知らせ一覧',
  SettingList: '設定',
  MessageDetail: 'お知らせ',
  MessageSearch: 'お知らせを検索',
  SettingUserRegiste: 'アカウント登録',
  SettingUserLogin: 'アカウント',
  SettingSort: 'タブの並び順',
  SettingPush: 'プッシュ通知設定',
  License: '著作権について',
  PrivacyPolicy: 'プライバシーポリシー',
  Terms: '利用規約',
  ChannelEntry: '登録状況',
  MailAddressInput: '登録アドレスの入力',
  QRCodeReader: 'バーコードの読み取り',
  KeywordInput: 'キーワードの入力',
  QuestionInput: '登録者情報の入力',
  GroupSelect: 'グループの選択',
  Confirm: '登録内容の確認',
  App: '起動中',
  InstallSelect: 'はじめに',
  CommonLoading: '準備中',
  DeviceSelect: '引き継ぎ元の選択',
  Error: 'エラー',
  ExecuteTransferComp: '引き継ぎ済み',
};

export const APP_TITLE = 'ノルベ連絡網';

/** The app's own scheme (`scheme` of app.config.ts): links of this form open the app on a phone. */
export const APP_SCHEME = 'zuvavizuriroda';

/** The registration steps that need what the earlier steps gathered: opened cold they start at the status. */
export const REGISTRATION_STEPS: readonly ScreenName[] = ['KeywordInput', 'QuestionInput', 'GroupSelect', 'Confirm'];

/** Screens that only a flow in progress can show: opened cold, the list opens instead. */
const LIST_INSTEAD: readonly ScreenName[] = [
  'App',
  'InstallSelect',
  'CommonLoading',
  'DeviceSelect',
  'Error',
  'ExecuteTransferComp',
];

/** Screens reached from the settings tab: the tab lies beneath them. */
const OVER_SETTINGS: readonly ScreenName[] = [
  'SettingUserRegiste',
  'SettingUserLogin',
  'SettingSort',
  'SettingPush',
  'License',
  'PrivacyPolicy',
  'Terms',
];

/** A screen an address names, with the params read from it. */
export interface LinkTarget {
  screen: ScreenName;
  params?: Record<string, unknown>;
}

const ADDRESS_MAX = 254;

/** A contents number as an address carries it: decimal digits only, no sign, no leading zero. */
export function contentsNoFromText(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
}

/**
 * A tab of the list as an address carries it (`?tab=`): its network number in decimal digits, `0` for
 * the clip tab; anything else is no tab. Whether the list has that tab is for the list to say.
 */
export function tabNoFromText(value: unknown): number | undefined {
  if (value === '0') return 0;
  return contentsNoFromText(value);
}

/** The list's `tab` param, when it is a tab number an address can carry. */
export function tabNoOf(params: unknown): number | undefined {
  const tab = isObject(params) ? params.tab : undefined;
  return typeof tab === 'number' && Number.isSafeInteger(tab) && tab >= 0 ? tab : undefined;
}

/** A registration address from a link: one line of printable text, not too long; otherwise nothing. */
export function addressFromText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (!address || address.length > ADDRESS_MAX || /[\s<>"'`\\]/.test(address)) return undefined;
  return /^[^@]+@[^@]+$/.test(address) ? address : undefined;
}

function splitPath(path: string): { segments: string[]; query: URLSearchParams } {
  const [beforeHash] = path.split('#');
  const [pathPart = '', queryPart = ''] = (beforeHash ?? '').split('?');
  const segments = pathPart.split('/').filter((segment) => segment !== '');
  let decoded: string[];
  try {
    decoded = segments.map((segment) => decodeURIComponent(segment));
  } catch {
    decoded = ['\u0000'];
  }
  return { segments: decoded, query: new URLSearchParams(queryPart) };
}

/**
 * The screen an address names, or undefined for an address the app does not know (or a parameter it
 * refuses). Nothing read from the address is trusted: the contents number is checked to be a number,
 * the registration address to be a mail address.
 */
export function targetFromPath(path: string): LinkTarget | undefined {
  const { segments, query } = splitPath(path);
  for (const [screen, pattern] of Object.entries(SCREEN_PATHS) as [ScreenName, string][]) {
    const parts = pattern.split('/').filter((part) => part !== '');
    if (parts.length !== segments.length) continue;
    const params: Record<string, unknown> = {};
    const matches = parts.every((part, i) => {
      if (!part.startsWith(':')) return part === segments[i];
      const number = contentsNoFromText(segments[i]);
      if (number === undefined) return false;
      params[part.slice(1)] = number;
      return true;
    });
    if (!matches) continue;
    if (screen === 'MessageList') {
      const tab = tabNoFromText(query.get('tab'));
      if (tab !== undefined) params.tab = tab;
    }
    if (screen === 'MailAddressInput') {
      const address = addressFromText(query.get('address'));
      if (address) params.address = address;
    }
    return Object.keys(params).length ? { screen, params } : { screen };
  }
  return undefined;
}

/** The params of a route that its address keeps; everything else stays out of the address. */
function pathOf(screen: ScreenName, params: unknown): string {
  if (screen === 'MessageDetail') {
    const given = isObject(params) ? (params.contentsNo ?? params.notificationUrl) : undefined;
    const contentsNo = finiteNumber(given);
    return contentsNo !== undefined && Number.isSafeInteger(contentsNo) && contentsNo > 0
      ? `/notices/${contentsNo}`
      : '/';
  }
  if (screen === 'MessageList') {
    const tab = tabNoOf(params);
    return tab === undefined ? '/' : `/?tab=${tab}`;
  }
  return `/${SCREEN_PATHS[screen]}`;
}

interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
}
interface StateLike {
  index?: number;
  routes: RouteLike[];
}

/** The screen shown in a navigation state (the tab inside `Main`), with its params. */
export function focusedScreen(state: StateLike | undefined): { screen: ScreenName; params?: object } | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  if (route.name !== 'Main') return { screen: route.name as ScreenName, params: route.params };
  const inner = route.state?.routes[route.state.index ?? route.state.routes.length - 1];
  if (inner) return { screen: inner.name as ScreenName, params: inner.params };
  const params = route.params as { screen?: unknown; params?: object } | undefined;
  if (params?.screen === 'SettingList') return { screen: 'SettingList' };
  return params?.params ? { screen: 'MessageList', params: params.params } : { screen: 'MessageList' };
}

/** The address of the screen a navigation state shows. */
export function pathFromState(state: StateLike | undefined): string {
  const focused = focusedScreen(state);
  if (!focused || !(focused.screen in SCREEN_PATHS)) return '/';
  return pathOf(focused.screen, focused.params);
}

/** The browser tab's title for a route. */
export function titleOf(routeName: string | undefined): string {
  const name = routeName && routeName in SCREEN_TITLES ? SCREEN_TITLES[routeName as ScreenName] : undefined;
  return name ? `${name} | ${APP_TITLE}` : APP_TITLE;
}

const main = (tab: MainTabName, params?: object) => ({
  name: 'Main',
  params: params ? { screen: tab, params } : { screen: tab },
});

/**
 * The stack a registered installation opens on for an address: the start screen beneath, the tab
 * the screen is reached from, the screen itself. Screens that need a flow in progress fall back to
 * the flow's start, unless the registration's draft is at that step (a reload); an unknown address
 * opens the list.
 */
export function registeredStateFor(target: LinkTarget | undefined, draft?: RegistrationDraft): InitialState {
  const routes: InitialState['routes'][number][] = [{ name: 'App' }];
  const screen = target?.screen;
  if (screen === 'MessageList' && target?.params) {
    routes.push(main('MessageList', target.params));
  } else if (!screen || screen === 'MessageList' || LIST_INSTEAD.includes(screen)) {
    routes.push(main('MessageList'));
  } else if (screen === 'SettingList') {
    routes.push(main('SettingList'));
  } else if (OVER_SETTINGS.includes(screen)) {
    routes.push(main('SettingList'), { name: screen });
  } else if (REGISTRATION_STEPS.includes(screen)) {
    routes.push(main('MessageList'), { name: 'ChannelEntry' });
    if (draft?.step === screen) routes.push({ name: screen, params: draft.params });
  } else if (screen === 'MailAddressInput' || screen === 'QRCodeReader') {
    routes.push(main('MessageList'), { name: 'ChannelEntry' }, { name: screen, params: target?.params });
  } else if (screen === 'MessageDetail') {
    routes.push(main('MessageList'), { name: screen, params: target?.params });
  } else {
    routes.push(main('MessageList'), { name: screen });
  }
  return { index: routes.length - 1, routes };
}
