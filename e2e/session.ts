/**
 * Signing a journey's user in without the sign-in screens: the user is made in the Auth emulator
 * and its session written where the web app's Firebase Authentication keeps it (localStorage);
 * a reload then lets the start-up gate restore the session as for any returning user.
 */
import type { Page } from '@playwright/test';

import { type EmulatorUser, createEmulatorUser } from '../test/integration/stand_ins';

/** The API key of the stand-in web build (dev/stand_ins/web_build.ts); the emulator takes any. */
const STAND_IN_API_KEY = 'demo-pelora-local-key';
const SESSION_KEY = `firebase:authUser:${STAND_IN_API_KEY}:[DEFAULT]`;

/** Creates an emulator user, stores its session in the page and reloads into the app. */
export async function signInNewUser(
  page: Page,
  options: { displayName?: string } = {},
): Promise<EmulatorUser> {
  const user = await createEmulatorUser({ displayName: options.displayName ?? 'Nimal Perera' });
  await page.goto('/');
  const now = Date.now();
  const session = {
    uid: user.uid,
    email: user.email,
    emailVerified: false,
    isAnonymous: false,
    displayName: options.displayName ?? 'Nimal Perera',
    providerData: [
      {
        providerId: 'password',
        uid: user.email,
        email: user.email,
        displayName: options.displayName ?? 'Nimal Perera',
        photoURL: null,
        phoneNumber: null,
      },
    ],
    stsTokenManager: {
      refreshToken: user.refreshToken,
      accessToken: user.idToken,
      expirationTime: now + 55 * 60 * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: STAND_IN_API_KEY,
    appName: '[DEFAULT]',
  };
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    SESSION_KEY,
    JSON.stringify(session),
  ] as const);
  await page.reload();
  return user;
}
