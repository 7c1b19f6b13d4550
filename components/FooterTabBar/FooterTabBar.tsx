import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { FooterTabBarController } from './FooterTabBarController';
import { TabBar } from './TabBar';

export interface FooterTabBarProps {
  /** Made by the screen's controller, with its navigation and the tab the screen belongs to. */
  tabs: FooterTabBarController;
  /** `overlay` (default): drawn along the bottom edge over the screen; `inline`: the last part of a column. */
  placement?: 'overlay' | 'inline';
}

/** The main tab bar drawn along the bottom edge of a stacked screen. */
export function FooterTabBar({ tabs, placement = 'overlay' }: FooterTabBarProps) {
  const state = useSyncExternalStore(tabs.subscribe, tabs.getState, tabs.getState);
  useEffect(() => {
    tabs.mount();
    return () => tabs.dispose();
  }, [tabs]);
  if (state.footerHeight === 0) return null;
  return (
    <TabBar
      focusedRoute={tabs.focusedRoute}
      geometry={tabs.geometry}
      onPress={(route) => void tabs.press(route)}
      testID="footerTabBar"
      tabTestIDPrefix="footerTabBar-"
      style={placement === 'overlay' ? styles.overlay : undefined}
    />
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, bottom: 0 },
});
