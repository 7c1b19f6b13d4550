import { Image, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FIRST_SCREEN_SHEET, FIRST_SCREEN_SHEET_SIZE } from '../assets/sprite/firstScreen';
import { FRAMES, type Frame, type PictureProps, pictureLabels } from './pictureFrames';

export type { PictureProps };

/** The sheet's address: the browser build's picture modules are `{ uri, width, height }`. */
function sheetUri(): string {
  const sheet = FIRST_SCREEN_SHEET as unknown;
  if (typeof sheet === 'string') return sheet;
  const uri = (sheet as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}

// The compiled styles of each picture and box size: drawn again, a picture costs no style work.
const drawings = new Map<string, SheetDrawing>();

/** How a sheet picture is drawn in a box: the box alone when the picture fills it, else a centred inner box. */
export interface SheetDrawing {
  box: ViewStyle;
  inner?: ViewStyle;
}

/**
 * The styles of a sheet picture fitted into a box (like `resizeMode="contain"`): a box the picture's
 * size with the sheet as its background, moved and scaled so that only the picture shows. A picture
 * that fills its box is drawn by the box itself; in a wider or taller box it is drawn by an inner box
 * in the middle, so that none of the pictures beside it on the sheet show.
 */
export function sheetDrawing(frame: Frame, width: number, height: number): SheetDrawing {
  const key = `${frame.x},${frame.y},${frame.width},${frame.height}:${width}x${height}`;
  let drawing = drawings.get(key);
  if (!drawing) {
    const scale = Math.min(width / frame.width, height / frame.height);
    const drawnWidth = frame.width * scale;
    const drawnHeight = frame.height * scale;
    const sheet = {
      backgroundImage: `url("${sheetUri()}")`,
      backgroundRepeat: 'no-repeat',
      backgroundSize: `${FIRST_SCREEN_SHEET_SIZE.width * scale}px ${FIRST_SCREEN_SHEET_SIZE.height * scale}px`,
      backgroundPosition: `${-frame.x * scale}px ${-frame.y * scale}px`,
    } as ViewStyle;
    const fills = Math.abs(width - drawnWidth) < 0.5 && Math.abs(height - drawnHeight) < 0.5;
    drawing = fills
      ? StyleSheet.create({ box: { width, height, ...sheet } })
      : StyleSheet.create({
          box: { width, height, alignItems: 'center', justifyContent: 'center' },
          inner: { width: drawnWidth, height: drawnHeight, ...sheet },
        });
    drawings.set(key, drawing);
  }
  return drawing;
}

/**
 * In the browser a picture of the sheet is a box with the sheet as its background: no image element,
 * no load handling per picture.
 */
export function Picture({ source, width, height, style, ...named }: PictureProps) {
  const labels = pictureLabels(named);
  const frame = FRAMES.get(source);
  if (!frame) {
    const own = [{ width, height }, style] as StyleProp<ImageStyle>;
    return <Image source={source} resizeMode="contain" style={own} {...labels} />;
  }
  const { box, inner } = sheetDrawing(frame, width, height);
  return (
    <View style={[box, style]} {...labels}>
      {inner ? <View style={inner} /> : null}
    </View>
  );
}
