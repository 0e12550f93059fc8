/**
 * The app's debug log. Every line starts with a bracketed tag naming its writer ("[API]",
 * "[Startup] ", ...). Lines go to the console in development builds only; tests install a sink
 * to read them. Never pass a bearer token, an ID token or a password to this function.
 */
export type LogSink = (line: string) => void;

/** Writes each line to the console. */
export const consoleLogSink: LogSink = (line) => {
  console.log(line);
};

/** A sink that holds lines until `flush`. */
export interface BufferedLogSink extends LogSink {
  /** Writes every waiting line now, in order. */
  flush(): void;
}

/**
 * Writes the lines to the console a task at a time: the lines of one task of the event loop go
 * out together at the start of the next, in order, as one console message with a line break
 * between lines. Each console message costs a stack capture and, with a debugger or a test
 * driver attached, a message to it, whatever its length; a start writes dozens of lines in a few
 * tasks. Call `flush` to write the waiting lines at once (the page is being hidden or closed).
 */
export function batchedConsoleLogSink(
  write: (text: string) => void = (text) => console.log(text),
  schedule: (run: () => void) => void = (run) => void setTimeout(run, 0),
): BufferedLogSink {
  let waiting: string[] = [];
  const flush = () => {
    if (waiting.length === 0) return;
    const text = waiting.join('\n');
    waiting = [];
    write(text);
  };
  const sink = (line: string) => {
    if (waiting.length === 0) schedule(flush);
    waiting.push(line);
  };
  return Object.assign(sink, { flush });
}

function defaultSink(): LogSink | null {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? consoleLogSink : null;
}

let sink: LogSink | null = defaultSink();

export function debugLog(line: string): void {
  sink?.(line);
}

/** Replaces where log lines go; `null` silences the log. Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** `error` + line break + stack trace, the tail of every failure line. */
export function describeFailure(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${errorText(error)}\n${stack}`;
}

/** The text the runtime gives an error, as used in log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.name && error.name !== 'Error'
      ? `${error.name}: ${error.message}`
      : `Error: ${error.message}`;
  }
  return String(error);
}

/** True in development builds, where device credentials may be logged for debugging. */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
