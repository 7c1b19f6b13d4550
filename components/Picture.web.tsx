import { Image, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FIRST_SCREEN_SHEET, FIRST_SCREEN_SHEET_SIZE } from '../assets/sprite/firstScreen';
import { FRAMES, type PictureProps, pictureLabels } from './pictureFrames';

export type { PictureProps };

/** The sheet's address: the browser build's picture modules are `{ uri, width, height }`. */
function sheetUri(): string {
  const sheet = FIRST_SCREEN_SHEET as unknown;
  if (typeof sheet === 'string') return sheet;
  const uri = (sheet as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}
let sheetBackground: string | undefined;

/**
 * In the browser a picture of the sheet is a box of the picture's size whose background is the sheet,
 * moved and scaled so that the picture fills the middle of its box: no image element, no load handling per picture.
 */
export function Picture({ source, width, height, style, ...named }: PictureProps) {
  const labels = pictureLabels(named);
  const frame = FRAMES.get(source);
  if (!frame) {
    const own = [{ width, height }, style] as StyleProp<ImageStyle>;
    return <Image source={source} resizeMode="contain" style={own} {...labels} />;
  }
  sheetBackground ??= `url("${sheetUri()}")`;
  const scale = Math.min(width / frame.width, height / frame.height);
  const drawn = {
    width: frame.width * scale,
    height: frame.height * scale,
    backgroundImage: sheetBackground,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${FIRST_SCREEN_SHEET_SIZE.width * scale}px ${FIRST_SCREEN_SHEET_SIZE.height * scale}px`,
    backgroundPosition: `${-frame.x * scale}px ${-frame.y * scale}px`,
  } as ViewStyle;
  return (
    <View style={[styles.box, { width, height }, style]} {...labels}>
      <View style={drawn} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
