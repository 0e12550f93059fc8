import { setLogSink } from '../src/core/utils/logger';

/** Collects debug log lines for the current test; call `stop()` (or rely on the global reset). */
export function captureLogs() {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return {
    lines,
    text: () => lines.join('\n'),
    stop: () => setLogSink(previous),
  };
}
