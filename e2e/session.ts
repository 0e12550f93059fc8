/**
 * Signing a journey's user in the way a user does: a fresh browser profile opens on the launch
 * page, "Login" leads to the login page, the account's e-mail and password are typed in and
 * "Login" opens the dashboard. The session is then the one Firebase's web SDK keeps, so a reload
 * restores it through the start-up gate as for any returning user.
 */
import type { Page } from '@playwright/test';

import { type EmulatorUser, createEmulatorUser, expect } from './fixtures';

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
  const user = await createEmulatorUser({ displayName });
  await signInThroughLoginPage(page, user);
  return user;
}
