/**
 * The sign-in pages and the home by keyboard and through the browser's accessibility tree: what a
 * keyboard user can reach and work, where the focus shows, and what a screen reader is told.
 * Photographs land in e2e/.artifacts/keys/.
 */
import type { Locator, Page } from '@playwright/test';

import { createEmulatorUser, emulatorOobCodes, expect, test } from './fixtures';
import { addCard, openHome } from './home';

// Applies to each test in this file. The last test compares positions in pixels, so what lies near
// the tab bar depends on this height.
test.use({ viewport: { width: 390, height: 844 } });

/** Glyphs of the icon fonts are private-use characters: never part of what is read. */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

async function snap(page: Page, name: string): Promise<void> {
  // The page's promise is awaited here, so the picture is not taken in fallback letters; the fixed
  // pause after it leaves time for movement to end.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/.artifacts/keys/${name}.png` });
}

/** What the focused element is called, as a screen reader names it. */
function focusedName(page: Page): Promise<string | null> {
  // The label wins over the text, and an empty label is returned as it is, since only null falls
  // through. With nothing focused the active element is the body, whose whole text comes back.
  return page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.textContent ??
      null,
  );
}

/** Nothing read is an icon's glyph, and every picture read has a name. */
async function expectSilentGlyphs(page: Page): Promise<void> {
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree, 'icon glyphs in the accessibility tree').not.toMatch(PRIVATE_USE);
  // The snapshot has one line per node: a named picture reads `- img "Pelora Plus"` and passes,
  // while a bare `- img` or `- img:` is caught. The m flag lets $ match at the end of each line,
  // not just the last.
  expect(tree, 'pictures without a name').not.toMatch(/- img(:|$)/m);
}

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 25): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no Tab.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Reached after the last press, which the loop has not checked: with a limit of 25, this looks
  // at where the 25th Tab landed and fails if it is elsewhere.
  await expect(target).toBeFocused();
}

test.describe('by keyboard and screen reader', () => {
  test('launch and sign-up: the word mark and icons read right, Space ticks, Enter opens the links', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: "Let's get started" })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Pelora Plus', exact: true })).toBeVisible();
    const launchTree = await page.locator('body').ariaSnapshot();
    // The word mark must be read as the one name checked above, not letter by letter.
    expect(launchTree).not.toContain('P e l o r a');
    await expectSilentGlyphs(page);

    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await expectSilentGlyphs(page);

    const box = page.getByRole('checkbox', {
      name: 'I accept the Privacy Policy and Terms of Service.',
    });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.focus();
    // Three presses from the unticked state give true, false, true. The odd number matters: the
    // box has to end ticked for the check after each legal page.
    for (const ticked of ['true', 'false', 'true']) {
      await page.keyboard.press('Space');
      await expect(box).toHaveAttribute('aria-checked', ticked);
    }
    await snap(page, 'signup-policy-ticked');

    for (const [link, heading] of [
      ['Privacy Policy', 'Your Data, Your Control.'],
      ['Terms of Service.', 'Foundation.'],
    ] as const) {
      // Reached by Tab rather than by setting the focus, so a link left out of the Tab order fails
      // here.
      await tabTo(page, page.getByRole('link', { name: link, exact: true }));
      await page.keyboard.press('Enter');
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
      // The box keeps its tick across the legal page.
      await expect(box).toHaveAttribute('aria-checked', 'true');
    }
  });

  test('password recovery: a ring on the focused box, one Tab stop per code cell, the dialog holds the focus', async ({
    page,
  }) => {
    // Recovery needs an existing account. Its address is typed into the form and later picks its
    // own reset code out of the emulator's list.
    const account = await createEmulatorUser({ password: 'old-secret' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expectSilentGlyphs(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const email = page.getByRole('textbox', { name: 'Your email', exact: true });
    await expect(email).toBeVisible();
    await expectSilentGlyphs(page);

    // The focused input's white box is ringed in the theme's black, outside the box.
    const ring = (input: Locator) =>
      input.evaluate((el) => {
        // The outline is read from the input's parent, so another element put between the two
        // would break this check.
        const boxStyle = getComputedStyle(el.parentElement!);
        return `${boxStyle.outlineStyle} ${boxStyle.outlineColor} ${boxStyle.outlineOffset}`;
      });
    // Starting from Back gives a known place, and also requires the email input to be the very
    // next Tab stop.
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Tab');
    await expect(email).toBeFocused();
    expect(await ring(email)).toBe('solid rgb(0, 0, 0) 2px');
    await snap(page, 'forgot-focused');
    await page.keyboard.press('Tab');
    // Only the style is looked at here, because a computed outline colour and offset have values
    // even when no outline is drawn.
    expect(await ring(email)).not.toContain('solid');

    // "Login" under "Back to" by Enter: back to the login page, and in again.
    await tabTo(page, page.getByRole('link', { name: 'Login', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Welcome back')).toBeVisible();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The locator is looked up afresh on each use, so it finds the input of the newly opened page.
    await email.fill(account.email);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('We sent a reset link to')).toBeVisible();
    await expectSilentGlyphs(page);

    // Each code cell is one stop: Tab goes from digit to digit.
    const digit = (n: number) =>
      page.getByRole('textbox', { name: `Code digit ${n}`, exact: true });
    // No digit is typed: the cells are tested for focus only, and the reset goes on through the
    // link instead.
    await digit(1).focus();
    for (const n of [2, 3, 4, 5]) {
      await page.keyboard.press('Tab');
      await expect(digit(n)).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Verify Code' })).toBeFocused();

    // The reset link's page: "Update Password" says it is disabled until the input is valid.
    const reset = (await emulatorOobCodes())
      .filter((c) => c.email === account.email && c.requestType === 'PASSWORD_RESET')
      .at(-1)!;
    // The code is encoded so that characters with a meaning in a query string reach the page
    // unchanged.
    await page.goto(`/?mode=resetPassword&oobCode=${encodeURIComponent(reset.oobCode)}&lang=en`);
    const update = page.getByRole('button', { name: 'Update Password' });
    await expect(update).toBeVisible();
    await expect(update).toBeDisabled();
    await expectSilentGlyphs(page);
    // The exact match is needed, since "CONFIRM PASSWORD" contains this name too.
    await page.getByRole('textbox', { name: 'PASSWORD', exact: true }).fill('new-secret');
    await page.getByRole('textbox', { name: 'CONFIRM PASSWORD', exact: true }).fill('new-secret');
    await expect(update).toBeEnabled();

    // Opening the dialog from the focused button fixes where the focus must return once it closes,
    // which the last line checks.
    await update.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Password Updated!' });
    await expect(dialog).toBeVisible();
    // An absent button would also count as zero before the dialog is drawn, so this must follow
    // the wait for it.
    await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Dismiss', exact: true })).toHaveCount(1);
    await snap(page, 'password-updated-dialog');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // An element contains itself, so focus on the dialog's own box counts as inside.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await tabTo(page, dialog.getByRole('button', { name: 'Done' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(update).toBeFocused();
  });

  test('home: the selected chip and tab say so, Space switches tabs, a focused offer clears the tab bar', async ({
    page,
  }) => {
    await openHome(page);
    await addCard(page, 'NATIONS TRUST BANK');
    // "All" and "Today" are selected at the same time: the category and the day are separate
    // choices, each with its own selected tab.
    await expect(page.getByRole('tab', { name: 'All', exact: true, selected: true })).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Today', exact: true, selected: true }),
    ).toBeVisible();
    await expectSilentGlyphs(page);

    const upcoming = page.getByRole('tab', { name: 'Upcoming', exact: true });
    await upcoming.focus();
    await page.keyboard.press('Space');
    await expect(upcoming).toHaveAttribute('aria-selected', 'true');
    // Choosing one day must also clear the other, or two would be announced as selected.
    await expect(
      page.getByRole('tab', { name: 'Today', exact: true, selected: false }),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'Today', exact: true }).focus();
    await page.keyboard.press('Space');
    await expect(
      page.getByRole('tab', { name: 'Today', exact: true, selected: true }),
    ).toBeVisible();

    const dining = page.getByRole('tab', { name: 'Dining', exact: true });
    await dining.focus();
    await page.keyboard.press('Space');
    await expect(dining).toHaveAttribute('aria-selected', 'true');
    // Both choices are back at their first values before the Tab walk, which starts from one
    // particular offer.
    await page.getByRole('tab', { name: 'All', exact: true }).click();

    // Tab through the offers: each one the focus lands on is drawn above the tab bar.
    const bar = page
      .getByRole('tablist')
      .filter({ has: page.getByRole('button', { name: 'Add card' }) });
    // Measured once, from the top of the viewport, as are the bottoms compared with it below.
    const barTop = (await bar.boundingBox())!.y;
    await page
      .getByRole('button', { name: 'Up to 25% off on Apple products at Pizza Hut' })
      .focus();
    // The starting offer is checked before the first Tab. The walk ends after eight controls, or
    // sooner when the focus enters the bar, whose own controls lie below its top edge.
    for (let i = 0; i < 8; i++) {
      const inBar = await bar.evaluate((el) => el.contains(document.activeElement));
      if (inBar) break;
      const bottom = await page.evaluate(
        () => document.activeElement!.getBoundingClientRect().bottom,
      );
      // One pixel of overlap is allowed: with the bar's top at 760, a bottom of 761 passes and 762
      // fails.
      expect(bottom, `focused control ${await focusedName(page)}`).toBeLessThanOrEqual(barTop + 1);
      await page.keyboard.press('Tab');
    }
    await snap(page, 'home-tabbed');
  });
});
