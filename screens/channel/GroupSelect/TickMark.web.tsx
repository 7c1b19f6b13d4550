import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { RegistrationImages } from '../../../assets/images/registration';

/** The address of a picture module of the browser build (`{ uri, width, height }`). */
function uriOf(picture: unknown): string {
  if (typeof picture === 'string') return picture;
  const uri = (picture as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}

let drawn: { on: ViewStyle; off: ViewStyle } | undefined;

/** The marks as boxes with the picture as their background, made on first use. */
function marks(): { on: ViewStyle; off: ViewStyle } {
  const mark = (picture: unknown) =>
    ({
      backgroundImage: `url("${uriOf(picture)}")`,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
      backgroundSize: 'contain',
    }) as ViewStyle;
  drawn ??= StyleSheet.create({
    on: mark(RegistrationImages.group_check_on),
    off: mark(RegistrationImages.group_check_off),
  });
  return drawn;
}

/**
 * The round tick mark of a group row, on or off. In the browser it is a box with the picture as its
 * background: an image element would watch its own size and measure the page for each of hundreds of
 * rows whenever the list changes.
 */
export function TickMark({ on, style }: { on: boolean; style: StyleProp<ImageStyle> }) {
  return <View style={[style, on ? marks().on : marks().off]} />;
}
