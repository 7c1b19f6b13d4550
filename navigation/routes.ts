import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ContactNetRes, TokenInfo } from '../services/api';
import type { AnswerEntry, DeviceEntry, PushNavigationParams, SelectedGroup } from './params';

/** Params of the two tabs of the Main frame. */
export type MainTabParamList = {
  MessageList: { isInit?: boolean; tab?: number } | undefined;
  SettingList: { isInit?: boolean } | undefined;
};

export type MainTabName = keyof MainTabParamList;

/** A notice opened from a row of the message list. */
export interface MessageDetailListParams {
  currentTab: number;
  currentMail: number;
  subject: string;
  contactNetNo: number;
  /** Set when the notice was opened from the search screen: going back returns there. */
  returnTo?: 'MessageSearch';
  /** The notice shown (its address names it). */
  contentsNo?: number;
}

/** A notice opened from its address: found in the stored lists, or fetched as a pushed one is. */
export interface MessageDetailLinkParams {
  contentsNo: number;
}

/** Params carried through the registration chain. */
export interface RegistrationParams {
  contactNetRes: ContactNetRes;
  answerList?: AnswerEntry[];
  childrenName?: string;
  answerStartDate?: string;
  selectedGroupList?: SelectedGroup[];
}

/** The core routes of the app's flows (start, notices, registration, settings), with their params. */
export type CoreStackParamList = {
  App: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  MessageDetail: MessageDetailListParams | PushNavigationParams | MessageDetailLinkParams;
  InstallSelect: undefined;
  DeviceSelect: { tokenInfo: TokenInfo };
  /**
   * `backLabel`: the label of a second way on, back to the screen where the failure happened (which
   * kept what was entered there); without it the only way on is back to the title.
   */
  Error: { errorMessage: string; backLabel?: string };
  CommonLoading: { tokenInfo?: TokenInfo; selectDevice?: DeviceEntry } | undefined;
  License: undefined;
  PrivacyPolicy: undefined;
  Terms: undefined;
  SettingUserRegiste: undefined;
  SettingUserLogin: undefined;
  SettingSort: undefined;
  SettingPush: undefined;
  ChannelEntry: { routeName?: string; isContactnetAdd?: boolean } | undefined;
  /** `address`: a registration address handed over by a link, filled in. */
  MailAddressInput: { routeName?: string; errorMessage?: string; scaleResult?: boolean; address?: string } | undefined;
  KeywordInput: { contactNetRes: ContactNetRes };
  QuestionInput: { contactNetRes: ContactNetRes };
  GroupSelect: RegistrationParams;
  Confirm: RegistrationParams;
  QRCodeReader: { routeName?: string } | undefined;
  ExecuteTransferComp: undefined;
};

/**
 * Additions to the stack, kept apart from the core routes above: they are not part of the core flows,
 * and nothing among the core screens navigates here except through these.
 */
export type ExtraStackParamList = {
  /** Search through the notices already loaded (opened from the message list header). */
  MessageSearch: undefined;
};

/** Every route of the screen stack with its params. */
export type RootStackParamList = CoreStackParamList & ExtraStackParamList;

export type CoreRouteName = keyof CoreStackParamList;
export type ExtraRouteName = keyof ExtraStackParamList;
export type RouteName = keyof RootStackParamList;

/** How a route is presented: back-swipe gesture and transition. `'platform'` keeps the stack's default. */
export interface RouteSpec {
  gesture: 'off' | 'platform';
  transition: 'platform' | 'slideFromRight';
}

/** The core routes, in registration order; the first route opens the app. */
const CORE_ROUTE_TABLE: Readonly<Record<CoreRouteName, RouteSpec>> = {
  App: { gesture: 'off', transition: 'platform' },
  Main: { gesture: 'off', transition: 'platform' },
  MessageDetail: { gesture: 'off', transition: 'slideFromRight' },
  InstallSelect: { gesture: 'off', transition: 'platform' },
  DeviceSelect: { gesture: 'off', transition: 'platform' },
  Error: { gesture: 'off', transition: 'platform' },
  CommonLoading: { gesture: 'off', transition: 'platform' },
  License: { gesture: 'platform', transition: 'slideFromRight' },
  PrivacyPolicy: { gesture: 'platform', transition: 'slideFromRight' },
  Terms: { gesture: 'platform', transition: 'slideFromRight' },
  SettingUserRegiste: { gesture: 'platform', transition: 'slideFromRight' },
  SettingUserLogin: { gesture: 'platform', transition: 'slideFromRight' },
  SettingSort: { gesture: 'platform', transition: 'slideFromRight' },
  SettingPush: { gesture: 'platform', transition: 'slideFromRight' },
  ChannelEntry: { gesture: 'off', transition: 'slideFromRight' },
  MailAddressInput: { gesture: 'off', transition: 'slideFromRight' },
  KeywordInput: { gesture: 'platform', transition: 'slideFromRight' },
  QuestionInput: { gesture: 'platform', transition: 'slideFromRight' },
  GroupSelect: { gesture: 'platform', transition: 'slideFromRight' },
  Confirm: { gesture: 'platform', transition: 'slideFromRight' },
  QRCodeReader: { gesture: 'off', transition: 'slideFromRight' },
  ExecuteTransferComp: { gesture: 'platform', transition: 'slideFromRight' },
};

/** The added routes, registered after the core ones. */
export const EXTRA_ROUTE_TABLE: Readonly<Record<ExtraRouteName, RouteSpec>> = {
  MessageSearch: { gesture: 'platform', transition: 'slideFromRight' },
};

/** How every route of the stack is presented. */
export const ROUTE_TABLE: Readonly<Record<RouteName, RouteSpec>> = { ...CORE_ROUTE_TABLE, ...EXTRA_ROUTE_TABLE };

/** The core routes, in registration order. */
export const ROUTE_NAMES = Object.keys(CORE_ROUTE_TABLE) as CoreRouteName[];
/** The added routes. */
export const EXTRA_ROUTE_NAMES = Object.keys(EXTRA_ROUTE_TABLE) as ExtraRouteName[];
/** Every route the stack registers: the core ones, then the added ones. */
export const STACK_ROUTE_NAMES: RouteName[] = [...ROUTE_NAMES, ...EXTRA_ROUTE_NAMES];
export const INITIAL_ROUTE: RouteName = 'App';
