import { batchedConsoleLogSink } from './logger';

describe('batchedConsoleLogSink', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function sinkWithOutput() {
    const written: string[] = [];
    const sink = batchedConsoleLogSink((text) => written.push(text));
    return { sink, written };
  }

  test('the lines of one task come out together in the next, in order, one per line', () => {
    const { sink, written } = sinkWithOutput();
    sink('[STARTUP] Firebase initialize start');
    sink('[Startup] main.Firebase.initializeApp FAILED: Error: down\n    at init (app.js:1:2)');
    sink('[STARTUP] Firebase initialize complete');
    expect(written).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(written).toEqual([
      '[STARTUP] Firebase initialize start\n' +
        '[Startup] main.Firebase.initializeApp FAILED: Error: down\n    at init (app.js:1:2)\n' +
        '[STARTUP] Firebase initialize complete',
    ]);
  });

  test('each later task gets its own message; nothing is written twice or lost', () => {
    const { sink, written } = sinkWithOutput();
    sink('a');
    jest.runOnlyPendingTimers();
    sink('b');
    sink('c');
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(written).toEqual(['a', 'b\nc']);
  });

  test('flush writes the waiting lines at once and the scheduled write then has nothing left', () => {
    const { sink, written } = sinkWithOutput();
    sink('[StartupGate] → /dashboard');
    sink.flush();
    expect(written).toEqual(['[StartupGate] → /dashboard']);
    jest.runOnlyPendingTimers();
    sink.flush();
    expect(written).toEqual(['[StartupGate] → /dashboard']);
  });

  test('writes to the console by default', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sink = batchedConsoleLogSink();
    sink('[API] Request: /cards');
    sink('[API] Request: /data/master-data');
    jest.runOnlyPendingTimers();
    expect(log.mock.calls).toEqual([['[API] Request: /cards\n[API] Request: /data/master-data']]);
    log.mockRestore();
  });
});
