/**
 * Starts the stand-in backend.
 *
 *   npx tsx dev/backend/main.ts [--port 8080] [--host 127.0.0.1] [--auth-emulator 127.0.0.1:9099]
 *                               [--project demo-pelora] [--web-root dist/web] [--public-url URL]
 *                               [--seed default|bench]
 *
 * "--seed bench" serves the benchmark's seed: one bank with 600 active offers, the rest as usual.
 * Prints "Stand-in backend listening on <url>" once it accepts requests.
 */
import { parseArgs } from 'node:util';

import { SEED_NAMES, type SeedName } from './seed/offers';
import { buildStandIn } from './server';

export const READY_LINE = 'Stand-in backend listening on ';

async function run(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PELORA_BACKEND_PORT ?? '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      'auth-emulator': {
        type: 'string',
        default: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
      },
      project: { type: 'string', default: 'demo-pelora' },
      'web-root': { type: 'string' },
      'public-url': { type: 'string' },
      log: { type: 'boolean', default: false },
      seed: { type: 'string', default: 'default' },
    },
  });
  const seed = values.seed as SeedName;
  if (!SEED_NAMES.includes(seed))
    throw new Error(`Invalid --seed ${values.seed} (one of ${SEED_NAMES.join(', ')})`);
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Invalid --port ${values.port}`);
  const { app } = await buildStandIn({
    projectId: values.project!,
    authEmulatorHost: values['auth-emulator']!,
    webRoot: values['web-root'],
    publicUrl: values['public-url'],
    logger: values.log,
    onRequestLogged: values.log ? (line) => console.log(`[request] ${line}`) : undefined,
    seed,
  });
  const address = await app.listen({ port, host: values.host });
  console.log(`${READY_LINE}${address}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

run().catch((error) => {
  console.error(
    `Stand-in backend failed to start: ${error instanceof Error ? error.stack : String(error)}`,
  );
  process.exit(1);
});
