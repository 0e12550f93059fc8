import type { AuthBackend } from './types';

/**
 * Until the Firebase identity adapter is installed at start-up, nobody is signed in. The identity
 * module replaces this with the Firebase-backed implementation.
 */
export const authBackend: AuthBackend = {
  currentUser: () => null,
};
