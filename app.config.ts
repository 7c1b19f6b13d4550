import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

/**
 * Deployment settings, read from NORVE_* environment variables at build time. The address settings
 * (scripts/address-settings.js) have no default here: unset, a web build takes its page's own origin, so
 * one export serves the development backend on any port, and a phone build refuses to bundle
 * (metro.config.js). The other defaults are the development backend's.
 */
/** The build's environment (Expo's types leave `process.env` untyped). */
const env = process.env as Record<string, string | undefined>;

const SETTINGS = {
  domain: ['NORVE_DOMAIN', ''],
  auth0Domain: ['NORVE_AUTH0_DOMAIN', ''],
  auth0ClientId: ['NORVE_AUTH0_CLIENT_ID', 'NorveRenrakumoDevClientId0000001'],
  auth0Audience: ['NORVE_AUTH0_AUDIENCE', ''],
  auth0RedirectUri: ['NORVE_AUTH0_REDIRECT_URI', ''],
  registrationMailDomain: ['NORVE_REGISTRATION_MAIL_DOMAIN', 'renrakumo.test'],
  serviceMailDomains: ['NORVE_SERVICE_MAIL_DOMAINS', 'mail.renrakumo.test,sp.renrakumo.test'],
  identityMailDomain: ['NORVE_IDENTITY_MAIL_DOMAIN', 'id.renrakumo.test'],
  portalUrl: ['NORVE_PORTAL_URL', ''],
  helpUrl: ['NORVE_HELP_URL', ''],
  faqUrl: ['NORVE_FAQ_URL', ''],
  supportUrl: ['NORVE_SUPPORT_URL', ''],
  supportMail: ['NORVE_SUPPORT_MAIL', 'support@renrakumo.test'],
  supportTel: ['NORVE_SUPPORT_TEL', '000-0000-0000'],
  companyUrl: ['NORVE_COMPANY_URL', ''],
} as const;

type SettingName = keyof typeof SETTINGS;

function readSettings(): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>;
  for (const [name, [variable, fallback]] of Object.entries(SETTINGS) as [SettingName, readonly [string, string]][]) {
    // Read at build time, not bundled: the names come from the table above.
    const value = env[variable];
    out[name] = value !== undefined && value !== '' ? value : fallback;
  }
  return out;
}

/**
 * The build profile (`eas.json`): EAS sets EAS_BUILD_PROFILE; NORVE_PROFILE says the same for a local
 * prebuild. A production build must not ship the development defaults, a placeholder or an address the
 * app itself would refuse to start with.
 */
function buildProfile(): string {
  return env.NORVE_PROFILE || env.EAS_BUILD_PROFILE || 'development';
}
/** Marks a value of `eas.json` that the deployment still has to fill in. */
const PLACEHOLDER = 'SET-IN-DEPLOYMENT';

function hostOf(address: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/?#:@]*)/i.exec(address);
  return match ? match[1].replace(/^\[|\]$/g, '').toLowerCase() : undefined;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Stops the build (at config time) where the settings could not serve a release. */
function checkSettings(settings: Record<SettingName, string>): void {
  for (const [name, value] of Object.entries(settings) as [SettingName, string][]) {
    if (value.includes(PLACEHOLDER)) {
      throw new Error(`${SETTINGS[name][0]} is still the placeholder "${value}": set it for this deployment.`);
    }
  }
  if (buildProfile() !== 'production') return;
  const addresses: [string, string][] = [
    [SETTINGS.domain[0], settings.domain],
    // A bare tenant host name is taken as https by the app.
    [
      SETTINGS.auth0Domain[0],
      /^[a-z][a-z0-9+.-]*:\/\//i.test(settings.auth0Domain) ? settings.auth0Domain : `https://${settings.auth0Domain}`,
    ],
  ];
  for (const [variable, address] of addresses) {
    const host = hostOf(address);
    if (!/^https:\/\//i.test(address) || !host || isLoopback(host)) {
      throw new Error(
        `A production build needs an https address on a reachable host in ${variable}; got "${address}".`,
      );
    }
  }
}

/** Background fetch is not used: the background push task runs on Android only. */
const withoutBackgroundFetch: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) plist.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return plist;
  });

const ANDROID_PACKAGE = env.NORVE_ANDROID_PACKAGE || 'jp.norve.renrakumo';
const IOS_BUNDLE_ID = env.NORVE_IOS_BUNDLE_ID || 'jp.norve.renrakumo';
const APP_VERSION = env.NORVE_APP_VERSION || '1.0.0';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZuvavizurIroda',
  slug: 'zuvavizuriroda',
  scheme: 'zuvavizuriroda',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: IOS_BUNDLE_ID,
    supportsTablet: false,
    infoPlist: {
      CFBundleDisplayName: 'ZuvavizurIroda',
      NSCameraUsageDescription: '連絡網の登録用バーコードを読み取るためにカメラを使用します。',
    },
  },
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    // Firebase Cloud Messaging of the deployment (an EAS file variable, or a local path); without it the
    // build runs but receives no push.
    ...(env.NORVE_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.NORVE_GOOGLE_SERVICES_FILE } : {}),
    // The protected store must not travel in a backup; the secure store's backup and data-transfer rules
    // (below) exclude it as well, for the device-to-device transfer that Android 12 does regardless.
    allowBackup: false,
    // Every permission is listed with its reason in scripts/native-check.test.js.
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    // What Expo's template and the libraries add but no feature of the app uses. The carrier name
    // (TelephonyManager.getSimOperatorName) needs no permission; READ_PHONE_STATE is for the network
    // generation, which the app never reads.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_PHONE_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'ノルベ連絡網',
    lang: 'ja',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/ic_notification.png',
        color: '#073C70',
        defaultChannel: 'default_notification_channel_id',
        enableBackgroundRemoteNotifications: true,
        mode: buildProfile() === 'development' ? 'development' : 'production',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: '連絡網の登録用バーコードを読み取るためにカメラを使用します。',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
    'expo-web-browser',
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-status-bar',
    // The licence notices page, generated from node_modules, among the phone builds' resources.
    './scripts/license-page-plugin.js',
    // Local networking in development builds only; upright portrait only.
    ['./scripts/ios-release-plist-plugin.js', { profile: buildProfile() }],
  ],
  extra: {
    norve: readSettings(),
  },
});

export default (context: ConfigContext): ExpoConfig => {
  checkSettings(readSettings());
  return withoutBackgroundFetch(appConfig(context));
};
