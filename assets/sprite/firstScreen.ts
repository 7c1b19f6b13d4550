// Made by scripts/build-sprite.ts from assets/images; do not edit.
import type { ImageSourcePropType } from 'react-native';

/** The sheet holding the first screen's pictures, with one size per density. */
export const FIRST_SCREEN_SHEET = require('./firstScreen.png') as ImageSourcePropType;
export const FIRST_SCREEN_SHEET_SIZE = { width: 238, height: 323 };
/** Where each picture lies on the sheet, in points, by its key in `Images`. */
export const FIRST_SCREEN_FRAMES = {
  logo: { x: 2, y: 2, width: 200, height: 60 },
  loading: { x: 2, y: 64, width: 60, height: 60 },
  header_logo: { x: 64, y: 64, width: 150, height: 40 },
  header_search_mark: { x: 2, y: 126, width: 24, height: 24 },
  header_edit_mark: { x: 28, y: 126, width: 24, height: 24 },
  header_add_mark: { x: 54, y: 126, width: 24, height: 24 },
  tab_message_on: { x: 80, y: 126, width: 110, height: 55 },
  tab_message_off: { x: 2, y: 183, width: 110, height: 55 },
  tab_setting_on: { x: 114, y: 183, width: 110, height: 55 },
  tab_setting_off: { x: 2, y: 240, width: 110, height: 55 },
  TAB_IC_CLIP: { x: 114, y: 240, width: 24, height: 24 },
  TAB_IC_CLIP_ON: { x: 140, y: 240, width: 24, height: 24 },
  IC_MORE: { x: 166, y: 240, width: 36, height: 36 },
  IC_TIME: { x: 204, y: 240, width: 14, height: 14 },
  IC_CATEGORY: { x: 220, y: 240, width: 16, height: 16 },
  LIST_BADGE_UNREAD: { x: 2, y: 297, width: 36, height: 18 },
  LIST_BADGE_UNOPEN: { x: 40, y: 297, width: 48, height: 18 },
  LIST_IC_MULTIPLE_ON: { x: 90, y: 297, width: 24, height: 24 },
  LIST_IC_MULTIPLE_OFF: { x: 116, y: 297, width: 24, height: 24 },
} as const;
