/**
 * The records kept for reading offline, in the browser's own IndexedDB: what a user loads is kept
 * under her id and reads back as it was written; the list of her records names hers only (the
 * opened-details index rebuilt from it takes in nobody else's); logout deletes every record of
 * hers and none of another user's on the same page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addCard, openHome } from './home';
import { openProfile } from './profile_session';

type Key = [string, string];

/** Runs `action` on the kept records' object store of the page and answers its result. */
function onRecords<T>(
  page: Page,
  action: 'keys' | 'put' | 'delete' | 'get',
  key?: Key,
  value?: string,
): Promise<T> {
  return page.evaluate(
    ([what, recordKey, text]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('pelora_kept', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db
            .transaction('records', what === 'keys' || what === 'get' ? 'readonly' : 'readwrite')
            .objectStore('records');
          const request =
            what === 'keys'
              ? store.getAllKeys()
              : what === 'get'
                ? store.get(recordKey!)
                : what === 'put'
                  ? store.put(text, recordKey!)
                  : store.delete(recordKey!);
          request.onsuccess = () => {
            resolve(request.result as T);
            db.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
    [action, key, value] as const,
  );
}

const namesOf = async (page: Page, owner: string) =>
  (await onRecords<Key[]>(page, 'keys'))
    .filter(([keyOwner]) => keyOwner === owner)
    .map(([, name]) => name)
    .sort();

const OTHER = 'uid-of-someone-else';

test('kept records: per user, read back, listed per user, and deleted at logout for that user only', async ({
  page,
}) => {
  const { user, failures } = await openHome(page);
  // Another user of this page kept records earlier, among them an opened offer's details.
  await onRecords(page, 'put', [OTHER, 'details_4_other-offer'], 'theirs');
  await onRecords(page, 'put', [OTHER, 'offers_4_All'], 'theirs too');

  await addCard(page, 'HNB BANK');
  await expect(page.locator('[data-testid^="offer_card_hnb-"]').first()).toBeVisible();
  await expect
    .poll(async () => (await namesOf(page, user.uid)).some((name) => name.startsWith('offers_')))
    .toBe(true);
  const pages = (await namesOf(page, user.uid)).find((name) => name.startsWith('offers_'))!;
  const kept = JSON.parse((await onRecords<string>(page, 'get', [user.uid, pages]))!) as {
    data: { active: { id: string }[] };
  };
  expect(kept.data.active.map((offer) => offer.id)).toContain('hnb-0001');

  // With the index of opened details gone, opening one rebuilds it from the list of her records.
  await onRecords(page, 'delete', [user.uid, 'details_index']);
  await page.getByTestId('offer_card_hnb-0001').click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect
    .poll(async () => (await namesOf(page, user.uid)).includes('details_index'))
    .toBe(true);
  const index = JSON.parse(
    (await onRecords<string>(page, 'get', [user.uid, 'details_index']))!,
  ) as { data: string[] };
  expect(index.data).not.toContain('details_4_other-offer');
  expect(index.data.every((name) => name.startsWith('details_'))).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();

  await openProfile(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect.poll(() => namesOf(page, user.uid)).toEqual([]);
  expect(await namesOf(page, OTHER)).toEqual(['details_4_other-offer', 'offers_4_All']);
  expect(failures).toEqual([]);
});
