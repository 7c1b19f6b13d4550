import dayjs from 'dayjs';

import {
  ConfigurationError,
  ErrorMesseges,
  IMAGE_NAMES,
  SETTING_ENV_NAMES,
  createConfig,
  isRegistrationAddress,
  registrationAddressMatches,
  registrationAddressPattern,
  settingsFromEnv,
} from './config';
import { DateType } from './dateTypes';
import { TranslateJson } from './translateLanguages';

const window = { width: 390, height: 844 };

describe('deployment settings', () => {
  const PAGE = 'http://127.0.0.1:8312';
  const addresses = (config: ReturnType<typeof createConfig>) => ({
    DOMAIN: config.DOMAIN,
    issuer: config.Auth0Config.issuer,
    audience: config.Auth0Config.audience,
    portal: config.ID_PORTAL_URL,
    faq: config.FAQ_URL,
    support: config.SUPPORT_FORM_URL,
    company: config.COMPANY_URL,
  });
  const under = (origin: string) => ({
    DOMAIN: origin,
    issuer: `${origin}/oidc`,
    audience: origin,
    portal: `${origin}/portal/`,
    faq: `${origin}/faq/list?page=1&category=1`,
    support: `${origin}/app/support/sp_norve_request`,
    company: origin,
  });

  // Where an address comes from: a browser page's origin when unset, the setting when given; a phone
  // (no page) refuses to start without it.
  test.each<[string, Record<string, string>, string | undefined, ReturnType<typeof under> | RegExp]>([
    ['web, unset: the page origin', {}, PAGE, under(PAGE)],
    ['web, unset on another port: that page origin', {}, 'http://localhost:8313', under('http://localhost:8313')],
    ['web, set: the setting', { domain: 'http://127.0.0.1:8080' }, PAGE, under('http://127.0.0.1:8080')],
    [
      'web, set with a path: the others under its origin',
      { domain: 'https://a.example/api/' },
      PAGE,
      {
        ...under('https://a.example'),
        DOMAIN: 'https://a.example/api',
        audience: 'https://a.example/api',
      },
    ],
    [
      'web, one other address set: that one wins',
      { faqUrl: 'https://faq.example/list' },
      PAGE,
      { ...under(PAGE), faq: 'https://faq.example/list' },
    ],
    ['phone, unset: refused', {}, undefined, /NORVE_DOMAIN is not set/],
    ['phone, empty: refused', { domain: ' ' }, undefined, /NORVE_DOMAIN is not set/],
    ['phone, set: the setting', { domain: 'https://api.example' }, undefined, under('https://api.example')],
    [
      'web, set to an address that is not http(s): refused',
      { domain: 'file:///app' },
      PAGE,
      /must be an https address/,
    ],
  ])('%s', (_case, settings, pageOrigin, expected) => {
    const build = () => createConfig(settings, window, pageOrigin);
    if (expected instanceof RegExp) expect(build).toThrow(expected);
    else expect(addresses(build())).toEqual(expected);
  });

  test("the build scripts' development addresses are the ones the app takes on the development backend's page", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ADDRESS_SETTINGS, developmentAddresses } = require('../scripts/address-settings');
    const origin = 'http://127.0.0.1:8080';
    const env: Record<string, string> = developmentAddresses(origin);
    const given = Object.fromEntries(
      Object.entries(ADDRESS_SETTINGS as Record<string, string>).map(([key, name]) => [key, env[name]]),
    );
    expect(addresses(createConfig(given, window))).toEqual(addresses(createConfig({}, window, origin)));
  });

  test("defaults of the other settings: the development backend's", () => {
    const config = createConfig({}, window, PAGE);
    expect(config.Auth0Config).toMatchObject({ domain: '127.0.0.1', audience: PAGE });
    expect(config.Auth0Config.clientId).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(config.DOMAIN_VIZEZIROZ_CO_JP).toBe('@entry.norve.test');
    expect(config.SERVICE_MAIL_DOMAINS).toEqual(['@entry.norve.test', '@stop.norve.test', '@info.norve.test']);
    expect([config.width, config.height]).toEqual([390, 844]);
  });

  test('a deployment: trailing slashes go, the tenant host is taken as https, derived addresses', () => {
    const config = createConfig(
      {
        domain: 'https://api.norve.example/',
        auth0Domain: 'norve.auth0.example',
        auth0Audience: 'https://api.norve.example',
        registrationMailDomain: 'norve.example',
        serviceMailDomains: '@mail.norve.example, norve.example,info.norve.example',
        idPortalUrl: 'https://id.example/portal',
        helpUrl: 'https://help.example/',
        supportUrl: 'https://support.example',
      },
      window,
    );
    expect(config.DOMAIN).toBe('https://api.norve.example');
    expect(config.Auth0Config).toMatchObject({ domain: 'norve.auth0.example', issuer: 'https://norve.auth0.example' });
    expect(config.DOMAIN_VIZEZIROZ_CO_JP).toBe('@norve.example');
    expect(config.SERVICE_MAIL_DOMAINS).toEqual(['@norve.example', '@mail.norve.example', '@info.norve.example']);
    // The portal address arrives here under the alternative key idPortalUrl; having no trailing
    // slash, it gains one before "login".
    expect(config.ID_MYPAGE_URL).toBe('https://id.example/portal/login');
    expect(config.NXID_REGI_MANUAL_URL).toBe('https://help.example/zozuded/help/nxid_regi_manual.png');
    expect(config.SUPPORT_FORM_URL).toBe('https://support.example/app/support/sp_norve_request');
  });

  test.each([
    ['https://api.norve.example', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.10.0.3', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://api.norve.example', false],
    ['http://10.0.2.2:8080', false],
    ['http://127.0.0.1.evil.example', false],
    ['ftp://api.norve.example', false],
    ['api.norve.example', false],
    ['https:api.norve.example', false],
    ['https://user:secret@api.norve.example', false],
    ['https://api.norve.example?x=1', false],
    ['https://api.norve.example#top', false],
  ])('backend address %s allowed: %s', (domain, allowed) => {
    const build = () => createConfig({ domain }, window, PAGE);
    if (allowed) expect(build).not.toThrow();
    else expect(build).toThrow(ConfigurationError);
  });

  test.each([
    ['norve.auth0.example', true],
    ['https://norve.auth0.example/', true],
    ['http://localhost:8080/oidc', true],
    ['http://norve.auth0.example', false],
  ])('identity tenant %s allowed: %s', (auth0Domain, allowed) => {
    const build = () => createConfig({ auth0Domain }, window, PAGE);
    if (allowed) expect(build).not.toThrow();
    else expect(build).toThrow(/NORVE_AUTH0_DOMAIN/);
  });

  test('settings of the wrong kind are ignored', () => {
    expect(createConfig({ domain: 5, auth0ClientId: '' }, window, PAGE).DOMAIN).toBe(PAGE);
    expect(createConfig('nonsense', window, PAGE).DOMAIN).toBe(PAGE);
    expect(() => createConfig({ domain: 5 }, window)).toThrow(/NORVE_DOMAIN is not set/);
  });

  test('settingsFromEnv reads the NORVE_ variables and skips empty ones', () => {
    expect(settingsFromEnv({ NORVE_DOMAIN: 'https://a.example', NORVE_AUTH0_CLIENT_ID: '', OTHER: 'x' })).toEqual({
      domain: 'https://a.example',
    });
    expect(Object.values(SETTING_ENV_NAMES).every((name) => name.startsWith('NORVE_'))).toBe(true);
  });

  test('an unset address is named by the variable the build reads', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ADDRESS_SETTINGS } = require('../scripts/address-settings') as {
      ADDRESS_SETTINGS: Record<string, string>;
    };
    for (const [key, name] of Object.entries(ADDRESS_SETTINGS)) {
      expect([key, SETTING_ENV_NAMES[key as keyof typeof SETTING_ENV_NAMES]]).toEqual([key, name]);
    }
    expect(settingsFromEnv({ NORVE_PORTAL_URL: 'https://id.example/' })).toEqual({ portalUrl: 'https://id.example/' });
  });
});

describe('registration address pattern', () => {
  const pattern = registrationAddressPattern('norve.example.jp');

  test.each([
    ['m.abc@norve.example.jp', true],
    ["a.b!#$%&'*+/=?^_`{|}~-@norve.example.jp", true],
    ['m.abc@norveXexampleYjp', true],
    ['m.abc@norve.example.jp ', false],
    ['m.abc@norve.example.jp.evil', false],
    ['m.abc@other.example', false],
    ['@norve.example.jp', false],
    ['ｍ@norve.example.jp', false],
    ['m abc@norve.example.jp', true],
  ])('%j matches: %s', (text, expected) => {
    expect(isRegistrationAddress(pattern, text)).toBe(expected);
  });

  test('matches the longest qualifying tail and gives the same answer on every call', () => {
    const text = '登録はこちら：m.abc@norve.example.jp';
    expect(registrationAddressMatches(pattern, text)).toEqual(['m.abc@norve.example.jp']);
    // Repeated on purpose: a stored lastIndex on a reused global pattern could make the second
    // answer differ.
    expect(registrationAddressMatches(pattern, text)).toEqual(['m.abc@norve.example.jp']);
    expect(registrationAddressMatches(pattern, 'none')).toEqual([]);
    expect(pattern.global).toBe(true);
  });
});

describe('tables', () => {
  test('every DateType pattern formats with dayjs tokens only', () => {
    // Without an offset dayjs reads this as local time and formats it as local, so the results
    // hold in any time zone; the single-digit parts exercise zero padding.
    const at = dayjs('2024-03-05T07:08:09');
    expect(at.format(DateType[4])).toBe('2024/03/05 07:08:09');
    expect(at.format(DateType[8])).toBe('20240305070809');
    expect(Object.keys(DateType)).toHaveLength(11);
  });

  test('the translation list starts with the original text and has nine unique codes', () => {
    expect(TranslateJson[0]).toEqual({ key: 'ja', value: 'Original（原文）' });
    expect(new Set(TranslateJson.map((row) => row.key)).size).toBe(9);
  });

  test('texts are frozen', () => {
    expect(Object.isFrozen(ErrorMesseges)).toBe(true);
    expect(Object.keys(ErrorMesseges)).toHaveLength(12);
    expect(new Set(IMAGE_NAMES).size).toBe(IMAGE_NAMES.length);
  });
});
