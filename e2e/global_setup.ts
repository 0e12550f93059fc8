/**
 * Journey setup: exports the web app with its settings pointing at the stand-ins, starts the Auth
 * emulator and the stand-in backend (serving that build) on free loopback ports, and returns the
 * teardown that stops them. The ports are chosen before the export because the settings are baked
 * into the bundle; the ports of the previous build are reused when they are free, so an unchanged
 * app is not exported again.
 */
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { chromiumPath } from './chromium';
import {
  DEMO_PROJECT_ID,
  LOOPBACK,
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
  let control: Server | null = null;
  const teardown = async () => {
    await new Promise<void>((resolve) => (control ? control.close(() => resolve()) : resolve()));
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
    control = await startBackendControl(async (action) => {
      const index = started.findIndex((p) => p.name === backend.name);
      if (action === 'stop') {
        if (index >= 0) await started.splice(index, 1)[0].stop();
        return;
      }
      if (index >= 0) return;
      started.push(
        await startBackend({
          port: ports.backendPort,
          authEmulatorHost: emulator.host,
          webRoot: E2E_WEB_DIR,
        }),
      );
    });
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

/**
 * A loopback control channel through which a journey stops the stand-in backend's process and
 * starts a new one on the same port (POST /backend/stop, POST /backend/start; each answers once
 * done). The journeys run in other processes than this setup, which owns the stand-ins.
 */
async function startBackendControl(
  act: (action: 'stop' | 'start') => Promise<void>,
): Promise<Server> {
  let queue = Promise.resolve();
  const server = createServer((req, res) => {
    const action =
      req.method === 'POST' ? /^\/backend\/(stop|start)$/.exec(req.url ?? '')?.[1] : null;
    if (action !== 'stop' && action !== 'start') {
      res.writeHead(404).end();
      return;
    }
    queue = queue
      .then(() => act(action))
      .then(
        () => void res.writeHead(204).end(),
        (error: unknown) => void res.writeHead(500).end(String(error)),
      );
  });
  await new Promise<void>((resolve) => server.listen(0, LOOPBACK, () => resolve()));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('no control port');
  process.env.PELORA_E2E_CONTROL_URL = `http://${LOOPBACK}:${address.port}`;
  return server;
}
