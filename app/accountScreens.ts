// The screens of a new installation and the settings tab's sub-screens load as one chunk: they share the
// account, privacy and terms pieces and the sub-screen frame, which would otherwise be split into a
// chunk of their own that every start loads.
export { CommonLoadingScreen } from '../screens/start/CommonLoading/CommonLoadingScreen';
export { DeviceSelectScreen } from '../screens/start/DeviceSelect/DeviceSelectScreen';
export { InstallSelectScreen } from '../screens/start/InstallSelect/InstallSelectScreen';
export { LicenseScreen } from '../screens/setting/License/LicenseScreen';
export { PrivacyPolicyScreen } from '../screens/setting/PrivacyPolicy/PrivacyPolicyScreen';
export { SettingPushScreen } from '../screens/setting/SettingPush/SettingPushScreen';
export { SettingSortScreen } from '../screens/setting/SettingSort/SettingSortScreen';
export { SettingUserLoginScreen } from '../screens/setting/SettingUserLogin/SettingUserLoginScreen';
export { SettingUserRegisteScreen } from '../screens/setting/SettingUserRegiste/SettingUserRegisteScreen';
export { TermsScreen } from '../screens/setting/Terms/TermsScreen';
