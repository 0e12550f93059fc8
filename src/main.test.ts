import { captureLogs } from '../test/log_capture';
import { AppDependencyInjection } from './app/app_dependency_injection';
import { main } from './main';

// jest hoists these mocks above the imports.

jest.mock('./platform/firebase_app', () => ({
  initializeFirebaseApp: jest.fn(() => new Promise(() => {})),
}));
jest.mock('./app/app_dependency_injection', () => ({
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
    await jest.advanceTimersByTimeAsync(14_999);
    expect(AppDependencyInjection.initialize).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await run;
    logs.stop();
    expect(done).toBe(true);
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
});
