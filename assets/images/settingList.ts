import type { ImageRequireSource } from 'react-native';

/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the bundler's require() of a picture is untyped; the table's own type below gives every entry one. */
const FILES = {
  arrow_right: require('./arrow_right.png'),
  ic_setting_question: require('./ic_setting_question.png'),
  ic_setting_opinion: require('./ic_setting_opinion.png'),
  ic_setting_contact: require('./ic_setting_contact.png'),
  ic_setting_info: require('./ic_setting_info.png'),
} as const;
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

/**
 * The pictures only the settings list draw, by name: a table of their own, so that they come with that code and
 * not with the first screen's (see `index.ts`).
 */
export const SettingListImages: Readonly<Record<keyof typeof FILES, ImageRequireSource>> = FILES;
