/**
 * One browser, two pages of the app: when the identity's user changes in one page, the other
 * follows it. It never goes on showing, or sending requests as, the user who has gone.
 */
import type { Page } from '@playwright/test';

import {
  backendRequest,
  createEmulatorUser,
  type EmulatorUser,
  expect,
  SENTINEL_PASSWORD,
  test,
} from './fixtures';
import { savedCardCount } from './home';
import { seedCard } from './matrix/drivers';
import { openProfile } from './profile_session';
import { sessionRecord, signInThroughLoginPage } from './session';

async function requestSeqs(user: EmulatorUser): Promise<number[]> {
  const res = await backendRequest('GET', '/dev/requests', { query: { uid: user.uid } });
  return (res.json as { seq: number }[]).map((entry) => entry.seq);
}

/** A user with one seeded card, created with the password the log watch looks for. */
async function userWithCard(displayName: string, apiBankId: number): Promise<EmulatorUser> {
  const user = await createEmulatorUser({ displayName, password: SENTINEL_PASSWORD });
  await seedCard(user, apiBankId);
  return user;
}

/** A second page of the same browser, restored as whoever the first one signed in. */
async function secondPage(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.setViewportSize({ width: 390, height: 844 });
  await other.goto('/');
  await expect(other.getByTestId('main-tab-view')).toBeVisible();
  return other;
}

/**
 * Puts `user`'s signed-in record where Firebase's web SDK keeps it (IndexedDB), as a sign-in in
 * another page of this browser does; every page of the app reads it from there.
 */
async function signInElsewhere(page: Page, user: EmulatorUser, displayName: string) {
  await page.evaluate(
    async ({ key, record }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('firebaseLocalStorage', 'readwrite');
        tx.objectStore('firebaseLocalStorage').put({ fbase_key: key, value: record });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    sessionRecord(user, displayName),
  );
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test('logging out in one page shows the login page in the other, which sends nothing more as that user', async ({
  page,
  watch,
}) => {
  const ann = await userWithCard('Ann Perera', 1);
  watch.user(ann);
  await signInThroughLoginPage(page, ann);
  const other = await secondPage(page);
  await expect(other.getByText(/HATTON|HNB BANK/).first()).toBeVisible();

  await openProfile(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('textbox', { name: 'Email address', exact: true })).toBeVisible();
  const lastBeforeLogout = Math.max(0, ...(await requestSeqs(ann)));

  await expect(other.getByRole('textbox', { name: 'Email address', exact: true })).toBeVisible({
    timeout: 5_000,
  });
  await expect(other.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await expect(other.getByTestId('main-tab-view')).toBeHidden();
  await expect(other.getByText('Ann Perera')).toHaveCount(0);
  expect((await requestSeqs(ann)).filter((seq) => seq > lastBeforeLogout)).toEqual([]);
  expect(await savedCardCount(ann)).toBe(1);
});

test('another user signed in elsewhere: both pages show that user, never the earlier one', async ({
  page,
  watch,
}) => {
  const ann = await userWithCard('Ann Perera', 1);
  const bob = await userWithCard('Bob Silva', 3);
  watch.user(ann);
  watch.user(bob);
  await signInThroughLoginPage(page, ann);
  const other = await secondPage(page);
  await expect(other.getByText(/HATTON|HNB BANK/).first()).toBeVisible();

  await signInElsewhere(page, bob, 'Bob Silva');

  for (const shown of [page, other]) {
    await expect(shown.getByTestId('main-tab-view')).toBeVisible();
    await expect(shown.getByText(/BANK OF CEYLON|BOC/).first()).toBeVisible({ timeout: 5_000 });
    await expect(shown.getByText(/HATTON|HNB BANK/)).toHaveCount(0);
    await openProfile(shown);
    await expect(shown.getByText('Bob Silva')).toBeVisible();
    await expect(shown.getByText('Ann Perera')).toHaveCount(0);
  }
  expect([await savedCardCount(ann), await savedCardCount(bob)]).toEqual([1, 1]);
});
