/**
 * One pending run per key, shared by every caller that asks while it runs: a second caller gets
 * the first one's promise (its value, or its failure), and a call after the run settled starts a
 * new one. Nothing is kept after a run settles; caching a result is the caller's business.
 */
export class SharedInFlight<K, T> {
  private readonly _running = new Map<K, Promise<T>>();

  /** Joins the run in flight for `key`, or starts one with `start`. */
  run(key: K, start: () => Promise<T>): Promise<T> {
    return this._running.get(key) ?? this.restart(key, start);
  }

  /** Starts a new run for `key` even when one is in flight; later callers join the new one. */
  restart(key: K, start: () => Promise<T>): Promise<T> {
    let pending: Promise<T>;
    try {
      pending = start();
    } catch (error) {
      pending = Promise.reject(error);
    }
    // Removed before any caller resumes, so a caller that asks again from its continuation
    // starts afresh.
    const shared: Promise<T> = pending.finally(() => {
      if (this._running.get(key) === shared) this._running.delete(key);
    });
    this._running.set(key, shared);
    return shared;
  }

  /** Whether a run for `key` is in flight. */
  has(key: K): boolean {
    return this._running.has(key);
  }

  /** Later callers start new runs; runs in flight go on for those already waiting on them. */
  forgetAll(): void {
    this._running.clear();
  }
}
