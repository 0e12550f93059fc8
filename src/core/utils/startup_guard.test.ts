import { captureLogs } from '../../../test/log_capture';
import { startupFireAndForget, startupStep } from './startup_guard';

describe('startupStep', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    jest.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    jest.useRealTimers();
  });

  it('hands the result on and logs START then DONE', async () => {
    await expect(startupStep('A.ok', async () => 42)).resolves.toBe(42);
    expect(logs.lines).toEqual(['[Startup] A.ok START', '[Startup] A.ok DONE']);
  });

  it.each([
    [
      'a synchronous throw',
      () => {
        throw new Error('boom');
      },
    ],
    ['a rejected result', () => Promise.reject(new Error('boom'))],
  ])('turns %s into null and one FAILED line with the stack', async (_name, action) => {
    await expect(startupStep('A.fail', action)).resolves.toBeNull();
    expect(logs.lines).toHaveLength(2);
    expect(logs.lines[1]).toMatch(/^\[Startup\] A\.fail FAILED: Error: boom\n.*startup_guard/s);
  });

  it('gives null exactly at the limit for a step that never completes', async () => {
    let result: unknown = 'pending';
    void startupStep('A.hang', () => new Promise<never>(() => {}), 5000).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(logs.lines[1]).toMatch(/^\[Startup\] A\.hang FAILED: TimeoutException: .*5000 ms/);
  });

  it('ignores a result that arrives after the limit and does not cancel the work', async () => {
    let finished = false;
    const step = startupStep(
      'A.late',
      () =>
        new Promise<string>((resolve) =>
          setTimeout(() => {
            finished = true;
            resolve('late');
          }, 2000),
        ),
      1000,
    );
    await jest.advanceTimersByTimeAsync(1000);
    await expect(step).resolves.toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    expect(finished).toBe(true);
    expect(logs.lines.filter((l) => l.includes('DONE'))).toEqual([]);
  });

  it('maps an undefined result to null', async () => {
    await expect(startupStep('A.void', async () => undefined)).resolves.toBeNull();
  });
});

describe('startupFireAndForget', () => {
  it('logs only the scheduled line on success, and a background FAILED line on failure', async () => {
    const logs = captureLogs();
    let started = false;
    startupFireAndForget('B.ok', async () => {
      started = true;
    });
    expect(started).toBe(true);
    startupFireAndForget('B.fail', () => Promise.reject(new Error('nope')));
    startupFireAndForget('B.throw', () => {
      throw new Error('sync');
    });
    await new Promise((r) => setImmediate(r));
    logs.stop();
    expect(logs.lines[0]).toBe('[Startup] B.ok scheduled (background)');
    expect(logs.lines[1]).toBe('[Startup] B.fail scheduled (background)');
    expect(logs.lines).toContain('[Startup] B.throw scheduled (background)');
    expect(
      logs.lines.find((l) => l.startsWith('[Startup] B.fail background FAILED: Error: nope\n')),
    ).toBeDefined();
    expect(
      logs.lines.find((l) => l.startsWith('[Startup] B.throw background FAILED: Error: sync\n')),
    ).toBeDefined();
    expect(logs.lines.some((l) => l.includes('B.ok') && l.includes('FAILED'))).toBe(false);
  });
});
