/**
 * Exports the web app (`expo export --platform web`) with build-time settings pointing at the local
 * stand-ins, and skips the export when neither the sources nor the settings changed since the last
 * one. The settings are baked into the bundle, so the ports must be known before building.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import {
  DEMO_PROJECT_ID,
  freePort,
  LOOPBACK,
  OFFLINE_CLI_ENV,
  portIsFree,
  REPO_ROOT,
} from './processes';

export const BUILD_INFO_FILE = '.pelora-build.json';

export interface WebBuildSettings {
  backendPort: number;
  authEmulatorPort: number;
}

export interface BuildInfo extends WebBuildSettings {
  stamp: string;
}

/** The build-time settings of a web build that talks to the stand-ins. */
export function standInBuildEnv(s: WebBuildSettings): Record<string, string> {
  return {
    PELORA_BACKEND_URL: `http://${LOOPBACK}:${s.backendPort}`,
    // The emulator accepts any API key; this one names no real project.
    FIREBASE_API_KEY: 'demo-pelora-local-key',
    FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
    FIREBASE_AUTH_DOMAIN: `${DEMO_PROJECT_ID}.firebaseapp.com`,
    FIREBASE_AUTH_EMULATOR_HOST: `${LOOPBACK}:${s.authEmulatorPort}`,
    SAMPATH_SITE_URL: 'https://www.sampath.lk/',
    SUPPORT_EMAIL: 'support@example.lk',
    // The journeys read the debug log from the browser console.
    PELORA_CONSOLE_LOG: '1',
  };
}

const SOURCE_ENTRIES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'src',
  'assets',
];

function listFiles(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) listFiles(join(path, name), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    out.push(path);
  }
}

/** Hash of everything that goes into the bundle plus the settings baked into it. */
export function buildStamp(env: Record<string, string>): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const entry of SOURCE_ENTRIES) listFiles(join(REPO_ROOT, entry), files);
  for (const file of files) {
    hash.update(relative(REPO_ROOT, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  hash.update(JSON.stringify(Object.entries(env).sort()));
  return hash.digest('hex');
}

export function readBuildInfo(outDir: string): BuildInfo | null {
  try {
    return JSON.parse(readFileSync(join(outDir, BUILD_INFO_FILE), 'utf8')) as BuildInfo;
  } catch {
    return null;
  }
}

/**
 * Loopback ports for the stand-ins of a build in `outDir`: those of its previous build when they
 * are free (so an unchanged app is not exported again), else new free ones.
 */
export async function portsForBuild(outDir: string): Promise<WebBuildSettings> {
  const last = readBuildInfo(outDir);
  if (
    last &&
    last.backendPort !== last.authEmulatorPort &&
    (await portIsFree(last.backendPort)) &&
    (await portIsFree(last.authEmulatorPort))
  ) {
    return { backendPort: last.backendPort, authEmulatorPort: last.authEmulatorPort };
  }
  const backendPort = await freePort();
  let authEmulatorPort = await freePort();
  while (authEmulatorPort === backendPort) authEmulatorPort = await freePort();
  return { backendPort, authEmulatorPort };
}

/** Variables of the caller's environment that would leak into the bundle's settings. */
const SETTING_NAMES = [
  'PELORA_BACKEND_URL',
  'PELORA_PUSH_RELAY_URL',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'GOOGLE_WEB_CLIENT_ID',
  'SAMPATH_SITE_URL',
  'SUPPORT_EMAIL',
  'PELORA_CONSOLE_LOG',
];

/**
 * Makes sure `outDir` holds a web build for these settings; returns whether it exported.
 * `log` receives progress lines. `sourceMaps` also writes the bundles' source maps (the bench
 * reads them to tell which modules the bytes come from). `consoleLog: false` leaves the debug log
 * off the browser console, as in a build made for users (the bench measures that; the journeys
 * read the console).
 */
export async function ensureWebBuild(
  outDir: string,
  settings: WebBuildSettings,
  log: (line: string) => void = () => {},
  options: { sourceMaps?: boolean; consoleLog?: boolean } = {},
): Promise<boolean> {
  const env = standInBuildEnv(settings);
  if (options.consoleLog === false) delete env.PELORA_CONSOLE_LOG;
  const stamp = buildStamp(env) + (options.sourceMaps ? '+maps' : '');
  const info = readBuildInfo(outDir);
  if (info?.stamp === stamp && existsSync(join(outDir, 'index.html'))) {
    log(`Web build in ${relative(REPO_ROOT, outDir)} is up to date.`);
    return false;
  }
  log(`Building the web app into ${relative(REPO_ROOT, outDir)} (expo export --platform web)...`);
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTING_NAMES) delete childEnv[name];
  Object.assign(childEnv, env, OFFLINE_CLI_ENV);
  await expoExportWeb(REPO_ROOT, outDir, childEnv, options.sourceMaps ? ['--source-maps'] : []);
  const record: BuildInfo = { ...settings, stamp };
  writeFileSync(join(outDir, BUILD_INFO_FILE), JSON.stringify(record, null, 2));
  log('Web build done.');
  return true;
}

/**
 * `expo export --platform web` of the Expo project in `projectDir` (the project's own CLI) into
 * `outDir`; throws with the end of its output when it fails.
 */
export async function expoExportWeb(
  projectDir: string,
  outDir: string,
  env: NodeJS.ProcessEnv,
  extraArgs: string[] = [],
): Promise<void> {
  const cli = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const output: string[] = [];
  const code = await new Promise<number | null>((done) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs],
      { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const keep = (c: Buffer) => {
      output.push(c.toString('utf8'));
      if (output.length > 400) output.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('exit', done);
    child.on('error', () => done(null));
  });
  if (code !== 0) {
    throw new Error(
      `expo export --platform web failed (exit ${code}):\n${output.join('').slice(-8_000)}`,
    );
  }
}
