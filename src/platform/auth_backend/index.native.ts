import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { getSettings } from '../../core/config/settings';
import { firebaseApp } from '../firebase_app';
import { connectEmulatorIfConfigured, createFirebaseIdentity } from './firebase_identity';
import type { AuthBackend, IdentityBackend } from './types';

/**
 * Android: Firebase Authentication of the JS SDK, keeping the sign-in in AsyncStorage so that it
 * is restored after the app restarts. Created when this module is first loaded (the platform
 * loads it on first use).
 */
const auth = initializeAuth(firebaseApp(), {
  persistence: getReactNativePersistence(AsyncStorage),
});
connectEmulatorIfConfigured(auth, getSettings().authEmulatorHost);

export const identity: IdentityBackend = createFirebaseIdentity(auth, null);
export const authBackend: AuthBackend = identity;
