import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';

import { getSettings } from '../../core/config/settings';

/**
 * The default Firebase app of the JS SDK, which serves Authentication on both targets. (Cloud
 * Messaging on Android goes through React Native Firebase, whose native app reads
 * google-services.json by itself.)
 */
export async function initializeFirebaseApp(): Promise<FirebaseApp> {
  return firebaseApp();
}

/** The default app; initialises it on first use if start-up did not get to it. */
export function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { firebase } = getSettings();
  return initializeApp({
    apiKey: firebase.apiKey,
    authDomain: firebase.authDomain,
    projectId: firebase.projectId,
    appId: firebase.appId,
    messagingSenderId: firebase.messagingSenderId,
    storageBucket: firebase.storageBucket,
  });
}
