import { SharedInFlight } from './shared_in_flight';

/** A run the test settles by hand, counting how often it was started. */
function manualRuns() {
  const settle: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const start = jest.fn(
    () => new Promise<string>((resolve, reject) => settle.push({ resolve, reject })),
  );
  return { start, settle };
}

describe('SharedInFlight', () => {
  it('gives a second caller the run in flight, and starts a new run once it has settled', async () => {
    const shared = new SharedInFlight<string, string>();
    const { start, settle } = manualRuns();
    const first = shared.run('a', start);
    const second = shared.run('a', start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    settle[0].resolve('one');
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'one']);

    const third = shared.run('a', start);
    expect(start).toHaveBeenCalledTimes(2);
    settle[1].resolve('two');
    await expect(third).resolves.toBe('two');
  });

  it('hands a failure to every caller of the run, and the next call tries again', async () => {
    const shared = new SharedInFlight<string, string>();
    const { start, settle } = manualRuns();
    const callers = [shared.run('a', start), shared.run('a', start)];
    settle[0].reject(new Error('refused'));
    for (const caller of callers) await expect(caller).rejects.toThrow('refused');
    expect(shared.has('a')).toBe(false);
    void shared.run('a', start);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('a caller asking again from its own continuation starts a new run', async () => {
    const shared = new SharedInFlight<string, string>();
    const { start, settle } = manualRuns();
    const again = shared.run('a', start).then(() => shared.run('a', start));
    settle[0].resolve('one');
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    expect(start).toHaveBeenCalledTimes(2);
    settle[1].resolve('two');
    await expect(again).resolves.toBe('two');
  });

  it('keeps keys apart, turns a synchronous throw into a failure, and restarts on demand', async () => {
    const shared = new SharedInFlight<string, string>();
    const { start } = manualRuns();
    void shared.run('a', start);
    void shared.run('b', start);
    expect(start).toHaveBeenCalledTimes(2);

    const thrown = shared.run('c', () => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');

    const restarted = shared.restart('a', start);
    expect(start).toHaveBeenCalledTimes(3);
    expect(shared.run('a', start)).toBe(restarted);

    shared.forgetAll();
    void shared.run('a', start);
    expect(start).toHaveBeenCalledTimes(4);
  });
});
