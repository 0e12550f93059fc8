/**
 * The profile and its settings in a real browser, against the web build, the Auth emulator and
 * the stand-in backend: notification switches saved to the backend and the push relay, a failed
 * save, renaming and a picked picture that survive a reload, a new password, and logout. Each
 * journey signs in through the login page and reaches the profile by the dashboard's Profile tab.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  armFault,
  backendRequest,
  backendUserState,
  createEmulatorUser,
  expect,
  httpJson,
  signInEmulatorUser,
  standIns,
  test,
} from './fixtures';
import { expectProfileShown, openProfile, untilOpaque } from './profile_session';
import { signInThroughLoginPage } from './session';

const SHOTS = 'e2e/.artifacts';

/** The relay's topics of each push token the backend holds for `uid`. */
async function relayTopics(uid: string): Promise<string[][]> {
  const records = (await backendUserState(uid))?.pushTokens as { fcm_token: string }[] | undefined;
  const tokens = records?.map((record) => record.fcm_token);
  if (!tokens?.length) return [];
  const devices = (await backendRequest('GET', '/dev/push/state')).json as {
    token: string;
    topics: string[];
  }[];
  return devices.filter((device) => tokens.includes(device.token)).map((device) => device.topics);
}

/** The account's display name as the Auth emulator holds it. */
async function emulatorDisplayName(email: string, password: string): Promise<string | undefined> {
  const { idToken } = await signInEmulatorUser(email, password);
  const res = await httpJson(
    'POST',
    `http://${standIns().authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=test-api-key`,
    { body: { idToken } },
  );
  return (res.json as { users?: { displayName?: string }[] }).users?.[0]?.displayName;
}

let failures: string[];

test.beforeEach(async ({ page }) => {
  failures = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.setViewportSize({ width: 390, height: 844 });
});

test.afterEach(() => {
  expect(failures).toEqual([]);
});

async function signedIn(page: Page, name = 'Ann Perera') {
  const user = await createEmulatorUser({ displayName: name });
  await signInThroughLoginPage(page, user);
  await openProfile(page);
  return user;
}

async function openNotifications(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('switch', { name: 'Show Notifications' })).toBeVisible();
}

test('turning notifications off saves it and unsubscribes every known topic', async ({ page }) => {
  const user = await signedIn(page);
  await page.screenshot({ path: `${SHOTS}/profile-390x844.png` });
  await page.getByText('Ravirur Irove v2.4.0 • Enterprise Secure').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/profile-bottom-390x844.png` });
  await page.getByText('PREFERENCES', { exact: true }).scrollIntoViewIfNeeded();
  // The post-login pipeline subscribed the browser to the general topic and the wallet's banks.
  await expect.poll(() => relayTopics(user.uid)).toEqual([expect.arrayContaining(['offers_all'])]);
  await openNotifications(page);
  await page.screenshot({ path: `${SHOTS}/notifications-390x844.png` });

  const put = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/users/preferences'),
  );
  await page.getByRole('switch', { name: 'Show Notifications' }).click();
  expect((await put).postDataJSON()).toMatchObject({ notifications_enabled: false });
  await expect(page.getByRole('switch', { name: 'Show Notifications' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Sounds' })).toBeDisabled();
  await expect(page.getByRole('switch', { name: 'Offers & Promotions' })).toBeDisabled();
  await expect.poll(() => relayTopics(user.uid)).toEqual([[]]);
  await page.screenshot({ path: `${SHOTS}/notifications-off-390x844.png` });
});

test('a failed save shows the banner and the switch stays where it was put', async ({ page }) => {
  const user = await signedIn(page);
  await openNotifications(page);
  await armFault({ method: 'PUT', path: '/users/preferences', status: 500, uid: user.uid });
  await page.getByRole('switch', { name: 'Sounds' }).click();
  await expect(page.getByText('Could not save notification settings')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Sounds' })).not.toBeChecked();
  await page.screenshot({ path: `${SHOTS}/notifications-save-failed-390x844.png` });
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText('Could not save notification settings')).toBeHidden();
});

test('while a save runs, a thin bar shows and the page below it stays in place', async ({
  page,
}) => {
  const user = await signedIn(page);
  await openNotifications(page);
  const privacy = page.getByText('Privacy & Focus', { exact: true });
  const before = (await privacy.boundingBox())!.y;
  await armFault({ method: 'PUT', path: '/users/preferences', delayMs: 3000, uid: user.uid });
  await page.getByRole('switch', { name: 'Sounds' }).click();
  const bar = page.getByRole('progressbar', { name: 'Saving notification settings' });
  await expect(bar).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notifications-saving-390x844.png` });
  expect((await bar.boundingBox())!.height).toBeLessThanOrEqual(2);
  // Only the bar and its gap above it come in between.
  expect((await privacy.boundingBox())!.y - before).toBeLessThanOrEqual(14);
  await expect(bar).toBeHidden();
});

test('the e-mail on edit profile takes neither the focus nor a selection', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'Edit Profile' }).first().click();
  const email = page.getByLabel('EMAIL ADDRESS');
  await page.getByLabel('FULL NAME').focus();
  await page.keyboard.press('Tab');
  expect(await email.evaluate((input) => input === document.activeElement)).toBe(false);
  expect(await email.evaluate((input) => getComputedStyle(input).userSelect)).toBe('none');
  expect(await email.getAttribute('tabindex')).toBe('-1');
});

test('a new name and a picked picture are still there after a reload', async ({ page }) => {
  const user = await signedIn(page);
  await page.getByRole('button', { name: 'Edit Profile' }).first().click();
  await expect(page.getByLabel('FULL NAME')).toHaveValue('Ann Perera');
  await expect(page.getByLabel('EMAIL ADDRESS')).not.toBeEditable();
  await page.screenshot({ path: `${SHOTS}/edit-profile-390x844.png` });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles(join(__dirname, '..', 'assets', 'icon.png'));
  await expect(page.getByTestId(`edit-avatar-${user.uid}-picture`)).toBeVisible();

  await page.getByLabel('FULL NAME').fill('  Bee Silva ');
  await page.screenshot({ path: `${SHOTS}/edit-profile-typed-390x844.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await untilOpaque(page, 'Unsaved Changes');
  await page.screenshot({ path: `${SHOTS}/edit-profile-dialog-390x844.png` });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expectProfileShown(page);
  await expect(page.getByText('Bee Silva', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`profile-avatar-${user.uid}-picture`)).toBeVisible();
  expect(await emulatorDisplayName(user.email, user.password)).toBe('Bee Silva');

  // The session is restored as the app keeps it: the start-up gate opens the dashboard.
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await openProfile(page);
  await expect(page.getByText('Bee Silva', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`profile-avatar-${user.uid}-picture`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-after-reload-390x844.png` });
});

test('unsaved changes hold the browser back button until discarded', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'Edit Profile' }).first().click();
  await page.getByLabel('FULL NAME').fill('Someone Else');
  await page.goBack();
  await expect(page.getByText('Unsaved Changes')).toBeVisible();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText('Ann Perera', { exact: true })).toBeVisible();
  // Back on the profile, the edit screen gone.
  await expectProfileShown(page);
  await expect(page.getByLabel('FULL NAME')).toBeHidden();
});

test('a changed password is the one the next sign-in needs', async ({ page }) => {
  const user = await signedIn(page);
  await page.getByRole('button', { name: 'Security' }).click();
  await expect(page.getByText('Change Password')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/security-390x844.png` });
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByRole('textbox', { name: 'NEW PASSWORD' }).fill('Brand-new-pw-1');
  await page.getByRole('textbox', { name: 'CONFIRM PASSWORD' }).fill('Brand-new-pw-1');
  await page.getByRole('button', { name: 'Show new password' }).click();
  await page.screenshot({ path: `${SHOTS}/change-password-390x844.png` });
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password updated successfully.')).toBeVisible();
  // The change-password screen closed onto the security screen, which the back arrow closes.
  await expect(page.getByRole('textbox', { name: 'NEW PASSWORD' })).toBeHidden();
  await expect(page.getByText(/^Manage your account protection/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectProfileShown(page);
  await expect(signInEmulatorUser(user.email, user.password)).rejects.toThrow();
  await expect(signInEmulatorUser(user.email, 'Brand-new-pw-1')).resolves.toMatchObject({
    uid: user.uid,
  });

  // The session goes on: the backend, which refuses tokens older than the change, still answers.
  const statuses: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (/^\/(auth|cards|data|offers|users)(\/|$)/.test(url.pathname))
      statuses.push(`${response.status()} ${url.pathname}`);
  });
  const answered = (path: string) =>
    page.waitForResponse((response) => new URL(response.url()).pathname === path);
  const preferences = answered('/users/preferences');
  await openNotifications(page);
  await preferences;
  await expect(page.getByText('Could not load notification settings')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).first().click();
  const history = answered('/offers/history');
  await page.getByRole('tab', { name: 'History' }).click();
  await history;
  await expect(page.getByTestId('history-list')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.locator('[data-testid^="offer_card_combank-"]').first()).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('card-face-card_1')).toBeVisible();
  await expect(page.locator('[data-testid^="offer_card_combank-"]').first()).toBeVisible();
  expect(statuses.filter((line) => !line.startsWith('2'))).toEqual([]);
  expect(statuses).toEqual(
    expect.arrayContaining(['200 /users/preferences', '200 /offers/history', '200 /offers']),
  );
});

test('a refused new password is told above the "Update Password" button', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'Security' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByRole('textbox', { name: 'NEW PASSWORD' }).fill('Brand-new-pw-1');
  await page.getByRole('textbox', { name: 'CONFIRM PASSWORD' }).fill('Brand-new-pw-2');
  const button = page.getByRole('button', { name: 'Update Password' });
  await button.click();
  const message = page.getByText('Passwords do not match.');
  await expect(message).toBeVisible();
  const top = (await button.boundingBox())!.y;
  await expect
    .poll(async () => {
      const box = (await message.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(top);
  await page.screenshot({ path: `${SHOTS}/change-password-refused-390x844.png` });
});

test('logout leaves the login page as the only page, and back does not return', async ({
  page,
}) => {
  const user = await signedIn(page);
  await expect.poll(() => relayTopics(user.uid)).toEqual([expect.arrayContaining(['offers_all'])]);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByTestId('main-tab-view')).toBeHidden();
  await expect(page.getByText('PREFERENCES', { exact: true })).toBeHidden();
  await expect.poll(() => relayTopics(user.uid)).toEqual([[]]);
  // Back from the only page leaves the app (the page before it in the browser's history), as the
  // system back does on Android; nothing of the profile comes back.
  await page.goBack();
  await expect(page.getByText('PREFERENCES', { exact: true })).toBeHidden();
  if (page.url().startsWith(standIns().backendUrl)) {
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  } else {
    expect(page.url()).toBe('about:blank');
  }
});
