import {
  GoogleAuthProvider,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithPopup,
} from 'firebase/auth';

import { getSettings } from '../../core/config/settings';
import { firebaseApp } from '../firebase_app';
import { connectEmulatorIfConfigured, createFirebaseIdentity } from './firebase_identity';
import type { AuthBackend, IdentityBackend } from './types';

/**
 * Web: Firebase Authentication with the browser's persistence (IndexedDB, else localStorage).
 * Google sign-in is Firebase's own pop-up; against the emulator it shows the emulator's page.
 */
const auth = initializeAuth(firebaseApp(), {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  popupRedirectResolver: browserPopupRedirectResolver,
});
connectEmulatorIfConfigured(auth, getSettings().authEmulatorHost);

function googlePopup() {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  provider.addScope('profile');
  return signInWithPopup(auth, provider);
}

export const identity: IdentityBackend = createFirebaseIdentity(auth, googlePopup);
export const authBackend: AuthBackend = identity;
