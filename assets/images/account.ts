import type { ImageRequireSource } from 'react-native';

/* eslint-disable @typescript-eslint/no-unsafe-assignment -- the bundler's require() of a picture is untyped; the table's own type below gives every entry one. */
const FILES = {
  LIST_IC_DEVICE_OFF: require('./list_ic_device_off.png'),
  LIST_IC_DEVICE_ON: require('./list_ic_device_on.png'),
  ic_check_circle: require('./ic_check_circle.png'),
  ic_account_regist: require('./ic_account_regist.png'),
  ic_account_login: require('./ic_account_login.png'),
  start_modal_title: require('./start_modal_title.png'),
  start_modal_kiyaku_btn: require('./start_modal_kiyaku_btn.png'),
  setup_case2_step1_figure: require('./setup_case2_step1_figure.png'),
} as const;
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

/**
 * The pictures only the first-run and settings sub-screens draw, by name: a table of their own, so that they come with that code and
 * not with the first screen's (see `index.ts`).
 */
export const AccountImages: Readonly<Record<keyof typeof FILES, ImageRequireSource>> = FILES;
