/**
 * A browser whose storage is full: what the user asks to keep (a saved offer, its reminder
 * switch, the language) is not reported as kept. The control goes back and a message says why;
 * after a reload the app shows what the device really holds. Kept offline data, which nobody
 * asked for, is skipped without a word, and the screens go on.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openHome } from './home';
import { openProfile } from './profile_session';

const SHOTS = process.env.PELORA_E2E_SHOTS ?? 'e2e/.artifacts/shots';
const FULL = "Could not save: this device's storage is full";

/**
 * From the next page load on, while the tab's session storage holds "storageFull", every write of
 * the app's preferences (localStorage) and every IndexedDB transaction that writes fail as a
 * browser at its quota fails them: a DOMException named "QuotaExceededError".
 */
async function fillStorageOnFlag(page: Page) {
  await page.addInitScript(() => {
    const full = () => sessionStorage.getItem('storageFull') === '1';
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === localStorage && key.startsWith('pelora.prefs.') && full()) throw quota();
      return setItem.call(this, key, value);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      if (full()) {
        const transaction = this.transaction;
        // The request itself succeeds; the commit is refused and the transaction aborts.
        request.addEventListener('success', () => {
          Object.defineProperty(transaction, 'error', { value: quota(), configurable: true });
          transaction.abort();
        });
      }
      return request;
    } as typeof put;
  });
}

const setStorageFull = (page: Page, full: boolean) =>
  page.evaluate((on) => {
    if (on) sessionStorage.setItem('storageFull', '1');
    else sessionStorage.removeItem('storageFull');
  }, full);

test('with the storage full, saving an offer, switching its reminders and choosing a language each go back with a message', async ({
  page,
}) => {
  await fillStorageOnFlag(page);
  const { failures } = await openHome(page);
  const snackBar = page.getByTestId('snack-bar');

  // Saving: the bookmark stays empty and the message says why.
  const details = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/offers/combank-0001',
  );
  await page.getByTestId('offer_card_combank-0001').click();
  const { title } = ((await (await details).json()) as { data: { title: string } }).data;
  const save = page.getByRole('button', { name: 'Save offer', exact: true });
  await expect(save).toBeEnabled();
  await setStorageFull(page, true);
  await save.click();
  await expect(snackBar).toContainText(FULL);
  await expect(save).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unsave offer', exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/storage-full-save-390x844.png` });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: `${SHOTS}/storage-full-save-320x568.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // With room again it is saved; then, full once more, its reminder switch goes back.
  await setStorageFull(page, false);
  await save.click();
  await expect(page.getByRole('button', { name: 'Unsave offer', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openProfile(page);
  await page.getByRole('button', { name: 'Saved Offers', exact: true }).click();
  const reminders = page.getByRole('switch', { name: /^Reminders for / });
  await expect(reminders).toBeChecked();
  await setStorageFull(page, true);
  await reminders.click();
  await expect(snackBar).toContainText(FULL);
  await expect(reminders).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/storage-full-reminders-390x844.png` });
  await page.getByRole('button', { name: 'Back' }).click();

  // The language: the sheet's choice is taken back, the app stays in English.
  await page.getByTestId('language-row').click();
  await page.getByTestId('language-sheet').getByRole('radio', { name: 'தமிழ்' }).click();
  await expect(snackBar).toContainText(FULL);
  await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();

  // After a reload the app shows what the device holds: the offer saved, its reminders on, English.
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();
  await page.getByRole('button', { name: 'Saved Offers', exact: true }).click();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  await expect(reminders).toBeChecked();
  expect(failures).toEqual([]);
});
