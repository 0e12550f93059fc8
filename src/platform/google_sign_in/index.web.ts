import type { GoogleSignInFacility } from './types';

/**
 * Web: the browser's Google sign-in is Firebase's own pop-up (see the identity adapter), so there
 * is nothing of Google's to set up or sign out of here.
 */
export const googleSignIn: GoogleSignInFacility = {
  kind: 'firebasePopup',
  async initialize() {},
  async signOut() {},
};
