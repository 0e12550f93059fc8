/**
 * `npm run emulator`: starts the Firebase Auth emulator of firebase.json (127.0.0.1:9099, project
 * demo-pelora, offline, no login) and waits until it answers. Ctrl-C stops it.
 */
import { join } from 'node:path';

import { REPO_ROOT, startAuthEmulator } from '../dev/stand_ins/processes';

const PORT = 9099;

async function run(): Promise<void> {
  const emulator = await startAuthEmulator({
    configFile: join(REPO_ROOT, 'firebase.json'),
    port: PORT,
  });
  console.log(
    `Auth emulator ready on ${emulator.host} (project ${emulator.projectId}). Ctrl-C stops it.`,
  );
  const stop = () => void emulator.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await emulator.exited;
  console.error(`The Auth emulator stopped (code ${code}).\n${emulator.output().slice(-2000)}`);
  process.exit(code ?? 1);
}

run().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
