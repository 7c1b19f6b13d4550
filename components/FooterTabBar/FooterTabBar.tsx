/*
 * Draws two tab buttons over the bottom edge of a screen and passes taps to a controller. The
 * controller reads the bar's measures after mounting, its state comes back through an
 * external-store subscription, and the bar appears once a height is known. Which tab looks
 * selected depends on the `focusedRoute` prop alone, not on the last tap.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../navigation/nav';
import type { MainTabName } from '../../navigation/routes';
import { useServices } from '../../navigation/useScreenController';
import { useAppWindow } from '../appWindow';
import { TabIcon, tabLabel } from '../TabIcon/TabIcon';
import { FooterTabBarController } from './FooterTabBarController';

/**
 * The order here is the order of the buttons from left to right.
 */
const TABS: MainTabName[] = ['MessageList', 'SettingList'];

/** The main tab bar drawn along the bottom edge of a stacked screen. */
export function FooterTabBar({ navigation, focusedRoute }: { navigation: AppNavigation; focusedRoute: MainTabName }) {
  const services = useServices();
  // The initializer runs once per mounted component, so a later change of `services` or
  // `navigation` does not reach this controller.
  const [controller] = useState(() => new FooterTabBarController(services, navigation));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { width } = useAppWindow();
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  // The height is 0 until the controller has its measures, so no bar without a size is drawn. The
  // check follows the hooks, because `mount` has to run even while nothing is shown.
  if (state.footerHeight === 0) return null;
  return (
    <View
      style={[styles.bar, { width, height: state.footerHeight, paddingBottom: controller.bottomInset }]}
      accessibilityRole="tablist"
      testID="footerTabBar"
    >
      {TABS.map((route) => (
        <Pressable
          key={route}
          onPress={() => void controller.press(route)}
          accessibilityRole="tab"
          accessibilityLabel={tabLabel(route)}
          aria-selected={route === focusedRoute}
          testID={`footerTabBar-${route}`}
        >
          <TabIcon route={route} focused={route === focusedRoute} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
});
