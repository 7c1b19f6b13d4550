import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type ImageStyle, type StyleProp } from 'react-native';

import { Images } from '../assets/images';

/** The app's loading picture, turning steadily. */
export function LoadingPicture({ size, style }: { size: number; style?: StyleProp<ImageStyle> }) {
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
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      testID="loading-picture"
      accessibilityRole="progressbar"
      accessibilityLabel="読み込み中"
      source={Images.loading}
      resizeMode="contain"
      style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
    />
  );
}
