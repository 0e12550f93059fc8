/**
 * Journey setup: exports the web app with its settings pointing at the stand-ins, starts the Auth
 * emulator and the stand-in backend (serving that build) on free loopback ports, and returns the
 * teardown that stops them. The ports are chosen before the export because the settings are baked
 * into the bundle; the ports of the previous build are reused when they are free, so an unchanged
 * app is not exported again.
 */
import { join } from 'node:path';

import { chromiumPath } from './chromium';
import {
  DEMO_PROJECT_ID,
  REPO_ROOT,
  startAuthEmulator,
  startBackend,
  type RunningProcess,
} from '../dev/stand_ins/processes';
import { ensureWebBuild, portsForBuild } from '../dev/stand_ins/web_build';

export const E2E_WEB_DIR = join(REPO_ROOT, 'dist', 'web-e2e');

export default async function globalSetup(): Promise<() => Promise<void>> {
  chromiumPath(); // fail early, with the install hint, when there is no browser
  const ports = await portsForBuild(E2E_WEB_DIR);
  await ensureWebBuild(E2E_WEB_DIR, ports, (line) => console.log(`[e2e] ${line}`));
  const started: RunningProcess[] = [];
  const teardown = async () => {
    await Promise.all([...started].reverse().map((p) => p.stop()));
  };
  try {
    const emulator = await startAuthEmulator({ port: ports.authEmulatorPort });
    started.push(emulator);
    const backend = await startBackend({
      port: ports.backendPort,
      authEmulatorHost: emulator.host,
      webRoot: E2E_WEB_DIR,
    });
    started.push(backend);
    // The journeys' helpers are the integration tests' helpers; they read these.
    process.env.PELORA_E2E_BASE_URL = backend.url;
    process.env.PELORA_TEST_AUTH_EMULATOR_HOST = emulator.host;
    process.env.PELORA_TEST_BACKEND_URL = backend.url;
    process.env.PELORA_TEST_PROJECT_ID = DEMO_PROJECT_ID;
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
