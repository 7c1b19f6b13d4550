import type { ImageRequireSource } from 'react-native';

/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the bundler's require() of a picture is untyped; the table's own type below gives every entry one. */
const FILES = {
  logo: require('./logo.png'),
  header_logo: require('./header_logo.png'),
  back_arrow_white: require('./back_arrow_white.png'),
  back_arrow_dark: require('./back_arrow_dark.png'),
  loading: require('./loading.png'),
  tab_message_on: require('./tab_message_on.png'),
  tab_message_off: require('./tab_message_off.png'),
  tab_setting_on: require('./tab_setting_on.png'),
  tab_setting_off: require('./tab_setting_off.png'),
  TAB_IC_CLIP: require('./tab_ic_clip.png'),
  TAB_IC_CLIP_ON: require('./tab_ic_clip_on.png'),
  IC_CATEGORY: require('./ic_category.png'),
  IC_TIME: require('./ic_time.png'),
  IC_MORE: require('./ic_more.png'),
  IC_READ_ON: require('./ic_read_on.png'),
  IC_READ_OFF: require('./ic_read_off.png'),
  IC_DELE_ON: require('./ic_dele_on.png'),
  IC_DELE_OFF: require('./ic_dele_off.png'),
  IC_CLOSE: require('./ic_close.png'),
  // The same pictures without their caption, for buttons that draw the caption as text.
  IC_CLOSE_MARK: require('./ic_close_mark.png'),
  LIST_BADGE_UNREAD: require('./list_badge_unread.png'),
  LIST_BADGE_UNOPEN: require('./list_badge_unopen.png'),
  LIST_IC_MULTIPLE_OFF: require('./list_ic_multiple_off.png'),
  LIST_IC_MULTIPLE_ON: require('./list_ic_multiple_on.png'),
  header_search_mark: require('./header_search_mark.png'),
  header_edit_mark: require('./header_edit_mark.png'),
  header_add_mark: require('./header_add_mark.png'),
  'tutorial_check-box_off': require('./tutorial_check-box_off.png'),
  'tutorial_check-box_on': require('./tutorial_check-box_on.png'),
  'tutorial-text-1': require('./tutorial-text-1.png'),
  'tutorial-text-2': require('./tutorial-text-2.png'),
  'tutorial-btn-start': require('./tutorial-btn-start.png'),
  'tutorial-btn-start_off': require('./tutorial-btn-start_off.png'),
  'tutorial-btn-continue': require('./tutorial-btn-continue.png'),
  'tutorial-btn-continue_off': require('./tutorial-btn-continue_off.png'),
  ic_barcode_navy: require('./ic_barcode_navy.png'),
  ic_camera: require('./ic_camera.png'),
  tooltip_arrow: require('./tooltip_arrow.png'),
  tooltip_badge: require('./tooltip_badge.png'),
} as const;
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

/**
 * The pictures of the first screen and of code in the first load, by name, each the bundler's reference to
 * its file. Pictures that only a screen loaded on demand draws are in that screen's table beside this one
 * (`detail.ts`, `registration.ts`, …): a table holds every picture it names, so this one stays small.
 */
export const Images: Readonly<Record<keyof typeof FILES, ImageRequireSource>> = FILES;

