/*
 * Turns the loading picture by running one animated value from 0 to 1 each second, in a loop that
 * lasts as long as the component is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../assets/images';
import { Picture } from './Picture';

/** The app's loading picture, turning steadily. */
export function LoadingPicture({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  // Kept in state so that every render uses the same value; a new one would restart the loop.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 360deg looks the same as 0deg, so the jump back to 0 does not show; 0.25 gives 90deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="loading-picture"
      accessibilityRole="progressbar"
      accessibilityLabel="読み込み中"
      style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
    >
      <Picture source={Images.loading} width={size} height={size} />
    </Animated.View>
  );
}
