/** Raised when a bounded wait runs out. The work itself goes on; its late result is dropped. */
export class TimeoutException extends Error {
  constructor(
    readonly what: string,
    readonly timeoutMs: number,
  ) {
    super(`TimeoutException after ${timeoutMs} ms: ${what}`);
    this.name = 'TimeoutException';
  }
}

/** Waits for `pending` at most `timeoutMs`. */
export function withTimeout<T>(pending: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(what, timeoutMs)), timeoutMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
