import type { ComponentType } from 'react';

import { ErrorScreen } from '../components/ErrorScreen/ErrorScreen';
import { preloadPopupDialog } from '../components/PopupDialog';
import type { RouteName } from '../navigation/routes';
import { EditFooter } from '../screens/message/MessageList/EditFooter';
import { loadSortableOrder } from '../screens/setting/SettingSort/loadSortableOrder';
import { lazyScreen } from './lazyScreen';
import { MainScreen, SettingListTab } from './Main/MainScreen';
import { StartScreen } from './StartScreen/StartScreen';
import './lazyShared';

// A registered device starts on App and Main; the other screens load when first shown, in chunks of
// screens that belong together (see accountScreens.ts, registrationScreens.ts), so that no code they
// share has to load at start. The error screen stays in the first load: it must open when the network
// does not answer. The transferred-away screen follows a reply from the server, so the network is there
// to bring it.
const accountScreens = () => import('./accountScreens');
const registrationScreens = () => import('./registrationScreens');

const InstallSelectScreen = lazyScreen(() => accountScreens().then((m) => m.InstallSelectScreen));
const CommonLoadingScreen = lazyScreen(() => accountScreens().then((m) => m.CommonLoadingScreen));
const DeviceSelectScreen = lazyScreen(() => accountScreens().then((m) => m.DeviceSelectScreen));
const TermsScreen = lazyScreen(() => accountScreens().then((m) => m.TermsScreen));
const PrivacyPolicyScreen = lazyScreen(() => accountScreens().then((m) => m.PrivacyPolicyScreen));
const LicenseScreen = lazyScreen(() => accountScreens().then((m) => m.LicenseScreen));
const SettingUserRegisteScreen = lazyScreen(() => accountScreens().then((m) => m.SettingUserRegisteScreen));
const SettingUserLoginScreen = lazyScreen(() => accountScreens().then((m) => m.SettingUserLoginScreen));
const SettingSortScreen = lazyScreen(() => {
  // Its drag libraries load beside the screen's chunk; a failure shows when the rows are drawn.
  loadSortableOrder().catch(() => undefined);
  return accountScreens().then((m) => m.SettingSortScreen);
});
const SettingPushScreen = lazyScreen(() => accountScreens().then((m) => m.SettingPushScreen));

const ChannelEntryScreen = lazyScreen(() => registrationScreens().then((m) => m.ChannelEntryScreen));
const MailAddressInputScreen = lazyScreen(() => registrationScreens().then((m) => m.MailAddressInputScreen));
const QRCodeReaderScreen = lazyScreen(() => registrationScreens().then((m) => m.QRCodeReaderScreen));
const KeywordInputScreen = lazyScreen(() => registrationScreens().then((m) => m.KeywordInputScreen));
const QuestionInputScreen = lazyScreen(() => registrationScreens().then((m) => m.QuestionInputScreen));
const GroupSelectScreen = lazyScreen(() => registrationScreens().then((m) => m.GroupSelectScreen));
const ConfirmScreen = lazyScreen(() => registrationScreens().then((m) => m.ConfirmScreen));

const ExecuteTransferCompScreen = lazyScreen(() =>
  import('../components/ExecuteTransferComp/ExecuteTransferCompScreen').then((m) => m.ExecuteTransferCompScreen),
);
const MessageDetailScreen = lazyScreen(() =>
  import('../screens/message/MessageDetail/MessageDetailScreen').then((m) => m.MessageDetailScreen),
);
const MessageSearchScreen = lazyScreen(() =>
  import('../screens/message/MessageSearch/MessageSearchScreen').then((m) => m.MessageSearchScreen),
);

/**
 * Code worth loading once the first screen is drawn: the notice detail and the settings tab are a tap
 * away, and the list's dialogs and edit footer should show at once when first asked for.
 */
export const PRELOAD_AFTER_START: readonly { preload(): void }[] = [
  MessageDetailScreen,
  SettingListTab,
  { preload: preloadPopupDialog },
  EditFooter,
];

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
