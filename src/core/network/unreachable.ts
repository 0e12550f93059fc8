import { failureKindOf } from './failure_messages';

/**
 * True when a failure means the backend could not be reached: no connection, a dropped
 * connection or a time-out. Only then may a screen fall back to kept data; an answer of the
 * backend (any status, a malformed body) keeps its error state.
 */
export function isBackendUnreachable(error: unknown): boolean {
  const kind = failureKindOf(error);
  return kind === 'offline' || kind === 'timeout';
}
