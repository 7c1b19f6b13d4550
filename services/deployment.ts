/**
 * The deployment settings of the build (backend, identity service, registration mail domain, web
 * addresses): read, checked and turned into the app's configuration.
 */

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
  /** NORVE_PORTAL_URL: top page of the identity service's account portal (also read from the key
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
  portalUrl: 'NORVE_PORTAL_URL',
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

/**
 * An absolute address written out with "//" and a host, as the standard URL parser reads it (the phones
 * get a standard `URL` from Expo). An address that carries a user name or password is none: the settings
 * hold no credentials.
 */
function parseUrl(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const written = text.slice(0, url.protocol.length + 2).toLowerCase() === `${url.protocol}//`;
  if (!written || url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return url;
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare.endsWith('.localhost') || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** An address that must use https, or http on a loopback host; anything else stops the app. */
function secureAddress(name: string, value: string): URL {
  const parsed = parseUrl(value);
  const ok =
    parsed && (parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)));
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
  const url = parseUrl(address);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : undefined;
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
  secureAddress(`Backend address (${SETTING_ENV_NAMES.domain})`, DOMAIN);
  if (DOMAIN.includes('?') || DOMAIN.includes('#')) {
    throw new ConfigurationError(`${SETTING_ENV_NAMES.domain} must not carry a query or fragment; got "${DOMAIN}".`);
  }

  const tenant = s.auth0Domain.includes('://') ? s.auth0Domain : `https://${s.auth0Domain}`;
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
      domain: identity.hostname,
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
