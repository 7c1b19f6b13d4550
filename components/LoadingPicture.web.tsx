import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Images } from '../assets/images';
import { Picture } from './Picture';

/**
 * The app's loading picture, turning steadily. In a browser it turns by a CSS animation: no script
 * runs on each frame, and it keeps turning while the page's script is busy (a screen being drawn).
 */
export function LoadingPicture({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      testID="loading-picture"
      accessibilityRole="progressbar"
      accessibilityLabel="読み込み中"
      style={[{ width: size, height: size }, styles.turning, style]}
    >
      <Picture source={Images.loading} width={size} height={size} />
    </View>
  );
}

// The browser's own animation properties, which react-native-web turns into a keyframes rule.
const turning = {
  animationDuration: '1s',
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
