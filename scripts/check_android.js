#!/usr/bin/env node
/**
 * Generates the Android project in a throw-away copy of the app and checks its manifest.
 * A placeholder google-services.json is written in the copy only; the real one never enters the repo.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-android-'));
const REQUIRED_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
];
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

function copyTree(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const src = path.join(from, entry.name);
    const dst = path.join(to, entry.name);
    if (entry.isDirectory()) copyTree(src, dst);
    else if (entry.isFile()) fs.copyFileSync(src, dst);
  }
}

function fail(message) {
  console.error(`check:android FAILED: ${message}`);
  process.exitCode = 1;
}

try {
  copyTree(root, work);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const packageName = 'lk.pelora.plus';
  const placeholder = {
    project_info: {
      project_number: '000000000000',
      project_id: 'demo-pelora',
      storage_bucket: 'demo-pelora.appspot.com',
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
  const servicesFile = path.join(work, 'google-services.placeholder.json');
  fs.writeFileSync(servicesFile, JSON.stringify(placeholder, null, 2));

  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: work,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      GOOGLE_SERVICES_FILE: servicesFile,
      ANDROID_PACKAGE: packageName,
    },
  });

  const manifestPath = path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = fs.readFileSync(manifestPath, 'utf8');
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!manifest.includes(`android:name="${permission}"`))
      fail(`${permission} is missing from AndroidManifest.xml`);
  }
  if (!fs.existsSync(path.join(work, 'android', 'app', 'google-services.json'))) {
    fail('google-services.json was not copied into android/app');
  }
  const strings = path.join(work, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
  const resources = fs.existsSync(strings) ? fs.readFileSync(strings, 'utf8') : '';
  if (!manifest.includes('pelora_default') && !resources.includes('pelora_default')) {
    fail('the default notification channel pelora_default is not configured');
  }
  if (!process.exitCode)
    console.log(
      `check:android OK: ${REQUIRED_PERMISSIONS.join(', ')} present; Google services and notification channel configured`,
    );
} catch (error) {
  fail(error && error.message ? error.message : String(error));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
