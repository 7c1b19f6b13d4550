import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '../../components/inert';
import { TabBar } from '../../components/FooterTabBar/TabBar';
import type { MainTabName, MainTabParamList } from '../../navigation/routes';
import { useScreenController } from '../../navigation/useScreenController';
import { MessageListScreen } from '../../screens/message/MessageList/MessageListScreen';
import { lazyScreen } from '../lazyScreen';
import { MainController } from './MainController';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The settings tab is drawn when first chosen, so its code loads then (or once the list is drawn). */
export const SettingListTab = lazyScreen(() =>
  import('../../screens/setting/SettingList/SettingListScreen').then((m) => m.SettingListScreen),
);

/** The screens of the two tabs; a tab without its screen yet shows its frame only. */
export const TAB_SCREENS: Record<MainTabName, ComponentType> = {
  MessageList: MessageListScreen,
  SettingList: SettingListTab,
};

function MainTabBar({ state, navigation, controller }: BottomTabBarProps & { controller: MainController }) {
  return (
    <TabBar
      focusedRoute={state.routes[state.index].name as MainTabName}
      geometry={controller.tabBarGeometry()}
      onPress={(name) => void controller.onTabPress(name, (target) => navigation.navigate(target))}
      testID="main-tabBar"
      tabTestIDPrefix="main-tab-"
    />
  );
}

/** A tab's screen kept while another tab shows: its controls leave the tab order until it shows again. */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const node = useRef<View>(null);
  useEffect(() => setInert(node.current, !focused), [focused]);
  return (
    <View ref={node} style={styles.scene}>
      {children}
    </View>
  );
}

export function MainScreen() {
  const controller = useScreenController((deps) => new MainController(deps));
  return (
    <Tab.Navigator
      initialRouteName="MessageList"
      backBehavior="none"
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={(props) => <MainTabBar {...props} controller={controller} />}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
    >
      <Tab.Screen name="MessageList" component={TAB_SCREENS.MessageList} />
      <Tab.Screen name="SettingList" component={TAB_SCREENS.SettingList} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
