/**
 * Signing a journey's user in without the sign-in screens: the user is made in the Auth emulator
 * and its session written the way Firebase's web SDK leaves one behind (the signed-in user record
 * in localStorage, with the emulator's tokens); a reload then lets the start-up gate restore the
 * session as for any returning user.
 */
import type { Page } from '@playwright/test';

import { standInBuildEnv } from '../dev/stand_ins/web_build';
import { type EmulatorUser, createEmulatorUser } from '../test/integration/stand_ins';

const apiKey = standInBuildEnv({ backendPort: 0, authEmulatorPort: 0 }).FIREBASE_API_KEY;

/** Writes the user's session into the page's storage; the page must be at the app's origin. */
export async function storeSession(
  page: Page,
  user: EmulatorUser,
  displayName: string | null = null,
): Promise<void> {
  const now = Date.now();
  await page.evaluate(({ key, record }) => localStorage.setItem(key, JSON.stringify(record)), {
    key: `firebase:authUser:${apiKey}:[DEFAULT]`,
    record: {
      uid: user.uid,
      email: user.email,
      emailVerified: false,
      ...(displayName ? { displayName } : {}),
      isAnonymous: false,
      providerData: [],
      stsTokenManager: {
        refreshToken: user.refreshToken,
        accessToken: user.idToken,
        expirationTime: now + 3_600_000,
      },
      createdAt: String(now),
      lastLoginAt: String(now),
      apiKey,
      appName: '[DEFAULT]',
    },
  });
}

/** A new emulator user, signed in: the page ends on the app with the session restored. */
export async function signInNewUser(
  page: Page,
  displayName = 'Nimal Perera',
): Promise<EmulatorUser> {
  const user = await createEmulatorUser({ displayName });
  await page.goto('/');
  await storeSession(page, user, displayName);
  await page.reload();
  return user;
}
