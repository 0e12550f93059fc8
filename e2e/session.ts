/**
 * Signing a journey's user in the way a user does: a fresh browser profile opens on the launch
 * page, "Login" leads to the login page, the account's e-mail and password are typed in and
 * "Login" opens the dashboard. The session is then the one Firebase's web SDK keeps, so a reload
 * restores it through the start-up gate as for any returning user.
 */
import type { Page } from '@playwright/test';

import { standInBuildEnv } from '../dev/stand_ins/web_build';
import { type EmulatorUser, createEmulatorUser, expect } from './fixtures';
import { SENTINEL_PASSWORD } from './secret_watch';

const apiKey = standInBuildEnv({ backendPort: 0, authEmulatorPort: 0 }).FIREBASE_API_KEY;

/**
 * The fault matrix's sign-in, shared by its many journeys so that each spends its time on its
 * cell: the session the login page leaves behind (Firebase's signed-in user record in the
 * browser's storage, with the emulator's tokens) is written directly; a reload then lets the
 * start-up gate restore it. The login page itself is covered by the journeys that sign in
 * through it. The page must be at the app's origin.
 */
export async function storeSession(
  page: Page,
  user: EmulatorUser,
  displayName: string | null = null,
): Promise<void> {
  await page.evaluate(
    ({ key, record }) => localStorage.setItem(key, JSON.stringify(record)),
    sessionRecord(user, displayName),
  );
}

/** Firebase's signed-in user record for `user` and the key the web SDK keeps it under. */
export function sessionRecord(user: EmulatorUser, displayName: string | null = null) {
  const now = Date.now();
  return {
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
  };
}

/** The sign-in message of the login page. */
const SIGNED_IN_MESSAGE = 'Login successful!';

/**
 * Signs `user` in through the launch and login pages of a fresh browser profile. Returns on the
 * dashboard once the sign-in message has gone, so that it covers nothing the journey looks at.
 */
export async function signInThroughLoginPage(page: Page, user: EmulatorUser): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "Let's get started" })).toBeVisible();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(user.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await expect(page.getByText(SIGNED_IN_MESSAGE)).toBeVisible();
  await expect(page.getByText(SIGNED_IN_MESSAGE)).toBeHidden();
}

/** A new emulator user, signed in through the login page: the page ends on the dashboard. */
export async function signInNewUser(
  page: Page,
  displayName = 'Nimal Perera',
): Promise<EmulatorUser> {
  // The sentinel password is typed into the login page; the log watch looks for it.
  const user = await createEmulatorUser({ displayName, password: SENTINEL_PASSWORD });
  await signInThroughLoginPage(page, user);
  return user;
}
