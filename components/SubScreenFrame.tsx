import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FooterTabBar } from './FooterTabBar/FooterTabBar';
import type { FooterTabBarController } from './FooterTabBar/FooterTabBarController';
import { HeaderBar } from './HeaderBar';

export interface SubScreenFrameProps {
  /** The header's title. */
  title: string;
  /** The header's back button. */
  onBack: () => void;
  /** The footer tab bar, as the screen's controller made it. */
  footer: FooterTabBarController;
  /** The screen's testID, also the prefix of the header's (`${testID}-back`). */
  testID: string;
  /** The ground under header and body (the body's own background may differ). */
  style?: StyleProp<ViewStyle>;
  /** Laid over header and body, under the footer tab bar, which stays usable (a loading view). */
  overlay?: ReactNode;
  /** The body: everything between the header and the footer tab bar. */
  children: ReactNode;
}

/**
 * The frame of a screen stacked over the main tabs: the dark header with its back button and title,
 * the body, and the main tab bar at the bottom. The body ends where the tab bar begins, so its content
 * needs no room of its own for it.
 */
export function SubScreenFrame({ title, onBack, footer, testID, style, overlay, children }: SubScreenFrameProps) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      <View style={styles.main}>
        <HeaderBar text={title} onPress1={onBack} testIDPrefix={testID} />
        <View style={styles.body}>{children}</View>
        {overlay}
      </View>
      <FooterTabBar tabs={footer} placement="inline" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { flex: 1 },
  body: { flex: 1 },
});
