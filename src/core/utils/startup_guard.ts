import { debugLog, describeFailure } from './logger';

/** Default bound of an awaited start-up step. */
export const DEFAULT_STARTUP_STEP_TIMEOUT_MS = 10_000;

export class StartupTimeoutError extends Error {
  constructor(
    readonly stepName: string,
    readonly timeoutMs: number,
  ) {
    super(`TimeoutException after ${timeoutMs} ms: ${stepName}`);
    this.name = 'TimeoutException';
  }
}

/**
 * Runs one named step bounded by `timeoutMs`. Never throws: a failure or a time-out is logged and
 * yields null. The bound does not cancel the action; a late result is dropped.
 */
export function startupStep<T>(
  name: string,
  action: () => Promise<T> | T,
  timeoutMs: number = DEFAULT_STARTUP_STEP_TIMEOUT_MS,
): Promise<T | null> {
  debugLog(`[Startup] ${name} START`);
  return new Promise<T | null>((resolve) => {
    let settled = false;
    const finish = (value: T | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      debugLog(`[Startup] ${name} FAILED: ${describeFailure(error)}`);
      finish(null);
    };
    const timer = setTimeout(() => fail(new StartupTimeoutError(name, timeoutMs)), timeoutMs);
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(action());
    } catch (error) {
      fail(error);
      return;
    }
    pending.then((value) => {
      if (settled) return;
      debugLog(`[Startup] ${name} DONE`);
      finish(value ?? null);
    }, fail);
  });
}

/** Starts a named step in the background, now, without waiting. Failures are logged, never raised. */
export function startupFireAndForget(name: string, action: () => Promise<unknown> | unknown): void {
  debugLog(`[Startup] ${name} scheduled (background)`);
  const onFailure = (error: unknown) => {
    debugLog(`[Startup] ${name} background FAILED: ${describeFailure(error)}`);
  };
  try {
    Promise.resolve(action()).catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}
