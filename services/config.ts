/**
 * Configuration: the fixed constants, the user-facing texts and tables of the app's vocabulary, and the
 * deployment settings of the build (backend, identity service, registration mail domain, web addresses).
 */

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

export type ErrorMessageKey = keyof typeof ErrorMesseges;
export type ErrorMessage = (typeof ErrorMesseges)[ErrorMessageKey];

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
export type ImageName = (typeof IMAGE_NAMES)[number];

// ---------------------------------------------------------------------------------------------
// Registration address pattern
// ---------------------------------------------------------------------------------------------

/** Letters, digits and the twenty symbols a registration address may hold before the "@". */
const LOCAL_PART = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+";

/**
 * The registration address pattern for a mail domain: local part, "@", the domain, end of text. It is
 * not anchored at the start (it matches the longest qualifying tail of a longer text), each "." of the
 * domain matches any single character, and it carries the global flag so that matching yields all
 * matches. Use `registrationAddressMatches` / `isRegistrationAddress` rather than `test` on it (a
 * global pattern remembers its last position).
 */
export function registrationAddressPattern(mailDomain: string): RegExp {
  const domain = mailDomain.replace(/[\\^$*+?()[\]{}|/]/g, '\\$&');
  return new RegExp(`${LOCAL_PART}@${domain}$`, 'g');
}

/** All matches of the pattern in the text, first match first. */
export function registrationAddressMatches(pattern: RegExp, text: string): string[] {
  return Array.from(String(text).matchAll(new RegExp(pattern.source, 'g')), (match) => match[0]);
}

export function isRegistrationAddress(pattern: RegExp, text: string): boolean {
  return new RegExp(pattern.source).test(String(text));
}

// ---------------------------------------------------------------------------------------------
// Deployment settings
// ---------------------------------------------------------------------------------------------

/**
 * Keys of `expo.extra.norve` (set by the app config from the environment variables named beside
 * each); an absent or empty value takes the default (for an address: see `createConfig`).
 */
export interface DeploymentSettings {
  /** NORVE_DOMAIN: base address of the backend API. */
  domain: string;
  /** NORVE_AUTH0_DOMAIN: identity tenant, a host name (taken as https) or a full issuer address. */
  auth0Domain: string;
  /** NORVE_AUTH0_CLIENT_ID */
  auth0ClientId: string;
  /** NORVE_AUTH0_AUDIENCE: the API audience; default: the backend address. */
  auth0Audience: string;
  /** NORVE_AUTH0_REDIRECT_URI: return address of the login page; default: the platform's own. */
  auth0RedirectUri: string;
  /** NORVE_REGISTRATION_MAIL_DOMAIN */
  registrationMailDomain: string;
  /** NORVE_SERVICE_MAIL_DOMAINS: the service's own mail domains, comma-separated (the registration
   *  domain is always the first of them, whether listed or not). */
  serviceMailDomains: string;
  /** NORVE_IDENTITY_MAIL_DOMAIN: the domain the identity service sends its mails from. */
  identityMailDomain: string;
  /** NORVE_ID_PORTAL_URL: top page of the identity service's account portal (also read from the key
   *  `idPortalUrl`). */
  portalUrl: string;
  /** NORVE_HELP_URL: the help site (registration manual picture). */
  helpUrl: string;
  /** NORVE_FAQ_URL: the whole FAQ list address, its `page` and `category` included. */
  faqUrl: string;
  /** NORVE_SUPPORT_URL: the support form site. */
  supportUrl: string;
  /** NORVE_SUPPORT_MAIL: the support mail address. */
  supportMail: string;
  /** NORVE_SUPPORT_TEL: the support telephone number as displayed, with hyphens. */
  supportTel: string;
  /** NORVE_COMPANY_URL: the operating company's web site (privacy pages). */
  companyUrl: string;
}

/** The environment variable of each setting. */
export const SETTING_ENV_NAMES: Readonly<Record<keyof DeploymentSettings, string>> = Object.freeze({
  domain: 'NORVE_DOMAIN',
  auth0Domain: 'NORVE_AUTH0_DOMAIN',
  auth0ClientId: 'NORVE_AUTH0_CLIENT_ID',
  auth0Audience: 'NORVE_AUTH0_AUDIENCE',
  auth0RedirectUri: 'NORVE_AUTH0_REDIRECT_URI',
  registrationMailDomain: 'NORVE_REGISTRATION_MAIL_DOMAIN',
  serviceMailDomains: 'NORVE_SERVICE_MAIL_DOMAINS',
  identityMailDomain: 'NORVE_IDENTITY_MAIL_DOMAIN',
  portalUrl: 'NORVE_ID_PORTAL_URL',
  helpUrl: 'NORVE_HELP_URL',
  faqUrl: 'NORVE_FAQ_URL',
  supportUrl: 'NORVE_SUPPORT_URL',
  supportMail: 'NORVE_SUPPORT_MAIL',
  supportTel: 'NORVE_SUPPORT_TEL',
  companyUrl: 'NORVE_COMPANY_URL',
});

/** The settings that are addresses: a build may leave them unset (see `createConfig`). */
type AddressKey = 'domain' | 'auth0Domain' | 'portalUrl' | 'helpUrl' | 'faqUrl' | 'supportUrl' | 'companyUrl';
type OtherKey = Exclude<keyof DeploymentSettings, AddressKey>;

/**
 * Where each address setting left unset points, below the backend's origin: the pages the development
 * backend serves beside the API.
 */
function addressesUnder(origin: string): Record<AddressKey, string> {
  return {
    domain: origin,
    auth0Domain: `${origin}/oidc`,
    portalUrl: `${origin}/portal/`,
    helpUrl: origin,
    faqUrl: `${origin}/faq/list?page=1&category=1`,
    supportUrl: origin,
    companyUrl: origin,
  };
}

/** Defaults of the settings that are not addresses. An empty audience means the backend address. */
export const DEFAULT_SETTINGS: Readonly<Record<OtherKey, string>> = Object.freeze({
  auth0ClientId: 'NorveDevClient0000000000000000AB',
  auth0Audience: '',
  auth0RedirectUri: '',
  registrationMailDomain: 'entry.norve.test',
  serviceMailDomains: 'entry.norve.test,stop.norve.test,info.norve.test',
  identityMailDomain: 'id.norve.test',
  supportMail: 'support@norve.test',
  supportTel: '0120-000-000',
});

/** The deployment settings from the environment (for the app config, which runs at build time). */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<DeploymentSettings> {
  const out: Partial<DeploymentSettings> = {};
  for (const key of Object.keys(SETTING_ENV_NAMES) as (keyof DeploymentSettings)[]) {
    const value = env[SETTING_ENV_NAMES[key]];
    if (value) out[key] = value;
  }
  return out;
}

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

interface ParsedUrl {
  scheme: string;
  host: string;
  rest: string;
}

/** A small parser (React Native's URL class lacks most getters). */
function parseUrl(text: string): ParsedUrl | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[^\]/?#]*\]|[^/?#:@]*)(:\d+)?([/?#].*)?$/.exec(text);
  if (!match || !match[2]) return undefined;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), rest: match[4] ?? '' };
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare.endsWith('.localhost') || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** An address that must use https, or http on a loopback host; anything else stops the app. */
function secureAddress(name: string, value: string): ParsedUrl {
  const parsed = parseUrl(value);
  const ok = parsed && (parsed.scheme === 'https' || (parsed.scheme === 'http' && isLoopbackHost(parsed.host)));
  if (!parsed || !ok) {
    throw new ConfigurationError(
      `${name} must be an https address (plain http only on a loopback host such as 127.0.0.1); got "${value}".`,
    );
  }
  return parsed;
}

export interface Auth0Settings {
  /** Host name of the identity tenant. */
  domain: string;
  clientId: string;
  audience: string;
  /** Issuer address: https://domain, or the full address that was configured. */
  issuer: string;
  /** Return address of the login page; empty: the platform's own. */
  redirectUri: string;
}

export interface AppConfig {
  DOMAIN: string;
  Auth0Config: Auth0Settings;
  /** "@" followed by the registration mail domain. */
  DOMAIN_VIZEZIROZ_CO_JP: string;
  REGEXP_CONTACTNET_MAIL_FORMAT_MATCH_QR: RegExp;
  ID_PORTAL_URL: string;
  ID_MYPAGE_URL: string;
  NXID_REGI_MANUAL_URL: string;
  FAQ_URL: string;
  /** The feedback form (the caller adds `?ver=…&id=…`). */
  SUPPORT_FORM_URL: string;
  SUPPORT_MAIL: string;
  /** As displayed, with hyphens. */
  SUPPORT_TEL: string;
  COMPANY_URL: string;
  /** The service's own mail domains, each with "@" in front; the registration domain first. */
  SERVICE_MAIL_DOMAINS: readonly string[];
  /** The domain the identity service sends its mails from (named in the mail-confirmation notice). */
  IDENTITY_MAIL_DOMAIN: string;
  /** The app window, read once when the configuration is made. */
  width: number;
  height: number;
}

const stripSlashes = (text: string) => text.replace(/\/+$/, '');

/** The origin of an http(s) address, or undefined. */
function originOf(address: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(address);
  return match ? match[1] : undefined;
}

/**
 * The settings given, with the defaults for the rest. An address setting left unset follows the backend
 * address; the backend address left unset is the page's own origin (`pageOrigin`, a web build served by
 * the development backend). Without a page (a phone) an unset address is refused.
 */
function readSettings(raw: unknown, pageOrigin: string | undefined): DeploymentSettings {
  const object = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const given: Record<string, unknown> = { portalUrl: object.idPortalUrl, ...object };
  const value = (key: keyof DeploymentSettings): string | undefined => {
    const v = given[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const settings = { ...DEFAULT_SETTINGS } as DeploymentSettings;
  for (const key of Object.keys(DEFAULT_SETTINGS) as OtherKey[]) settings[key] = value(key) ?? DEFAULT_SETTINGS[key];

  const domain = value('domain') ?? pageOrigin;
  const derived = domain === undefined ? undefined : addressesUnder(originOf(domain) ?? stripSlashes(domain));
  for (const key of Object.keys(addressesUnder('')) as AddressKey[]) {
    const address = key === 'domain' ? domain : (value(key) ?? derived?.[key]);
    if (address === undefined) {
      throw new ConfigurationError(
        `${SETTING_ENV_NAMES[key]} is not set: a build for a phone needs the backend's addresses.`,
      );
    }
    settings[key] = address;
  }
  return settings;
}

/**
 * Builds the configuration from the build's settings and, in a browser, the page's origin (which an unset
 * backend address means). Throws a `ConfigurationError` when the backend address or the identity tenant is
 * neither https nor on a loopback host, or an address is unset on a phone: the app must not start so.
 */
export function createConfig(
  rawSettings: unknown,
  window: { width: number; height: number },
  pageOrigin?: string,
): AppConfig {
  const s = readSettings(rawSettings, pageOrigin);
  const DOMAIN = stripSlashes(s.domain);
  const backend = secureAddress(`Backend address (${SETTING_ENV_NAMES.domain})`, DOMAIN);
  if (/[?#]/.test(backend.rest)) {
    throw new ConfigurationError(`${SETTING_ENV_NAMES.domain} must not carry a query or fragment; got "${DOMAIN}".`);
  }

  const tenant = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(s.auth0Domain) ? s.auth0Domain : `https://${s.auth0Domain}`;
  const issuer = stripSlashes(tenant);
  const identity = secureAddress(`Identity tenant (${SETTING_ENV_NAMES.auth0Domain})`, issuer);

  const registrationDomain = s.registrationMailDomain.replace(/^@/, '');
  const serviceDomains = [
    registrationDomain,
    ...s.serviceMailDomains
      .split(',')
      .map((d) => d.trim().replace(/^@/, ''))
      .filter((d) => d !== '' && d !== registrationDomain),
  ];
  const portal = s.portalUrl;
  return {
    DOMAIN,
    Auth0Config: {
      domain: identity.host,
      clientId: s.auth0ClientId,
      audience: s.auth0Audience || DOMAIN,
      issuer,
      redirectUri: s.auth0RedirectUri,
    },
    DOMAIN_VIZEZIROZ_CO_JP: `@${registrationDomain}`,
    REGEXP_CONTACTNET_MAIL_FORMAT_MATCH_QR: registrationAddressPattern(registrationDomain),
    ID_PORTAL_URL: portal,
    ID_MYPAGE_URL: `${portal.endsWith('/') ? portal : `${portal}/`}login`,
    NXID_REGI_MANUAL_URL: `${stripSlashes(s.helpUrl)}/zozuded/help/nxid_regi_manual.png`,
    FAQ_URL: s.faqUrl,
    SUPPORT_FORM_URL: `${stripSlashes(s.supportUrl)}/app/support/sp_norve_request`,
    SUPPORT_MAIL: s.supportMail,
    SUPPORT_TEL: s.supportTel,
    COMPANY_URL: stripSlashes(s.companyUrl),
    SERVICE_MAIL_DOMAINS: Object.freeze(serviceDomains.map((d) => `@${d}`)),
    IDENTITY_MAIL_DOMAIN: s.identityMailDomain,
    width: Number(window?.width) || 0,
    height: Number(window?.height) || 0,
  };
}
