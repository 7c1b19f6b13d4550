/** The fixed constants, the user-facing texts and the tables of the app's vocabulary. */

// ---------------------------------------------------------------------------------------------
// Fixed constants
// ---------------------------------------------------------------------------------------------

/** Application code sent with every API call. */
export const appKbn = 'NORVE';
/** API version sent with every call but the push settings read. */
export const apiVersion = '1';
/** API version of the push settings read (01008). */
export const apiVersion2 = '2';

/** Page size of the message list operation; a full page means older notices may exist. */
export const MESSAGE_LIST_API_RECORD_COUNT = 20;
export const CLIP_CONTACT_NET_NO = 0;
export const CLIP_MAIL_SERVICE_NM = 'クリップ';
/** Pseudo network number of the new-arrivals tab; never kept in the sort list. */
export const UNREAD_CONTACT_NET_NO = 9;
export const UNREAD_MAIL_SERVICE_NM = '新着';
/** Tag of the open-confirmation link in a notice body; every occurrence is removed before showing. */
export const REGEXP_READ_CHECK_URL_CONVERT_TAG = '{MailMagaReadCheckURL}';
export const DEL_MAIL_CONFIRM_MESSAGE_WITHOUT_CLIP = '削除しますか？';
export const DEL_MAIL_CONFIRM_MESSAGE_WITH_CLIP = '選択したお知らせがアプリから削除されます。よろしいですか？';
export const MARK_MAIL_CONFIRM_MESSAGE = '既読にしますか？';
/** Colour of the title and of the underline of the notice detail header. */
export const tabColors: readonly string[] = ['#96B8C7'];
/** The two main tabs; the hardware back button leaves the app on them. */
export const initRouteName: readonly string[] = ['MessageList', 'SettingList'];
/** The contact network every installation joins at first run; hidden from the registration list. */
export const REQUIRED_CONTACTNET_NO = 50000;
export interface DeliveryGroupNo {
  no: number;
  name: string;
}
/** The delivery group of the required network's registration (a fresh copy for each use). */
export const REQUIRED_CONTACTNET_DELIVERY_GROUP: readonly Readonly<DeliveryGroupNo>[] = Object.freeze([
  Object.freeze({ no: 100000, name: '' }),
]);
/** Version of the terms of use the user agrees to (sent as `consentVersion`). */
export const TERM_AGREE_VERSION = '1.0.0';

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
// Tables
// ---------------------------------------------------------------------------------------------

export interface TranslateLanguage {
  /** Language code sent to the translation operation. */
  key: string;
  /** Label shown in the language picker. */
  value: string;
}

/** Translation languages in picker order; the first row stands for the untranslated text. */
export const TranslateJson: readonly Readonly<TranslateLanguage>[] = Object.freeze(
  [
    { key: 'ja', value: 'Original（原文）' },
    { key: 'en', value: 'English' },
    { key: 'pt-pt', value: 'português' },
    { key: 'es', value: 'español' },
    { key: 'fil', value: 'Filipino' },
    { key: 'zh-Hans', value: '中文（简体）' },
    { key: 'zh-Hant', value: '中文（繁體）' },
    { key: 'vi', value: 'Tiếng Việt' },
    { key: 'ko', value: '한국어' },
  ].map((row) => Object.freeze(row)),
);

/** Example-answer pattern of a date question, by its `dateType` code (dayjs tokens). */
export const DateType: Readonly<Record<number, string>> = Object.freeze({
  1: 'YYYY/MM/DD',
  2: 'YYYY/MM/DD HH',
  3: 'YYYY/MM/DD HH:mm',
  4: 'YYYY/MM/DD HH:mm:ss',
  5: 'YYYYMMDD',
  6: 'YYYYMMDDHH',
  7: 'YYYYMMDDHHmm',
  8: 'YYYYMMDDHHmmss',
  9: 'YYYY',
  10: 'YYYY/MM',
  11: 'YYYYMM',
});

/** What a settings row leads to: its screen, or the account item's two forms. */
export type SettingItemKey = 'ChannelEntry' | 'SettingPush' | 'SettingSort' | 'UserRegistered' | 'SettingUserRegiste';

export interface SettingItem {
  /** Which screen the row opens (the settings list's table says how). */
  key: SettingItemKey;
  title: string;
  remark: string;
}

/** The contact-network section of the settings list, in this order. */
export const SETTING_CONTACTNET_ITEMS: readonly Readonly<SettingItem>[] = Object.freeze(
  // Checked as items, so a mistyped key fails the type check.
  (
    [
      {
        key: 'ChannelEntry',
        title: '連絡網の登録・解除',
        remark: 'アプリで受信する連絡網の登録・解除をすることができます。',
      },
      { key: 'SettingPush', title: 'プッシュ通知設定', remark: 'プッシュ通知のON/OFFを設定できます。' },
      { key: 'SettingSort', title: '並び替え設定', remark: '連絡網の並び順を変更できます。' },
    ] satisfies SettingItem[]
  ).map((row) => Object.freeze(row)),
);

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
