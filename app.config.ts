import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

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

const DEFAULT_PACKAGE = 'lk.pelora.plus';

/**
 * Auth takes its Firebase project from the FIREBASE_* settings and Cloud Messaging from
 * google-services.json; the problems that would make them two projects, or a file made for another
 * Android app. Empty when they agree.
 */
export function googleServicesProblems(
  file: string,
  services: unknown,
  expected: { projectId?: string; packageName: string },
): string[] {
  const json = (typeof services === 'object' && services !== null ? services : {}) as {
    project_info?: { project_id?: unknown };
    client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
  };
  const problems: string[] = [];
  const projectId = json.project_info?.project_id;
  if (expected.projectId && projectId !== expected.projectId) {
    problems.push(
      `${file} is for Firebase project "${String(projectId)}" but FIREBASE_PROJECT_ID is ` +
        `"${expected.projectId}"; Auth and Cloud Messaging must use the same project.`,
    );
  }
  const packages = (Array.isArray(json.client) ? json.client : []).map(
    (c) => c?.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(expected.packageName)) {
    const listed = packages.map((p) => `"${String(p)}"`).join(', ') || 'none';
    problems.push(
      `${file} has no Android app with package "${expected.packageName}" (it lists ${listed}); ` +
        'download the file for this package or set ANDROID_PACKAGE.',
    );
  }
  return problems;
}

/**
 * Refuses to generate the Android project (prebuild, and so every local or EAS build) when
 * google-services.json and the FIREBASE_* settings name different projects, or the file is for
 * another package. Web builds read no google-services.json and are not affected.
 */
const withOneFirebaseProject: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (c) => {
      const file = c.android?.googleServicesFile;
      const full = file ? path.resolve(c.modRequest.projectRoot, file) : undefined;
      // A missing file is reported by the prebuild step that copies it.
      if (!file || !full || !fs.existsSync(full)) return Promise.resolve(c);
      let services: unknown;
      try {
        services = JSON.parse(fs.readFileSync(full, 'utf8'));
      } catch (error) {
        throw new Error(`${file} is not valid JSON: ${(error as Error).message}`);
      }
      const problems = googleServicesProblems(file, services, {
        projectId: value('FIREBASE_PROJECT_ID'),
        packageName: c.android?.package ?? DEFAULT_PACKAGE,
      });
      if (problems.length > 0)
        throw new Error(`Refusing to build for Android:\n- ${problems.join('\n- ')}`);
      return Promise.resolve(c);
    },
  ]);

const NO_BACKUP_RULES = 'pelora_no_backup_rules';
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * The Firebase session sits in the app's local storage, so no app data may leave the device:
 * android.allowBackup=false stops cloud backups, and from Android 12 only data-extraction rules
 * stop device-to-device transfers, so these exclude everything from both.
 */
const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${NO_BACKUP_RULES}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      const excludes = BACKUP_DOMAINS.map((d) => `    <exclude domain="${d}" />`).join('\n');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, `${NO_BACKUP_RULES}.xml`),
        `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n` +
          `  <cloud-backup>\n${excludes}\n  </cloud-backup>\n` +
          `  <device-transfer>\n${excludes}\n  </device-transfer>\n</data-extraction-rules>\n`,
      );
      return Promise.resolve(c);
    },
  ]);
};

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

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelora Plus',
  slug: 'pelora-plus',
  scheme: 'pelora',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: value('ANDROID_PACKAGE') ?? DEFAULT_PACKAGE,
    // The Firebase console's google-services.json; needed to build for Android, not for web.
    googleServicesFile: googleServicesFile(),
    // scripts/check_android.ts asserts the exact list the merged manifest ends up with.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
    // Added by the project template or by libraries, and never used by the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // NetInfo's Wi-Fi details (network name, signal); it checks for the permission before
      // reading them, and the app reads only whether a connection is up.
      'android.permission.ACCESS_WIFI_STATE',
    ],
    allowBackup: false,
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
    // Its backup rules keep only the secure store out of backups; the app keeps nothing in them.
    ['expo-secure-store', { configureAndroidBackup: false }],
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow Pelora Plus to use Face ID to unlock your account.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Allow Pelora Plus to use a photo from your gallery as your profile picture.',
        // The app picks from the gallery only: no camera, no video sound.
        cameraPermission: false,
        microphonePermission: false,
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
    consoleLog: value('PELORA_CONSOLE_LOG') === '1',
  },
});

export default (context: ConfigContext): ExpoConfig =>
  withOneFirebaseProject(withNoBackup(appConfig(context)));
