// The app ships as its own build, never inside Expo Go: jest-expo's stand-in environment says Expo Go,
// where the push library refuses remote notifications on Android.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual<object>('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// jest-expo's stand-ins come from an iOS build: the push library's Android-only native modules
// (notification channels, topics) have none. These answer as jest-expo's do, with nothing.
const { NativeModulesProxy } = jest.requireActual<{ NativeModulesProxy: Record<string, object> }>('expo-modules-core');
const ANDROID_ONLY: Record<string, string[]> = {
  ExpoNotificationChannelManager: [
    'getNotificationChannelsAsync',
    'getNotificationChannelAsync',
    'setNotificationChannelAsync',
    'deleteNotificationChannelAsync',
  ],
  ExpoNotificationChannelGroupManager: [
    'getNotificationChannelGroupsAsync',
    'getNotificationChannelGroupAsync',
    'setNotificationChannelGroupAsync',
    'deleteNotificationChannelGroupAsync',
  ],
  ExpoTopicSubscriptionModule: ['subscribeToTopicAsync', 'unsubscribeFromTopicAsync'],
};
for (const [name, methods] of Object.entries(ANDROID_ONLY)) {
  NativeModulesProxy[name] ??= Object.fromEntries([
    ...methods.map((method) => [method, jest.fn(async () => {})]),
    ['addListener', jest.fn()],
    ['removeListeners', jest.fn()],
  ]);
}
