import type { AccessibilityRole, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { Images } from '../assets/images';
import { FIRST_SCREEN_FRAMES } from '../assets/sprite/firstScreen';

export type Frame = { x: number; y: number; width: number; height: number };

/** The first screen's pictures by their source: they are drawn from one sheet (one request in a browser). */
export const FRAMES = new Map<unknown, Frame>(
  Object.entries(FIRST_SCREEN_FRAMES).map(([key, frame]) => [Images[key as keyof typeof Images], frame]),
);

export interface PictureProps {
  source: ImageSourcePropType;
  /** The box the picture is fitted into (like `resizeMode="contain"`), in points. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
}

/**
 * A named picture is an image for assistive technology (a name on a plain box is not allowed in a
 * browser); a picture without a name is decoration and stays silent.
 */
export function pictureLabels(props: Pick<PictureProps, 'testID' | 'accessibilityLabel' | 'accessibilityRole'>) {
  const { testID, accessibilityLabel, accessibilityRole } = props;
  if (!accessibilityLabel) return { testID };
  return { testID, accessibilityLabel, accessibilityRole: accessibilityRole ?? ('image' as const) };
}
