/*
 * Runs the start-up sequence on fake timers with a Firebase set-up whose promise never settles, so
 * `main` can get past that step only through its time limit. The container is mocked to resolve at
 * once, which leaves the clock as the one thing the tests have to move. One test checks the limit
 * and the order of the log lines, the other that the lines reach the console.
 */
import { captureLogs } from '../../test/log_capture';
import { AppDependencyInjection } from './app_dependency_injection';
import { overrideSettings, type Settings } from '../core/config/settings';
import { setLogSink } from '../core/utils/logger';
import { main } from './main';

// jest hoists these mocks above the imports.

jest.mock('../platform/firebase_app', () => ({
  initializeFirebaseApp: jest.fn(() => new Promise(() => {})),
}));
jest.mock('./app_dependency_injection', () => ({
  AppDependencyInjection: {
    initialize: jest.fn(async () => undefined),
    get providers() {
      return [];
    },
  },
}));

describe('main', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on to the container when Firebase never answers, after exactly 15 s', async () => {
    const logs = captureLogs();
    let done = false;
    const run = main().then(() => (done = true));
    // 14,999 + 1 = 15,000 ms, the value of `FIREBASE_INIT_TIMEOUT_MS`: one millisecond before it
    // the container must still be untouched.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(AppDependencyInjection.initialize).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await run;
    logs.stop();
    expect(done).toBe(true);
    // Cuts the error text after `FAILED`, so the order check does not depend on its wording.
    const order = logs.lines.map((l) => l.split('\n')[0].replace(/FAILED: .*/, 'FAILED'));
    expect(order).toEqual([
      '[STARTUP] Firebase initialize start',
      '[Startup] main.Firebase.initializeApp START',
      '[Startup] main.Firebase.initializeApp FAILED',
      '[STARTUP] Firebase initialize complete',
      '[STARTUP] DI initialize start',
      '[Startup] main.AppDependencyInjection.initialize START',
      '[Startup] main.AppDependencyInjection.initialize DONE',
      '[STARTUP] DI initialize complete',
    ]);
  });

  it('writes the log to the console when the build asks for it', async () => {
    const settings: Settings = {
      backendBaseUrl: 'http://127.0.0.1:8080',
      firebase: { apiKey: 'k', projectId: 'p' },
      consoleLog: true,
    };
    // Must come before `main()`, which reads `consoleLog` as its first act.
    overrideSettings(settings);
    const previous = setLogSink(null);
    const written = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const run = main();
      await jest.advanceTimersByTimeAsync(15_000);
      await run;
      // The console gets the lines of each task together, one per line.
      jest.runOnlyPendingTimers();
      const lines = written.mock.calls.flatMap(([text]) => String(text).split('\n'));
      // The match is case-sensitive: it keeps the lines `main` writes itself and drops the guard's
      // `[Startup]` ones.
      expect(lines.filter((l) => l.startsWith('[STARTUP]'))).toEqual([
        '[STARTUP] Firebase initialize start',
        '[STARTUP] Firebase initialize complete',
        '[STARTUP] DI initialize start',
        '[STARTUP] DI initialize complete',
      ]);
    } finally {
      // `main` has installed its own sink by now, so it is put back even when an expectation
      // fails.
      written.mockRestore();
      setLogSink(previous);
      overrideSettings(null);
    }
  });
});
