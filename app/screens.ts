import type { ComponentType } from 'react';

import { ErrorScreen } from '../components/ErrorScreen/ErrorScreen';
import { ExecuteTransferCompScreen } from '../components/ExecuteTransferComp/ExecuteTransferCompScreen';
import type { RouteName } from '../navigation/routes';
import { lazyScreen } from './lazyScreen';
import { MainScreen, SettingListTab } from './Main/MainScreen';
import { StartScreen } from './StartScreen/StartScreen';

// A registered device starts on App and Main; the first-run screens (with the terms document) and the
// notice detail (with its link library) load when first shown. The error screens stay in the first
// load: they must open when the network does not answer.
const InstallSelectScreen = lazyScreen(() =>
  import('../screens/start/InstallSelect/InstallSelectScreen').then((m) => m.InstallSelectScreen),
);
const CommonLoadingScreen = lazyScreen(() =>
  import('../screens/start/CommonLoading/CommonLoadingScreen').then((m) => m.CommonLoadingScreen),
);
const DeviceSelectScreen = lazyScreen(() =>
  import('../screens/start/DeviceSelect/DeviceSelectScreen').then((m) => m.DeviceSelectScreen),
);
const MessageDetailScreen = lazyScreen(() =>
  import('../screens/message/MessageDetail/MessageDetailScreen').then((m) => m.MessageDetailScreen),
);

const ChannelEntryScreen = lazyScreen(() =>
  import('../screens/channel/ChannelEntry/ChannelEntryScreen').then((m) => m.ChannelEntryScreen),
);
const MailAddressInputScreen = lazyScreen(() =>
  import('../screens/channel/MailAddressInput/MailAddressInputScreen').then((m) => m.MailAddressInputScreen),
);
const QRCodeReaderScreen = lazyScreen(() =>
  import('../screens/channel/QRCodeReader/QRCodeReaderScreen').then((m) => m.QRCodeReaderScreen),
);

const TermsScreen = lazyScreen(() => import('../screens/setting/Terms/TermsScreen').then((m) => m.TermsScreen));
const PrivacyPolicyScreen = lazyScreen(() =>
  import('../screens/setting/PrivacyPolicy/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
);
const LicenseScreen = lazyScreen(() => import('../screens/setting/License/LicenseScreen').then((m) => m.LicenseScreen));
const SettingUserRegisteScreen = lazyScreen(() =>
  import('../screens/setting/SettingUserRegiste/SettingUserRegisteScreen').then((m) => m.SettingUserRegisteScreen),
);
const SettingUserLoginScreen = lazyScreen(() =>
  import('../screens/setting/SettingUserLogin/SettingUserLoginScreen').then((m) => m.SettingUserLoginScreen),
);
const SettingSortScreen = lazyScreen(() =>
  import('../screens/setting/SettingSort/SettingSortScreen').then((m) => m.SettingSortScreen),
);
const SettingPushScreen = lazyScreen(() =>
  import('../screens/setting/SettingPush/SettingPushScreen').then((m) => m.SettingPushScreen),
);
const MessageSearchScreen = lazyScreen(() =>
  import('../screens/message/MessageSearch/MessageSearchScreen').then((m) => m.MessageSearchScreen),
);

const KeywordInputScreen = lazyScreen(() =>
  import('../screens/channel/KeywordInput/KeywordInputScreen').then((m) => m.KeywordInputScreen),
);

const QuestionInputScreen = lazyScreen(() =>
  import('../screens/channel/QuestionInput/QuestionInputScreen').then((m) => m.QuestionInputScreen),
);

const GroupSelectScreen = lazyScreen(() =>
  import('../screens/channel/GroupSelect/GroupSelectScreen').then((m) => m.GroupSelectScreen),
);

const ConfirmScreen = lazyScreen(() => import('../screens/channel/Confirm/ConfirmScreen').then((m) => m.ConfirmScreen));

/** Screens worth loading once the first screen is drawn: the notice detail and the settings tab are a tap away. */
export const PRELOAD_AFTER_START = [MessageDetailScreen, SettingListTab];

/**
 * Every screen the stack can show, by route name: one entry per route of the param lists, so a route
 * without its screen fails the type check. An entry is a plain component or a `lazyScreen`.
 */
export const SCREENS: Readonly<Record<RouteName, ComponentType>> = {
  App: StartScreen,
  Main: MainScreen,
  Error: ErrorScreen,
  ExecuteTransferComp: ExecuteTransferCompScreen,
  InstallSelect: InstallSelectScreen,
  CommonLoading: CommonLoadingScreen,
  DeviceSelect: DeviceSelectScreen,
  MessageDetail: MessageDetailScreen,
  ChannelEntry: ChannelEntryScreen,
  MailAddressInput: MailAddressInputScreen,
  QRCodeReader: QRCodeReaderScreen,
  License: LicenseScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  Terms: TermsScreen,
  SettingUserRegiste: SettingUserRegisteScreen,
  SettingUserLogin: SettingUserLoginScreen,
  SettingSort: SettingSortScreen,
  SettingPush: SettingPushScreen,
  MessageSearch: MessageSearchScreen,
  KeywordInput: KeywordInputScreen,
  QuestionInput: QuestionInputScreen,
  GroupSelect: GroupSelectScreen,
  Confirm: ConfirmScreen,
};
