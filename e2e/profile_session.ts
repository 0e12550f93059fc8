/**
 * Helpers of the profile journeys: the way onto the profile a user takes (the Profile tab of the
 * dashboard's tab bar) and what tells that it is the one shown.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The Profile tab of the dashboard's tab bar. */
export function profileTab(page: Page) {
  return page.getByRole('tab', { name: 'Profile', exact: true });
}

/** The profile is the page shown: the dashboard's tab view showing the profile's title and rows. */
export async function expectProfileShown(page: Page): Promise<void> {
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expect(page.getByText('PREFERENCES', { exact: true })).toBeVisible();
}

/** On the dashboard: chooses the Profile tab. */
export async function openProfile(page: Page): Promise<void> {
  await profileTab(page).click();
  await expectProfileShown(page);
}

/** Waits until the element with `text` and everything around it is drawn fully opaque. */
export async function untilOpaque(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByText(text, { exact: true }).evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
