/**
 * The one sentence a user reads for each kind of failure. Kept free of imports so that the browser
 * journeys can read it too.
 */
export const failures = {
  offline: 'You appear to be offline. Check your connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  server: 'Our server had a problem. Please try again shortly.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  refused: 'The server could not accept this request. Please try again later.',
  unexpectedReply: 'We received an unexpected answer. Please try again.',
  storageFull: "Could not save: this device's storage is full",
  unknown: 'Something went wrong. Please try again.',
} as const;
