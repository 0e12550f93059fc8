/**
 * Jest global setup: starts the Firebase Auth emulator (unless one already answers at
 * FIREBASE_AUTH_EMULATOR_HOST) and the stand-in backend on free loopback ports, once per run, and
 * publishes where they are to the test workers:
 *   PELORA_TEST_AUTH_EMULATOR_HOST  host:port of the Auth emulator
 *   PELORA_TEST_BACKEND_URL         base address of the stand-in backend
 *   PELORA_TEST_PROJECT_ID          the emulator's project id (demo-pelora)
 * Set PELORA_TEST_STAND_INS=0 to skip them (tests that need them then fail with a clear message).
 */
import {
  authEmulatorAnswers,
  DEMO_PROJECT_ID,
  startAuthEmulator,
  startBackend,
  type RunningProcess,
} from '../../dev/stand_ins/processes';

declare global {
  var __peloraStandIns: RunningProcess[] | undefined;
}

export default async function globalSetup(): Promise<void> {
  if (process.env.PELORA_TEST_STAND_INS === '0') return;
  const started: RunningProcess[] = [];
  globalThis.__peloraStandIns = started;
  try {
    const existing = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
    let emulatorHost: string;
    if (existing && (await authEmulatorAnswers(existing))) {
      emulatorHost = existing;
    } else {
      const emulator = await startAuthEmulator({});
      started.push(emulator);
      emulatorHost = emulator.host;
    }
    const backend = await startBackend({ authEmulatorHost: emulatorHost });
    started.push(backend);
    process.env.PELORA_TEST_AUTH_EMULATOR_HOST = emulatorHost;
    process.env.PELORA_TEST_BACKEND_URL = backend.url;
    process.env.PELORA_TEST_PROJECT_ID = DEMO_PROJECT_ID;
  } catch (error) {
    await Promise.all(started.map((p) => p.stop()));
    globalThis.__peloraStandIns = undefined;
    throw error;
  }
}
