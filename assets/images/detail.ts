import type { ImageRequireSource } from 'react-native';

/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the bundler's require() of a picture is untyped; the table's own type below gives every entry one. */
const FILES = {
  arrow_prev: require('./arrow_prev.png'),
  arrow_next: require('./arrow_next.png'),
  MESSAGE_DELETE_IMAGE: require('./message_delete_image.png'),
  MESSAGE_TRANSLATE_IMAGE: require('./message_translate_image.png'),
  MESSAGE_CLIP_IMAGE: require('./message_clip_image.png'),
  MESSAGE_CLIP_ON_IMAGE: require('./message_clip_on_image.png'),
  MESSAGE_SHARE_IMAGE: require('./message_share_image.png'),
  MESSAGE_CLIP_RIGHTON_IMAGE: require('./message_clip_righton_image.png'),
  MESSAGE_CLIP_LEFTON_IMAGE: require('./message_clip_lefton_image.png'),
  ic_open_confirm: require('./ic_open_confirm.png'),
  ic_clip: require('./ic_clip.png'),
  ic_check: require('./ic_check.png'),
  ic_lang_check: require('./ic_lang_check.png'),
  ic_lang_close: require('./ic_lang_close.png'),
} as const;
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

/**
 * The pictures only the notice detail and its language list draw, by name: a table of their own, so that they come with that code and
 * not with the first screen's (see `index.ts`).
 */
export const DetailImages: Readonly<Record<keyof typeof FILES, ImageRequireSource>> = FILES;
