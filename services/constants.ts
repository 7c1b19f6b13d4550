/**
 * The fixed constants, the user-facing texts and the picture names of the app's vocabulary. Tables and
 * constants that only screens loaded on demand use live in modules of their own, which only those screens
 * import (translateLanguages, dateTypes, settingItems, accountConstants, detailConstants): kept here, they
 * would load at start with everything this module holds.
 */

// ---------------------------------------------------------------------------------------------
// Fixed constants
// ---------------------------------------------------------------------------------------------

/** Application code sent with every API call. */
export const appKbn = 'NORVE';
/** API version sent with every call but the push settings read. */
export const apiVersion = '1';

/** Page size of the message list operation; a full page means older notices may exist. */
export const MESSAGE_LIST_API_RECORD_COUNT = 20;
export const CLIP_CONTACT_NET_NO = 0;
export const CLIP_MAIL_SERVICE_NM = 'クリップ';
/** Pseudo network number of the new-arrivals tab; never kept in the sort list. */
export const UNREAD_CONTACT_NET_NO = 9;
export const UNREAD_MAIL_SERVICE_NM = '新着';
export const DEL_MAIL_CONFIRM_MESSAGE_WITHOUT_CLIP = '削除しますか？';
export const DEL_MAIL_CONFIRM_MESSAGE_WITH_CLIP = '選択したお知らせがアプリから削除されます。よろしいですか？';
export const MARK_MAIL_CONFIRM_MESSAGE = '既読にしますか？';
/** The two main tabs; the hardware back button leaves the app on them. */
export const initRouteName: readonly string[] = ['MessageList', 'SettingList'];
/** The contact network every installation joins at first run; hidden from the registration list. */
export const REQUIRED_CONTACTNET_NO = 50000;

// ---------------------------------------------------------------------------------------------
// Error texts
// ---------------------------------------------------------------------------------------------

export const ErrorMesseges = Object.freeze({
  ERR_SETUP:
    '\nアプリの起動に失敗しました。\n大変申し訳ございませんが、通信環境等お確かめいただき、時間を置いてアプリの再起動をしてください。\n',
  ERR_API_TIMEOUT:
    '\nデータの取得に失敗しました。\n大変申し訳ございませんが、通信環境等お確かめいただき、時間を置いてアプリの再起動をしてください。\n',
  ERR_API_RESPONSE: '\nデータの取得に失敗しました。\n時間を置いてアプリの再起動をしてください。\n',
  ERR_CACHE_CLASH: '\n不正なデータを受け取りました。\nアプリを再起動してください。\n',
  ERR_MAIL_FORMAT_QR:
    '登録用のバーコードではありません。\n※バーコードは”「ノルベ連絡網」の登録方法”のチラシに記載されています',
  ERR_MAIL_FORMAT_INPUT:
    'メールアドレスを正しく入力してください。\n※半角の英数字および記号で入力されているか、ドット”.”がコンマ”,”になっていないか、前後に空白スペースが入っていないか確認してください。',
  ERR_MAIL_QR_READ_FAILED: '\nバーコードの読み取りに失敗しました。\n',
  ERR_APP_MAINTENANCE:
    '現在、連絡網はメンテナンス中です。\n大変申し訳ございませんが、時間を置いてから再度登録してください。\n何度もこの画面が表示される場合は、連絡網を管理する団体へお問い合わせください。',
  ERR_REGISTER_INFO: '”ご本人の情報”の入力項目に誤りがあります。',
  ERR_CHILDREN_INFO: '”お子さまの情報”の入力項目に誤りがあります。',
  ERR_QUESTION_INPUT_INFO: '”ご本人の情報”、”お子さまの情報”の入力項目に誤りがあります。',
  ERR_KEYWORD: 'キーワードが間違っています。',
} as const);

// ---------------------------------------------------------------------------------------------
// Image sets: names of pictures, which are the keys of the app's picture table (services load no files).
// ---------------------------------------------------------------------------------------------

export const CONTACTNET_LIST_IMAGE = Object.freeze({
  IC_CATEGORY: 'IC_CATEGORY',
  IC_CLOSE: 'IC_CLOSE',
  IC_DELE_OFF: 'IC_DELE_OFF',
  IC_DELE_ON: 'IC_DELE_ON',
  IC_READ_OFF: 'IC_READ_OFF',
  IC_READ_ON: 'IC_READ_ON',
  IC_TIME: 'IC_TIME',
  IC_MORE: 'IC_MORE',
  LIST_BADGE_UNOPEN: 'LIST_BADGE_UNOPEN',
  LIST_BADGE_UNREAD: 'LIST_BADGE_UNREAD',
  LIST_IC_MULTIPLE_OFF: 'LIST_IC_MULTIPLE_OFF',
  LIST_IC_MULTIPLE_ON: 'LIST_IC_MULTIPLE_ON',
  TAB_IC_CLIP_ON: 'TAB_IC_CLIP_ON',
  TAB_IC_CLIP: 'TAB_IC_CLIP',
} as const);
export const MESSAGE_DELETE_IMAGE = 'MESSAGE_DELETE_IMAGE';
export const MESSAGE_CLIP_IMAGE = 'MESSAGE_CLIP_IMAGE';
export const MESSAGE_CLIP_ON_IMAGE = 'MESSAGE_CLIP_ON_IMAGE';
export const MESSAGE_SHARE_IMAGE = 'MESSAGE_SHARE_IMAGE';
export const MESSAGE_TRANSLATE_IMAGE = 'MESSAGE_TRANSLATE_IMAGE';
export const MESSAGE_CLIP_LEFTON_IMAGE = 'MESSAGE_CLIP_LEFTON_IMAGE';
export const MESSAGE_CLIP_RIGHTON_IMAGE = 'MESSAGE_CLIP_RIGHTON_IMAGE';
export const DEVICE_LIST_IMAGE = Object.freeze({
  LIST_IC_DEVICE_OFF: 'LIST_IC_DEVICE_OFF',
  LIST_IC_DEVICE_ON: 'LIST_IC_DEVICE_ON',
} as const);

/** Every picture name of the image sets, so that the view layer can check that it maps them all. */
export const IMAGE_NAMES = Object.freeze([
  ...Object.values(CONTACTNET_LIST_IMAGE),
  MESSAGE_DELETE_IMAGE,
  MESSAGE_CLIP_IMAGE,
  MESSAGE_CLIP_ON_IMAGE,
  MESSAGE_SHARE_IMAGE,
  MESSAGE_TRANSLATE_IMAGE,
  MESSAGE_CLIP_LEFTON_IMAGE,
  MESSAGE_CLIP_RIGHTON_IMAGE,
  ...Object.values(DEVICE_LIST_IMAGE),
] as const);
