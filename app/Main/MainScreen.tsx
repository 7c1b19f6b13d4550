import type { ComponentType } from 'react';

import { TabBar } from '../../components/FooterTabBar/TabBar';
import type { MainTabName } from '../../navigation/routes';
import { useScreenController } from '../../navigation/useScreenController';
import { MessageListScreen } from '../../screens/message/MessageList/MessageListScreen';
import { lazyScreen } from '../lazyScreen';
import { MainController } from './MainController';
import { createMainTabs, type MainTabBarProps } from './MainTabs';

const Tab = createMainTabs();

/** The settings tab is drawn when first chosen, so its code loads then (or once the list is drawn). */
export const SettingListTab = lazyScreen(() =>
  import('../../screens/setting/SettingList/SettingListScreen').then((m) => m.SettingListScreen),
);

/** The screens of the two tabs; a tab without its screen yet shows its frame only. */
export const TAB_SCREENS: Record<MainTabName, ComponentType> = {
  MessageList: MessageListScreen,
  SettingList: SettingListTab,
};

function MainTabBar({ focusedRoute, navigate, controller }: MainTabBarProps & { controller: MainController }) {
  return (
    <TabBar
      focusedRoute={focusedRoute}
      geometry={controller.tabBarGeometry()}
      onPress={(name) => void controller.onTabPress(name, navigate)}
      testID="main-tabBar"
      tabTestIDPrefix="main-tab-"
    />
  );
}

export function MainScreen() {
  const controller = useScreenController((deps) => new MainController(deps));
  return (
    <Tab.Navigator
      initialRouteName="MessageList"
      backBehavior="none"
      tabBar={(props) => <MainTabBar {...props} controller={controller} />}
    >
      <Tab.Screen name="MessageList" component={TAB_SCREENS.MessageList} />
      <Tab.Screen name="SettingList" component={TAB_SCREENS.SettingList} />
    </Tab.Navigator>
  );
}
