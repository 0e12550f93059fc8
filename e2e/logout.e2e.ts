/**
 * Logout leaves nothing: every session key of the device stores is gone (the secure store's
 * "jwt_token", "token", "jwt", "refreshToken", "refresh_token"; the preferences' "isLoggedIn" set to
 * false, "token", "jwt", "user", "refreshToken", "email", "userName", and the user's
 * "profile_image_" entry), the Firebase session is gone, "launch_seen" stays, and the next user
 * sees none of the previous user's cards, offers, name or picture.
 */
import { backendRequest, createEmulatorUser, expect, SENTINEL_PASSWORD, test } from './fixtures';
import { seedCard } from './matrix/drivers';
import { openProfile } from './profile_session';
import { signInNewUser } from './session';

const SECURE_PREFIX = 'pelora.secure.';
const PREFS_PREFIX = 'pelora.prefs.';
const SECURE_KEYS = ['jwt_token', 'token', 'jwt', 'refreshToken', 'refresh_token'];
const PREFERENCE_KEYS = ['token', 'jwt', 'user', 'refreshToken', 'email', 'userName'];

test('logout clears the session keys and the next user sees nothing of the previous one', async ({
  page,
  watch,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const ann = await signInNewUser(page, 'Ann Perera');
  watch.user(ann);
  await seedCard(ann, 1);
  await page.evaluate(
    ({ secure, prefs, securePrefix, prefsPrefix, uid }) => {
      for (const k of secure) sessionStorage.setItem(securePrefix + k, `left-${k}`);
      for (const k of prefs) localStorage.setItem(prefsPrefix + k, JSON.stringify(`left-${k}`));
      localStorage.setItem(`${prefsPrefix}isLoggedIn`, 'true');
      // Device keys that outlive a session.
      localStorage.setItem(`${prefsPrefix}launch_seen`, 'true');
      localStorage.setItem(`${prefsPrefix}biometricEnabled`, 'true');
      localStorage.setItem(`${prefsPrefix}profile_image_${uid}`, JSON.stringify('/ann.jpg'));
    },
    {
      secure: SECURE_KEYS,
      prefs: PREFERENCE_KEYS,
      securePrefix: SECURE_PREFIX,
      prefsPrefix: PREFS_PREFIX,
      uid: ann.uid,
    },
  );
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  const annOffers = (
    (
      await backendRequest('GET', '/offers', {
        token: ann.idToken,
        query: { bankId: 1, status: 'active', limit: 15 },
      })
    ).json as { data: { id: string }[] }
  ).data.map((o) => o.id);
  await expect(page.getByTestId(`offer_card_${annOffers[0]}`).first()).toBeVisible();

  await openProfile(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('textbox', { name: 'Email address', exact: true })).toBeVisible();
  await expect(page.getByTestId('main-tab-view')).toBeHidden();

  const stores = await page.evaluate(() => ({
    session: Object.fromEntries(
      Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)]),
    ),
    local: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
  }));
  for (const k of SECURE_KEYS) expect(stores.session[SECURE_PREFIX + k], k).toBeUndefined();
  for (const k of PREFERENCE_KEYS) expect(stores.local[PREFS_PREFIX + k], k).toBeUndefined();
  expect(stores.local[`${PREFS_PREFIX}isLoggedIn`]).toBe('false');
  expect(stores.local[`${PREFS_PREFIX}profile_image_${ann.uid}`]).toBeUndefined();
  expect(Object.keys(stores.local).filter((k) => k.startsWith('firebase:authUser:'))).toEqual([]);
  expect(stores.local[`${PREFS_PREFIX}launch_seen`]).toBe('true');
  expect(stores.local[`${PREFS_PREFIX}biometricEnabled`]).toBe('true');

  // The next user on this browser.
  // The next user signs in on the login page that logout left, in the same page: whatever the
  // app still held in memory of the previous user would show now.
  const bob = await createEmulatorUser({ displayName: 'Bob Silva', password: SENTINEL_PASSWORD });
  watch.user(bob);
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(bob.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(bob.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await expect(page.getByText('Bob Silva')).toBeVisible();
  await expect(page.getByText('Ann Perera')).toHaveCount(0);
  await expect(page.getByText(/HATTON|HNB BANK/)).toHaveCount(0);
  for (const id of annOffers) await expect(page.getByTestId(`offer_card_${id}`)).toHaveCount(0);
});
