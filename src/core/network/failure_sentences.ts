/**
 * The one table of the sentences users read when something fails, by kind. Kept free of imports
 * so that the browser journeys can read it too.
 */
/** What went wrong, as far as a user needs to know it. */
export type FailureKind =
  'offline' | 'timeout' | 'server' | 'sessionEnded' | 'refused' | 'unexpectedReply' | 'unknown';

/** The one sentence a user reads for each kind of failure. */
export const FAILURE_MESSAGES: Readonly<Record<FailureKind, string>> = {
  offline: 'You appear to be offline. Check your connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  server: 'Our server had a problem. Please try again shortly.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  refused: 'The server could not accept this request. Please try again later.',
  unexpectedReply: 'We received an unexpected answer. Please try again.',
  unknown: 'Something went wrong. Please try again.',
};
