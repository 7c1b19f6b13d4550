import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { FIRST_SCREEN_SHEET, FIRST_SCREEN_SHEET_SIZE } from '../assets/sprite/firstScreen';
import { FRAMES, type PictureProps, pictureLabels } from './pictureFrames';

export type { PictureProps };

/**
 * A picture fitted into a box of known size, keeping its proportions and centred. The first screen's
 * pictures come from their shared sheet, shown through a window of the picture's size; any other
 * picture is an image of its own.
 */
export function Picture({ source, width, height, style, ...named }: PictureProps) {
  const labels = pictureLabels(named);
  const frame = FRAMES.get(source);
  if (!frame) {
    const own = [{ width, height }, style] as StyleProp<ImageStyle>;
    return <Image source={source} resizeMode="contain" style={own} {...labels} />;
  }
  const scale = Math.min(width / frame.width, height / frame.height);
  return (
    <View style={[styles.box, { width, height }, style]} {...labels}>
      <View style={[styles.window, { width: frame.width * scale, height: frame.height * scale }]}>
        <Image
          source={FIRST_SCREEN_SHEET}
          resizeMode="stretch"
          style={[
            styles.sheet,
            {
              left: -frame.x * scale,
              top: -frame.y * scale,
              width: FIRST_SCREEN_SHEET_SIZE.width * scale,
              height: FIRST_SCREEN_SHEET_SIZE.height * scale,
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  window: { overflow: 'hidden' },
  sheet: { position: 'absolute' },
});
