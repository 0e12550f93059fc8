/**
 * `npm run check:android`: generates the Android project in a throw-away copy of the app and checks
 * what these machines cannot build: that Gradle's manifest merger will accept the app manifest
 * together with the manifests of the libraries autolinking includes, the exact permissions the app
 * requests, that the app's data stays out of backups and device transfers, Google services and the
 * notification channel. A placeholder google-services.json is written in the copy only; the real one
 * never enters the repository.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  applicationAttributes,
  describeConflict,
  type ManifestSource,
  mergeConflicts,
  mergedPermissions,
  type ParsedManifest,
  reactNativeFirebasePlaceholders,
} from './android_manifest';

/**
 * Every permission the merged manifest may request. A new one must be added here on purpose.
 * Libraries fetched from Maven by Gradle (Firebase, Play services) add a few of their own that this
 * check cannot see, e.g. com.google.android.c2dm.permission.RECEIVE.
 */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE', // Firebase Cloud Messaging, expo-image, NetInfo
  'android.permission.INTERNET', // the backend, Firebase, offer images
  'android.permission.POST_NOTIFICATIONS', // offer notifications (Android 13+)
  'android.permission.RECEIVE_BOOT_COMPLETED', // expo-notifications restores its state after a reboot
  'android.permission.USE_BIOMETRIC', // biometric unlock
  'android.permission.USE_FINGERPRINT', // biometric unlock before Android 9 (expo-local-authentication)
  'android.permission.VIBRATE', // notification vibration
  'android.permission.WAKE_LOCK', // Firebase Cloud Messaging background delivery
];

/** Data-extraction domains that must be excluded from both cloud backup and device transfer. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const PACKAGE = 'lk.pelora.plus';
const CHANNEL = 'pelora_default';

const root = path.resolve(__dirname, '..');
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  'test-results',
  'playwright-report',
]);

function copyTree(from: string, to: string): void {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const src = path.join(from, entry.name);
    const dst = path.join(to, entry.name);
    if (entry.isDirectory()) copyTree(src, dst);
    else if (entry.isFile()) fs.copyFileSync(src, dst);
  }
}

function placeholderGoogleServices(packageName: string, projectId: string) {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: projectId,
      storage_bucket: `${projectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-not-a-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

async function readManifest(owner: string, file: string): Promise<ManifestSource> {
  const manifest = (await XML.parseXMLAsync(
    fs.readFileSync(file, 'utf8'),
  )) as unknown as ParsedManifest;
  return { owner, file: path.relative(root, file).replace(/^(\.\.\/)+/, ''), manifest };
}

/** The Android projects autolinking includes (React Native libraries and Expo modules). */
function autolinkedProjects(cwd: string, env: NodeJS.ProcessEnv): { owner: string; dir: string }[] {
  const run = (command: string) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
        {
          cwd,
          env,
          encoding: 'utf8',
          maxBuffer: 64 * 1024 * 1024,
        },
      ),
    );
  const projects = new Map<string, string>();
  const reactNative = run('react-native-config') as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(reactNative.dependencies)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) projects.set(fs.realpathSync(dir), name);
  }
  const expo = run('resolve') as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const m of expo.modules)
    for (const p of m.projects ?? []) projects.set(fs.realpathSync(p.sourceDir), m.packageName);
  return [...projects]
    .map(([dir, owner]) => ({ owner, dir }))
    .sort((a, b) => (a.dir < b.dir ? -1 : 1));
}

/** `resDirs`: the app's res folder first, then the libraries' (an `@xml/` name may be theirs). */
function backupProblems(app: ManifestSource, resDirs: readonly string[]): string[] {
  const attrs = applicationAttributes(app);
  const problems: string[] = [];
  if (attrs['android:allowBackup'] !== 'false')
    problems.push(`android:allowBackup is "${attrs['android:allowBackup']}", not "false"`);
  // From Android 12, allowBackup="false" leaves device-to-device transfer on; only the data
  // extraction rules turn it off.
  const rules = attrs['android:dataExtractionRules'];
  const file = rules?.startsWith('@xml/')
    ? resDirs.map((d) => path.join(d, 'xml', `${rules.slice(5)}.xml`)).find((f) => fs.existsSync(f))
    : undefined;
  if (!file) {
    problems.push(`android:dataExtractionRules "${rules}" names no res/xml file`);
    return problems;
  }
  const text = fs.readFileSync(file, 'utf8');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = text.match(new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    const missing = BACKUP_DOMAINS.filter(
      (d) => !new RegExp(`<exclude\\s+domain="${d}"\\s*/>`).test(body),
    );
    if (/<include\b/.test(body) || missing.length > 0)
      problems.push(
        `${rules} must exclude ${BACKUP_DOMAINS.join(', ')} from ${section}` +
          (missing.length ? ` (missing: ${missing.join(', ')})` : ' and include nothing'),
      );
  }
  return problems;
}

/** Runs prebuild once more with a google-services.json of another project and package. */
function oneProjectProblems(work: string, env: NodeJS.ProcessEnv): string[] {
  const other = { projectId: 'another-project', packageName: 'lk.other.app' };
  const file = path.join(work, 'google-services.other.json');
  fs.writeFileSync(
    file,
    JSON.stringify(placeholderGoogleServices(other.packageName, other.projectId)),
  );
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: work,
      stdio: 'pipe',
      env: { ...env, GOOGLE_SERVICES_FILE: file },
    });
    return ['prebuild accepted a google-services.json of another Firebase project and package'];
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const output = `${stdout ?? ''}${stderr ?? ''}`;
    const unnamed = [other.projectId, env.FIREBASE_PROJECT_ID, other.packageName, PACKAGE].filter(
      (v) => !output.includes(`"${v}"`),
    );
    return unnamed.length > 0
      ? [
          `prebuild refused another project's google-services.json without naming ${unnamed.join(', ')}`,
        ]
      : [];
  }
}

/** The colour resource React Native Firebase's notification-colour entry names must exist. */
function colourProblems(mainDir: string): string[] {
  const text = fs.readFileSync(path.join(mainDir, 'AndroidManifest.xml'), 'utf8');
  const colour = text.match(
    /android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/([^"]+)"/,
  )?.[1];
  const colours = path.join(mainDir, 'res', 'values', 'colors.xml');
  if (!colour) return ['the default notification colour is not set'];
  if (!fs.existsSync(colours) || !fs.readFileSync(colours, 'utf8').includes(`name="${colour}"`))
    return [
      `the default notification colour @color/${colour} is not defined in res/values/colors.xml`,
    ];
  return [];
}

async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-android-'));
  const problems: string[] = [];
  try {
    copyTree(root, work);
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const servicesFile = path.join(work, 'google-services.placeholder.json');
    fs.writeFileSync(
      servicesFile,
      JSON.stringify(placeholderGoogleServices(PACKAGE, 'demo-pelora'), null, 2),
    );
    const env = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      GOOGLE_SERVICES_FILE: servicesFile,
      ANDROID_PACKAGE: PACKAGE,
      FIREBASE_PROJECT_ID: 'demo-pelora',
    };
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: work,
      stdio: 'inherit',
      env,
    });

    const mainDir = path.join(work, 'android', 'app', 'src', 'main');
    const app = await readManifest('app', path.join(mainDir, 'AndroidManifest.xml'));
    const appFile = 'generated android/app/src/main/AndroidManifest.xml';
    const libraries: ManifestSource[] = [];
    const linked = autolinkedProjects(work, env);
    for (const { owner, dir } of linked) {
      const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
      if (fs.existsSync(file)) libraries.push(await readManifest(owner, file));
    }
    const firebaseJson = JSON.parse(fs.readFileSync(path.join(work, 'firebase.json'), 'utf8'));
    const placeholders = (library: ManifestSource) => ({
      applicationId: PACKAGE,
      ...(library.owner.startsWith('@react-native-firebase/')
        ? reactNativeFirebasePlaceholders(firebaseJson)
        : {}),
    });
    for (const conflict of mergeConflicts(app, libraries, placeholders))
      problems.push(`manifest merge: ${describeConflict(conflict, appFile)}`);

    const permissions = mergedPermissions(app, libraries);
    for (const p of permissions.filter((x) => !EXPECTED_PERMISSIONS.includes(x)))
      problems.push(`the app requests ${p}, which is not in EXPECTED_PERMISSIONS`);
    for (const p of EXPECTED_PERMISSIONS.filter((x) => !permissions.includes(x)))
      problems.push(`the app no longer requests ${p}; take it out of EXPECTED_PERMISSIONS`);

    const resDirs = [mainDir, ...linked.map((l) => path.join(l.dir, 'src', 'main'))].map((d) =>
      path.join(d, 'res'),
    );
    for (const p of backupProblems(app, resDirs)) problems.push(`backups: ${p}`);

    if (!fs.existsSync(path.join(work, 'android', 'app', 'google-services.json')))
      problems.push('google-services.json was not copied into android/app');
    const manifestText = fs.readFileSync(path.join(mainDir, 'AndroidManifest.xml'), 'utf8');
    if (
      !manifestText.includes(
        `android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${CHANNEL}"`,
      )
    )
      problems.push(`the default notification channel is not ${CHANNEL}`);

    problems.push(...colourProblems(mainDir));
    problems.push(...oneProjectProblems(work, env));

    for (const p of problems) console.error(`check:android FAILED: ${p}`);
    if (problems.length > 0) return 1;
    console.log(
      `check:android OK: the app manifest merges with ${libraries.length} library manifests ` +
        `without conflicts; permissions exactly ${permissions.join(', ')}; ` +
        `no backup or device transfer of app data; Google services, the ${CHANNEL} channel and its ` +
        `colour configured; a google-services.json of another project or package is refused`,
    );
    return 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module)
  main().then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(
        `check:android FAILED: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exitCode = 1;
    },
  );
