/**
 * `npm run demo`: builds the web app when its sources changed, starts the Auth emulator and the
 * stand-in backend (which also serves the web build) on http://127.0.0.1:8080, creates a demo
 * account and prints the address and the login. Ctrl-C stops everything it started.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { join } from 'node:path';

import {
  portIsFree,
  REPO_ROOT,
  startAuthEmulator,
  startBackend,
  type RunningProcess,
} from '../dev/stand_ins/processes';
import { ensureWebBuild } from '../dev/stand_ins/web_build';

const BACKEND_PORT = 8080;
const EMULATOR_PORT = 9099;
const WEB_DIR = join(REPO_ROOT, 'dist', 'web-demo');
const DEMO_EMAIL = process.env.PELORA_DEMO_EMAIL ?? 'demo@pelora.test';
const DEMO_NAME = 'Demo User';

function postJson(
  url: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          try {
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(text) as Record<string, unknown>,
            });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function createDemoAccount(emulatorHost: string, password: string): Promise<void> {
  const res = await postJson(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-pelora-local-key`,
    { email: DEMO_EMAIL, password, displayName: DEMO_NAME, returnSecureToken: true },
  );
  if (res.status !== 200)
    throw new Error(
      `Creating the demo account failed: HTTP ${res.status} ${JSON.stringify(res.json)}`,
    );
}

async function run(): Promise<void> {
  for (const [port, what] of [
    [BACKEND_PORT, 'the stand-in backend'],
    [EMULATOR_PORT, 'the Auth emulator'],
  ] as const) {
    if (!(await portIsFree(port))) {
      throw new Error(
        `Port ${port} (for ${what}) is already in use: is another demo or emulator running?`,
      );
    }
  }
  await ensureWebBuild(
    WEB_DIR,
    { backendPort: BACKEND_PORT, authEmulatorPort: EMULATOR_PORT },
    (l) => console.log(l),
  );

  const started: RunningProcess[] = [];
  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the stand-ins...');
    await Promise.all([...started].reverse().map((p) => p.stop()));
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));

  try {
    console.log('Starting the Auth emulator...');
    const emulator = await startAuthEmulator({
      configFile: join(REPO_ROOT, 'firebase.json'),
      port: EMULATOR_PORT,
    });
    started.push(emulator);
    console.log('Starting the stand-in backend...');
    const backend = await startBackend({
      port: BACKEND_PORT,
      authEmulatorHost: emulator.host,
      webRoot: WEB_DIR,
    });
    started.push(backend);

    // A fresh password each run: the emulator forgets its accounts when it stops.
    const password =
      process.env.PELORA_DEMO_PASSWORD ?? `demo-${randomBytes(6).toString('base64url')}`;
    await createDemoAccount(emulator.host, password);

    console.log('');
    console.log(`  Pelora Plus is running at   ${backend.url}/`);
    console.log(`  Demo login                  ${DEMO_EMAIL}  /  ${password}`);
    console.log(`  Push console                ${backend.url}/dev/console`);
    console.log(`  Auth emulator               ${emulator.host} (project ${emulator.projectId})`);
    console.log(
      `  Password-reset e-mails      http://${emulator.host}/emulator/v1/projects/${emulator.projectId}/oobCodes`,
    );
    console.log(
      `                              open ${backend.url}/?mode=resetPassword&oobCode=<oobCode> to set a new password`,
    );
    console.log('');
    console.log('Ctrl-C stops everything.');

    const first = await Promise.race(started.map((p) => p.exited.then((code) => ({ p, code }))));
    if (!stopping) {
      console.error(
        `${first.p.name} stopped unexpectedly (code ${first.code}):\n${first.p.output().slice(-3000)}`,
      );
      await stopAll(1);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    await stopAll(1);
  }
}

run().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
