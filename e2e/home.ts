/** Journeys' steps on the signed-in home: opening it for a new user and adding a card. */
import type { Page } from '@playwright/test';

import { backendUserState, type EmulatorUser, expect } from './fixtures';
import { signInNewUser } from './session';

/** Signs a new user in at 390 x 844 and waits for the home; collects the page's errors. */
export async function openHome(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  const user = await signInNewUser(page);
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  return { user, failures };
}

/** Adds the card of the template titled `title` through the add button and its sheet. */
export async function addCard(page: Page, title: string) {
  await page.getByRole('button', { name: 'Add card' }).click();
  const sheet = page.getByTestId('select-card-sheet');
  await expect(sheet.getByText('Add New Card')).toBeVisible();
  await sheet.getByText(title, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** How many cards the stand-in backend holds for `user`. */
export async function savedCardCount(user: EmulatorUser): Promise<number> {
  const state = (await backendUserState(user.uid)) as { cards?: unknown[] } | null;
  return state?.cards?.length ?? 0;
}
