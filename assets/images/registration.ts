import type { ImageRequireSource } from 'react-native';

/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the bundler's require() of a picture is untyped; the table's own type below gives every entry one. */
const FILES = {
  group_check_on: require('./group_check_on.png'),
  group_check_off: require('./group_check_off.png'),
  ic_plus: require('./ic_plus.png'),
  ic_trash: require('./ic_trash.png'),
  contactnet_done: require('./contactnet_done.png'),
  contactnet_done_close: require('./contactnet_done_close.png'),
  keyboard_close: require('./keyboard_close.png'),
  radio_off: require('./radio_off.png'),
  radio_on: require('./radio_on.png'),
  checkbox_off: require('./checkbox_off.png'),
  checkbox_on: require('./checkbox_on.png'),
  select_arrow: require('./select_arrow.png'),
  ic_barcode: require('./ic_barcode.png'),
  ic_tutorial_play: require('./ic_tutorial_play.png'),
} as const;
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

/**
 * The pictures only the registration screens draw, by name: a table of their own, so that they come with that code and
 * not with the first screen's (see `index.ts`).
 */
export const RegistrationImages: Readonly<Record<keyof typeof FILES, ImageRequireSource>> = FILES;
