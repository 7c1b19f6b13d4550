import type { ImageRequireSource } from 'react-native';

/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the bundler's require() of a picture is untyped; the table's own type below gives every entry one. */
const FILES = {
  ic_sort: require('./ic_sort.png'),
} as const;
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

/**
 * The pictures only the tab-order screen's rows draw, by name: a table of their own, so that they come with that code and
 * not with the first screen's (see `index.ts`).
 */
export const SortRowImages: Readonly<Record<keyof typeof FILES, ImageRequireSource>> = FILES;
