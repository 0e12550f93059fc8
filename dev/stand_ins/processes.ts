/**
 * Starting and stopping the local stand-ins as child processes: the Firebase Auth emulator (from
 * the firebase-tools dev dependency, offline, no login) and the stand-in backend. Used by
 * `npm run demo`, `npm run emulator`, the jest integration harness and the browser journeys.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const DEMO_PROJECT_ID = 'demo-pelora';
export const LOOPBACK = '127.0.0.1';

/** Environment that keeps firebase-tools off the network: no update check, no message of the day. */
export const OFFLINE_CLI_ENV = { CI: '1', NO_UPDATE_NOTIFIER: '1', EXPO_OFFLINE: '1' };

export interface RunningProcess {
  name: string;
  pid: number | undefined;
  /** Recent output, for error messages. */
  output(): string;
  /** Stops the process (SIGTERM, then SIGKILL after a grace period) and waits for it to exit. */
  stop(): Promise<void>;
  exited: Promise<number | null>;
}

const running = new Set<ChildProcess>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // Last resort when the parent dies without stopping its children (a crash, process.exit).
  process.on('exit', () => {
    for (const child of running) child.kill('SIGKILL');
  });
}

/** A port that is free on the loopback interface right now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolvePort(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Whether nothing listens on the port. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolveFree) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolveFree(false));
    server.listen(port, LOOPBACK, () => server.close(() => resolveFree(true)));
  });
}

function launch(
  name: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv; echo?: boolean },
): RunningProcess {
  installExitHook();
  const child = spawn(process.execPath, args, {
    cwd: options.cwd ?? REPO_ROOT,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let log = '';
  const collect = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    log = (log + text).slice(-20_000);
    if (options.echo) process.stderr.write(text);
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<number | null>((done) => {
    child.on('exit', (code) => {
      running.delete(child);
      done(code);
    });
    child.on('error', () => {
      running.delete(child);
      done(null);
    });
  });
  let stopping: Promise<void> | undefined;
  return {
    name,
    pid: child.pid,
    output: () => log,
    exited,
    stop() {
      if (!stopping) {
        stopping = (async () => {
          if (child.exitCode !== null || child.signalCode !== null) return;
          child.kill('SIGTERM');
          const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
          await exited;
          clearTimeout(timer);
        })();
      }
      return stopping;
    },
  };
}

function getJson(url: string, timeoutMs = 1_000): Promise<unknown> {
  return new Promise((resolveBody, reject) => {
    const req = request(url, { timeout: timeoutMs }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => {
        try {
          resolveBody(JSON.parse(body));
        } catch (error) {
          reject(error);
        }
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end();
  });
}

/** Whether a Firebase Auth emulator answers at host:port. */
export async function authEmulatorAnswers(host: string): Promise<boolean> {
  try {
    const body = (await getJson(`http://${host}/`)) as { authEmulator?: { ready?: boolean } };
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

async function waitFor(
  what: string,
  proc: RunningProcess,
  ready: () => Promise<boolean>,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let exitCode: number | null | undefined;
  void proc.exited.then((code) => (exitCode = code));
  while (Date.now() < deadline) {
    if (exitCode !== undefined) {
      throw new Error(
        `${what} exited (code ${exitCode}) before it was ready. Its output:\n${proc.output()}`,
      );
    }
    if (await ready()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  await proc.stop();
  throw new Error(
    `${what} did not answer within ${timeoutMs / 1000} s. Its output:\n${proc.output()}`,
  );
}

export interface AuthEmulator extends RunningProcess {
  /** host:port */
  host: string;
  projectId: string;
}

/**
 * Starts the Auth emulator and waits until it answers. With `configFile` it uses that firebase.json
 * (the port written there); otherwise it writes a private one for `port` with free ports for the
 * emulator hub and logging, so several runs can share the machine.
 */
export async function startAuthEmulator(options: {
  port?: number;
  configFile?: string;
  projectId?: string;
  echo?: boolean;
  timeoutMs?: number;
}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  let configFile = options.configFile;
  let port = options.port;
  let workDir: string | undefined;
  if (!configFile) {
    port = port ?? (await freePort());
    workDir = mkdtempSync(join(tmpdir(), 'pelora-auth-emulator-'));
    configFile = join(workDir, 'firebase.json');
    const [hub, logging] = [await freePort(), await freePort()];
    writeFileSync(
      configFile,
      JSON.stringify({
        emulators: {
          auth: { host: LOOPBACK, port },
          hub: { host: LOOPBACK, port: hub },
          logging: { host: LOOPBACK, port: logging },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
  } else if (port === undefined) {
    throw new Error('startAuthEmulator: give the port written in the config file');
  }
  const host = `${LOOPBACK}:${port}`;
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const proc = launch(
    'Auth emulator',
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', configFile],
    {
      cwd: workDir ?? REPO_ROOT,
      env: { ...process.env, ...OFFLINE_CLI_ENV },
      echo: options.echo,
    },
  );
  const stop = proc.stop;
  const emulator: AuthEmulator = {
    ...proc,
    host,
    projectId,
    stop: async () => {
      await stop();
      if (workDir) rmSync(workDir, { recursive: true, force: true });
    },
  };
  try {
    await waitFor(
      `The Auth emulator on ${host}`,
      proc,
      () => authEmulatorAnswers(host),
      options.timeoutMs ?? 60_000,
    );
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return emulator;
}

export interface BackendProcess extends RunningProcess {
  url: string;
}

/** Starts the stand-in backend (dev/backend/main.ts under tsx) and waits for its ready line. */
export async function startBackend(options: {
  port?: number;
  authEmulatorHost: string;
  projectId?: string;
  webRoot?: string;
  /** "bench" serves the benchmark's seed (dev/backend/seed/offers.ts); the default seed otherwise. */
  seed?: 'default' | 'bench';
  echo?: boolean;
  timeoutMs?: number;
}): Promise<BackendProcess> {
  const port = options.port ?? (await freePort());
  const args = [
    '--import',
    'tsx',
    join(REPO_ROOT, 'dev', 'backend', 'main.ts'),
    '--port',
    String(port),
    '--host',
    LOOPBACK,
    '--auth-emulator',
    options.authEmulatorHost,
    '--project',
    options.projectId ?? DEMO_PROJECT_ID,
    ...(options.webRoot ? ['--web-root', options.webRoot] : []),
    ...(options.seed ? ['--seed', options.seed] : []),
  ];
  const proc = launch('Stand-in backend', args, { env: { ...process.env }, echo: options.echo });
  const url = `http://${LOOPBACK}:${port}`;
  try {
    await waitFor(
      `The stand-in backend on ${url}`,
      proc,
      async () => proc.output().includes('Stand-in backend listening on '),
      options.timeoutMs ?? 30_000,
    );
  } catch (error) {
    await proc.stop();
    throw error;
  }
  return { ...proc, url };
}
