import type { ImageRequireSource } from 'react-native';

/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the bundler's require() of a picture is untyped; the table's own type below gives every entry one. */
const FILES = {
  IC_READ_ON_MARK: require('./ic_read_on_mark.png'),
  IC_READ_OFF_MARK: require('./ic_read_off_mark.png'),
  IC_DELE_ON_MARK: require('./ic_dele_on_mark.png'),
  IC_DELE_OFF_MARK: require('./ic_dele_off_mark.png'),
} as const;
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

/**
 * The pictures only the list's edit footer draw, by name: a table of their own, so that they come with that code and
 * not with the first screen's (see `index.ts`).
 */
export const EditingImages: Readonly<Record<keyof typeof FILES, ImageRequireSource>> = FILES;
