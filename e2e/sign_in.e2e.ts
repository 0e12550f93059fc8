/**
 * The sign-in pages in the browser against the Auth emulator: sign-up, a refused sign-in, password
 * recovery through the reset e-mail's link, and the legal screens. Each page is photographed at
 * 390 x 844 into e2e/.artifacts/screens/.
 */
import type { Page } from '@playwright/test';

import { createEmulatorUser, emulatorOobCodes, expect, test } from './fixtures';
import { openProfile } from './profile_session';
import { signInNewUser } from './session';

test.use({ viewport: { width: 390, height: 844 } });

async function snap(page: Page, name: string): Promise<void> {
  // Let the page's fonts, pictures and transitions settle before the photograph.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/.artifacts/screens/${name}.png` });
}

/** A fresh browser profile: the launch page first. */
async function openLaunch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText("Let's get")).toBeVisible();
}

async function openLoginFromLaunch(page: Page): Promise<void> {
  await openLaunch(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
}

function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test.describe('sign-in pages', () => {
  test('a new user signs up and lands on the dashboard, welcomed', async ({ page }) => {
    await openLaunch(page);
    await snap(page, 'launch');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByText('Create Account')).toBeVisible();
    await snap(page, 'signup');

    await field(page, 'First Name').fill('Nia');
    await field(page, 'Last Name').fill('Perera');
    await field(page, 'Email Address').fill('nia.perera@pelora.test');
    await field(page, 'Password').fill('secret-pw-1');
    await field(page, 'Confirm Password').fill('secret-pw-1');
    // Without consent nothing is sent and the page stays.
    await page.getByRole('button', { name: 'Create My Vault' }).click();
    await expect(page.getByText('Create Account')).toBeVisible();
    await snap(page, 'signup-without-consent');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Create My Vault' }).click();

    await expect(page.getByText('Signup successful! Welcome.')).toBeVisible();
    await expect(page.getByText('Create Account')).toBeHidden();
    await snap(page, 'dashboard-after-signup');
  });

  test('a wrong password is refused with "Incorrect email or password."', async ({ page }) => {
    const account = await createEmulatorUser({ password: 'right-secret' });
    await openLoginFromLaunch(page);
    await snap(page, 'login');
    // An empty form shows both messages.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    await snap(page, 'login-empty-form');

    await signIn(page, account.email, 'wrong-secret');
    await expect(page.getByText('Incorrect email or password.')).toBeVisible();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('Google sign-in whose script cannot load says so and stays on the login page', async ({
    page,
  }) => {
    await page.route('https://apis.google.com/**', (route) => route.abort('namenotresolved'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(
      page.getByText('Google sign-in is not available right now. Please try again.'),
    ).toBeVisible();
    await expect(page.getByText(/auth\/internal-error/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeEnabled();
    await page.screenshot({ path: '/work/notes/shots/taps/google-unavailable-390x844.png' });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: '/work/notes/shots/taps/google-unavailable-320x568.png' });
  });

  test('forgot password: the reset e-mail is sent, its link sets a new password, which signs in', async ({
    page,
  }) => {
    const account = await createEmulatorUser({ password: 'old-secret' });
    await openLoginFromLaunch(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Please enter your email to reset the password')).toBeVisible();
    await snap(page, 'forgot-password');

    await field(page, 'Your email').fill(`  ${account.email.toUpperCase()} `);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Password reset email sent. Check your inbox.')).toBeVisible();
    await expect(page.getByText('We sent a reset link to')).toBeVisible();
    await expect(page.getByText(account.email.toUpperCase(), { exact: true })).toBeVisible();
    await snap(page, 'check-email');

    // Through the code page alone no password can be changed, and the page says so.
    for (const [index, digit] of ['1', '2', '3', '4', '5'].entries())
      await field(page, `Code digit ${index + 1}`).fill(digit);
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect(page.getByText('Set a new')).toBeVisible();
    await field(page, 'PASSWORD').fill('new-secret');
    await field(page, 'CONFIRM PASSWORD').fill('new-secret');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(
      page.getByText('Open the link in the reset email to set your new password.'),
    ).toBeVisible();
    await expect(page.getByText('Password Updated!')).toBeHidden();
    await snap(page, 'set-new-password');

    // The e-mail the emulator recorded; its link brings the action code to the app's address.
    const reset = (await emulatorOobCodes())
      .filter((c) => c.email === account.email && c.requestType === 'PASSWORD_RESET')
      .at(-1);
    expect(reset).toBeDefined();
    await page.goto(`/?mode=resetPassword&oobCode=${encodeURIComponent(reset!.oobCode)}&lang=en`);
    await expect(page.getByText('Set a new')).toBeVisible();
    // The one-time code leaves the address bar once taken.
    await expect.poll(() => new URL(page.url()).searchParams.has('oobCode')).toBe(false);
    await field(page, 'PASSWORD').fill('new-secret');
    await field(page, 'CONFIRM PASSWORD').fill('new-secret');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Password Updated!')).toBeVisible();
    await snap(page, 'password-updated');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Password Updated!')).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    await signIn(page, account.email, 'old-secret');
    await expect(page.getByText('Incorrect email or password.')).toBeVisible();
    await signIn(page, account.email, 'new-secret');
    await expect(page.getByText('Login successful!')).toBeVisible();
    await expect(page.getByText('Welcome back')).toBeHidden();

    // The used link again: told as the page opens, with no form to fill in first.
    await page.goto(`/?mode=resetPassword&oobCode=${encodeURIComponent(reset!.oobCode)}&lang=en`);
    await expect(
      page.getByText('This reset link is not valid or has already been used.'),
    ).toBeVisible();
    await expect(field(page, 'PASSWORD')).toHaveCount(0);
    await snap(page, 'reset-link-used');
  });

  test('by keyboard alone on sign-up: Enter moves on, and in the last field submits', async ({
    page,
  }) => {
    const focusedLabel = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    await openLaunch(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await field(page, 'First Name').focus();
    for (const [label, value, next] of [
      ['First Name', 'Nia', 'Last Name'],
      ['Last Name', 'Perera', 'Email Address'],
      ['Email Address', 'nia.keys@pelora.test', 'Password'],
      ['Password', 'secret-pw-2', 'Confirm Password'],
    ]) {
      expect(await focusedLabel()).toBe(label);
      await page.keyboard.type(value);
      await page.keyboard.press('Enter');
      expect(await focusedLabel()).toBe(next);
    }
    await page.keyboard.type('secret-pw-2');
    await page.keyboard.press('Enter');
    // Without consent the page says so in words as well as in red.
    const consent = page.getByText('Please accept the Privacy Policy and Terms to continue.');
    await expect(consent).toBeVisible();
    await consent.scrollIntoViewIfNeeded();
    await snap(page, 'signup-consent-required');
    await page.getByRole('checkbox').click();
    await field(page, 'Confirm Password').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Signup successful! Welcome.')).toBeVisible();
  });

  test('by keyboard alone on the login page: Tab to the password, Enter signs in', async ({
    page,
  }) => {
    const focusedLabel = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    const account = await createEmulatorUser({ password: 'keyboard-pw' });
    await openLoginFromLaunch(page);
    await field(page, 'Email address').focus();
    await page.keyboard.type(account.email);
    await page.keyboard.press('Tab');
    expect(await focusedLabel()).toBe('Password');
    await page.keyboard.type('keyboard-pw');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Login successful!')).toBeVisible();
  });

  test('the recovery inputs draw no focus outline of their own', async ({ page }) => {
    await openLoginFromLaunch(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const outline = (name: string) =>
      field(page, name).evaluate((input) => {
        (input as HTMLInputElement).focus();
        return getComputedStyle(input).outlineStyle;
      });
    await field(page, 'Your email').click();
    expect(await outline('Your email')).toBe('none');
    await snap(page, 'forgot-password-focused');
  });

  test("the browser's Back closes the top page, as Android's back does", async ({ page }) => {
    await openLoginFromLaunch(page);
    await page.getByText('Create account', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await field(page, 'First Name').fill('Nimal');
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('heading', { name: 'Your Data, Your Control.' })).toBeVisible();
    // Back from the legal page: sign-up again, with what was typed.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await expect(field(page, 'First Name')).toHaveValue('Nimal');
    await snap(page, 'back-to-signup');
    // Forward opens the legal page again; Back twice returns to the login page.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Your Data, Your Control.' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await page.getByText('Forgot password?').click();
    await expect(page.getByText('Please enter your email to reset the password')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // A reload starts at the start-up gate, whatever page the address names.
    await page.getByText('Create account', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });

  test("the browser's Forward after a logout does not reopen the pages it closed", async ({
    page,
  }) => {
    await signInNewUser(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit Profile' }).first().click();
    await expect(page.getByRole('textbox', { name: 'FULL NAME' })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'FULL NAME' })).toHaveCount(0);
    await expect(page.getByText('PREFERENCES', { exact: true })).toHaveCount(0);
  });

  test('the legal screens open from sign-up and return to it', async ({ page }) => {
    await openLaunch(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByText('Create Account')).toBeVisible();

    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('heading', { name: 'Your Data, Your Control.' })).toBeVisible();
    await snap(page, 'privacy');
    await page
      .getByText('By using this app, you agree to our Privacy Policy.')
      .scrollIntoViewIfNeeded();
    await expect(
      page.getByText('By using this app, you agree to our Privacy Policy.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Create Account')).toBeVisible();

    await page.getByRole('link', { name: 'Terms of Service.' }).click();
    await expect(page.getByText('Foundation.', { exact: true })).toBeVisible();
    await snap(page, 'terms');
    const notice = page.getByText(
      'If you do not agree with these terms, please do not use the app.',
    );
    await notice.scrollIntoViewIfNeeded();
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Create Account')).toBeVisible();
  });
});
