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
