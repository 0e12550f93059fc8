import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings come from environment variables (see .env.example) and travel to the app in
 * `extra`; `src/core/config/settings.ts` validates them when the app starts.
 */
const env = process.env;

function value(name: string): string | undefined {
  const v = env[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

function googleServicesFile(): string | undefined {
  const given = value('GOOGLE_SERVICES_FILE');
  if (given) return given;
  return fs.existsSync(path.join(__dirname, 'google-services.json'))
    ? './google-services.json'
    : undefined;
}

/**
 * The address that the Firebase project's password-reset e-mail links to (its template's custom
 * action address), e.g. https://app.pelora.lk/reset-password. Firebase appends the action code;
 * Android opens such links in the app (an App Link, verified for the host), and the web app reads
 * them from its page address. Links with the app's own scheme (pelora://reset-password?oobCode=...)
 * open the app without any setting.
 */
function passwordResetIntentFilters() {
  const given = value('PASSWORD_RESET_LINK_URL');
  if (!given) return [];
  const link = new URL(given);
  if (link.protocol !== 'https:')
    throw new Error(`PASSWORD_RESET_LINK_URL must be an https address: "${given}".`);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [
        {
          scheme: 'https',
          host: link.hostname,
          ...(link.pathname !== '/' ? { pathPrefix: link.pathname } : {}),
        },
      ],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelora Plus',
  slug: 'pelora-plus',
  scheme: 'pelora',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: value('ANDROID_PACKAGE') ?? 'lk.pelora.plus',
    // The Firebase console's google-services.json; needed to build for Android, not for web.
    googleServicesFile: googleServicesFile(),
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
    intentFilters: passwordResetIntentFilters(),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-notifications',
      {
        icon: './assets/notification_icon.png',
        color: '#1B4DFF',
        defaultChannel: 'pelora_default',
      },
    ],
    '@react-native-google-signin/google-signin',
    'expo-secure-store',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow Pelora Plus to use Face ID to unlock your account.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Allow Pelora Plus to use a photo from your gallery as your profile picture.',
      },
    ],
    'expo-font',
  ],
  extra: {
    backendBaseUrl: value('PELORA_BACKEND_URL'),
    firebase: {
      apiKey: value('FIREBASE_API_KEY'),
      authDomain: value('FIREBASE_AUTH_DOMAIN'),
      projectId: value('FIREBASE_PROJECT_ID'),
      appId: value('FIREBASE_APP_ID'),
      messagingSenderId: value('FIREBASE_MESSAGING_SENDER_ID'),
      storageBucket: value('FIREBASE_STORAGE_BUCKET'),
    },
    googleWebClientId: value('GOOGLE_WEB_CLIENT_ID'),
    sampathSiteUrl: value('SAMPATH_SITE_URL'),
    supportEmail: value('SUPPORT_EMAIL'),
    authEmulatorHost: value('FIREBASE_AUTH_EMULATOR_HOST'),
    pushRelayUrl: value('PELORA_PUSH_RELAY_URL'),
  },
});
