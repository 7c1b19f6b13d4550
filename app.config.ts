import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Deployment settings, read from NORVE_* environment variables at build time. The defaults point at
 * the development backend on loopback (`npm start`).
 */
const DEV_BACKEND = 'http://127.0.0.1:8080';
const SETTINGS = {
  domain: ['NORVE_DOMAIN', DEV_BACKEND],
  auth0Domain: ['NORVE_AUTH0_DOMAIN', `${DEV_BACKEND}/oidc`],
  auth0ClientId: ['NORVE_AUTH0_CLIENT_ID', 'NorveRenrakumoDevClientId0000001'],
  auth0Audience: ['NORVE_AUTH0_AUDIENCE', ''],
  auth0RedirectUri: ['NORVE_AUTH0_REDIRECT_URI', ''],
  registrationMailDomain: ['NORVE_REGISTRATION_MAIL_DOMAIN', 'renrakumo.test'],
  serviceMailDomains: ['NORVE_SERVICE_MAIL_DOMAINS', 'mail.renrakumo.test,sp.renrakumo.test'],
  identityMailDomain: ['NORVE_IDENTITY_MAIL_DOMAIN', 'id.renrakumo.test'],
  portalUrl: ['NORVE_PORTAL_URL', `${DEV_BACKEND}/portal/`],
  helpUrl: ['NORVE_HELP_URL', DEV_BACKEND],
  faqUrl: ['NORVE_FAQ_URL', `${DEV_BACKEND}/faq/list?page=1&category=1`],
  supportUrl: ['NORVE_SUPPORT_URL', DEV_BACKEND],
  supportMail: ['NORVE_SUPPORT_MAIL', 'support@renrakumo.test'],
  supportTel: ['NORVE_SUPPORT_TEL', '000-0000-0000'],
  companyUrl: ['NORVE_COMPANY_URL', DEV_BACKEND],
} as const;

type SettingName = keyof typeof SETTINGS;

function readSettings(): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>;
  for (const [name, [variable, fallback]] of Object.entries(SETTINGS) as [SettingName, readonly [string, string]][]) {
    // Read at build time, not bundled: the names come from the table above.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[variable];
    out[name] = value !== undefined && value !== '' ? value : fallback;
  }
  return out;
}

const ANDROID_PACKAGE = process.env.NORVE_ANDROID_PACKAGE || 'jp.norve.renrakumo';
const IOS_BUNDLE_ID = process.env.NORVE_IOS_BUNDLE_ID || 'jp.norve.renrakumo';
const APP_VERSION = process.env.NORVE_APP_VERSION || '1.0.0';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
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
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: '連絡網の登録用バーコードを読み取るためにカメラを使用します。',
        recordAudioAndroid: false,
      },
    ],
    'expo-secure-store',
    'expo-web-browser',
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-status-bar',
  ],
  extra: {
    norve: readSettings(),
  },
});
