/**
 * What the bench measures, built and served: the app's web export (with source maps) behind the
 * stand-in backend with the bench seed, and the reference apps of bench/baseline/ exported by the
 * project's own Expo CLI from the project's node_modules and served from a static server of their
 * own (the one with a session in front of the same backend, which its requests are passed on to).
 */
import { createHash } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import {
  LOOPBACK,
  OFFLINE_CLI_ENV,
  REPO_ROOT,
  freePort,
  startAuthEmulator,
  startBackend,
  type AuthEmulator,
  type BackendProcess,
} from '../dev/stand_ins/processes';
import { ensureWebBuild, expoExportWeb, portsForBuild } from '../dev/stand_ins/web_build';

export const APP_WEB_DIR = join(REPO_ROOT, 'dist', 'web-bench');
export const REFERENCES = ['blank', 'libraries', 'session'] as const;
export type ReferenceName = (typeof REFERENCES)[number];

const referenceSource = (name: ReferenceName) => join(REPO_ROOT, 'bench', 'baseline', name);
export const referenceOutDir = (name: ReferenceName) =>
  join(REPO_ROOT, 'dist', `bench-reference-${name}`);

const STAMP_FILE = '.bench-stamp';

/**
 * The reference apps declare exact versions; each must be the version installed in the project's
 * node_modules, so that they measure the same framework as the app. Returns the mismatches.
 */
export function referencePinProblems(name: ReferenceName): string[] {
  const manifest = JSON.parse(
    readFileSync(join(referenceSource(name), 'package.json'), 'utf8'),
  ) as {
    dependencies: Record<string, string>;
  };
  const problems: string[] = [];
  for (const [pkg, wanted] of Object.entries(manifest.dependencies)) {
    let installed: string;
    try {
      installed = (
        JSON.parse(readFileSync(join(REPO_ROOT, 'node_modules', pkg, 'package.json'), 'utf8')) as {
          version: string;
        }
      ).version;
    } catch {
      problems.push(`${pkg} is not installed in the project's node_modules`);
      continue;
    }
    if (installed !== wanted)
      problems.push(
        `${pkg}: the reference app "${name}" pins ${wanted}, the project has ${installed}`,
      );
  }
  return problems;
}

function hashTree(path: string, hash: ReturnType<typeof createHash>): void {
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const entry of readdirSync(path).sort()) {
      if (entry === '.expo' || entry === 'node_modules') continue;
      hashTree(join(path, entry), hash);
    }
  } else {
    hash.update(relative(REPO_ROOT, path)).update('\0').update(readFileSync(path)).update('\0');
  }
}

/** Exports a reference app unless its sources and the lockfile are unchanged since the last one. */
export async function ensureReferenceBuild(
  name: ReferenceName,
  log: (line: string) => void,
): Promise<string> {
  const problems = referencePinProblems(name);
  if (problems.length > 0)
    throw new Error(
      `The reference apps are not on the project's pins:\n- ${problems.join('\n- ')}`,
    );
  const outDir = referenceOutDir(name);
  const hash = createHash('sha256');
  hashTree(referenceSource(name), hash);
  hashTree(join(REPO_ROOT, 'bench', 'baseline', 'metro_config.js'), hash);
  hashTree(join(REPO_ROOT, 'package-lock.json'), hash);
  const stamp = hash.digest('hex');
  const stampFile = join(outDir, STAMP_FILE);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    log(`Reference app "${name}" is up to date.`);
    return outDir;
  }
  log(`Exporting the reference app "${name}" (expo export --platform web)...`);
  await expoExportWeb(referenceSource(name), outDir, { ...process.env, ...OFFLINE_CLI_ENV }, [
    '--source-maps',
  ]);
  writeFileSync(stampFile, stamp);
  return outDir;
}

export interface StaticSite {
  url: string;
  root: string;
  close(): Promise<void>;
}

/**
 * Serves an exported reference app on a free loopback port. With `backendUrl`, every request that
 * names no file of the export is passed on to that backend as it came (Host included, so the
 * addresses the backend builds point back here), so the reference's backend requests are
 * same-origin, as the app's are.
 */
export async function serveStatic(root: string, backendUrl?: string): Promise<StaticSite> {
  const app: FastifyInstance = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, {
    root,
    wildcard: !backendUrl,
    setHeaders: (res, path) => {
      if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });
  if (backendUrl) {
    const backend = new URL(backendUrl);
    const agent = new Agent({ keepAlive: true });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', (_request, _payload, done) => done(null));
    app.setNotFoundHandler((request, reply) => {
      reply.hijack();
      const upstream = httpRequest(
        {
          agent,
          host: backend.hostname,
          port: backend.port,
          method: request.method,
          path: request.url,
          headers: request.headers,
        },
        (res) => {
          reply.raw.writeHead(res.statusCode ?? 502, res.headers);
          res.pipe(reply.raw);
        },
      );
      upstream.on('error', () => reply.raw.destroy());
      request.raw.pipe(upstream);
    });
    app.addHook('onClose', async () => agent.destroy());
  }
  const port = await freePort();
  await app.listen({ port, host: LOOPBACK });
  return { url: `http://${LOOPBACK}:${port}`, root, close: () => app.close() };
}

export interface AppStandIns {
  emulator: AuthEmulator;
  backend: BackendProcess;
  stop(): Promise<void>;
}

/**
 * Builds the app for the stand-ins' ports (source maps included) and starts the Auth emulator
 * and the stand-in backend with the bench seed, serving that build.
 */
export async function startAppStandIns(log: (line: string) => void): Promise<AppStandIns> {
  const ports = await portsForBuild(APP_WEB_DIR);
  // As users get it: the journeys' console copy of the debug log is main-thread work of its own
  // (one console message per task, each sent to the DevTools client) that no reference pays.
  await ensureWebBuild(APP_WEB_DIR, ports, log, { sourceMaps: true, consoleLog: false });
  const emulator = await startAuthEmulator({ port: ports.authEmulatorPort });
  try {
    const backend = await startBackend({
      port: ports.backendPort,
      authEmulatorHost: emulator.host,
      webRoot: APP_WEB_DIR,
      seed: 'bench',
    });
    return {
      emulator,
      backend,
      stop: async () => {
        await backend.stop();
        await emulator.stop();
      },
    };
  } catch (error) {
    await emulator.stop();
    throw error;
  }
}
