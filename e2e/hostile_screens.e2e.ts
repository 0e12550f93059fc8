/**
 * Screens used carelessly: a details load that is slow to answer can still be left, a very long
 * name stays inside the profile's header, and a desktop window shows the app at a phone's width.
 */
import { armFault, createEmulatorUser, expect, SENTINEL_PASSWORD, test } from './fixtures';
import { openHome } from './home';
import { seedCard } from './matrix/drivers';
import { openProfile } from './profile_session';
import { signInThroughLoginPage } from './session';

const SHOTS = '/work/notes/shots/i28';

test('a slow details load shows its Back control, which leaves it', async ({ page }) => {
  const { user, failures } = await openHome(page);
  await armFault({ method: 'GET', path: '/offers/combank-0001', delayMs: 20_000, uid: user.uid });
  // The new user's placeholder card is Commercial Bank's.
  await page.getByTestId('offer_card_combank-0001').click();
  await expect(page.getByTestId('offer-details-waiting')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/details-waiting-390x844.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  expect(failures).toEqual([]);
});

test('a very long name keeps to two lines inside the profile header', async ({ page, watch }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const name =
    'Wickramasinghe Mudiyanselage Ralahamillage Chandrasekara Jayawardena Senanayake Perera';
  const user = await createEmulatorUser({ displayName: name, password: SENTINEL_PASSWORD });
  watch.user(user);
  await signInThroughLoginPage(page, user);
  await openProfile(page);
  const shown = page.getByText(name, { exact: true }).last();
  await expect(shown).toBeVisible();
  const box = (await shown.boundingBox())!;
  const fontSize = await shown.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  // Two lines of text, not three.
  expect(box.height).toBeLessThanOrEqual(2 * 1.4 * fontSize);
  // Cut at its end: the text overflows its two lines instead of running past the sides.
  expect(await shown.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/profile-long-name-390x844.png` });
});

test('in a 1280 x 800 window the app keeps to a centred column and the card face is whole', async ({
  page,
  watch,
}) => {
  const user = await createEmulatorUser({
    displayName: 'Nimal Perera',
    password: SENTINEL_PASSWORD,
  });
  watch.user(user);
  await seedCard(user, 1);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInThroughLoginPage(page, user);
  const column = (await page.getByTestId('app-column').boundingBox())!;
  expect(column.width).toBe(480);
  expect(column.x).toBe((1280 - 480) / 2);

  const face = page.getByTestId('card-slider').getByText('HATTON NATIONAL BANK', { exact: true });
  await expect(face.first()).toBeVisible();
  const number = page.getByTestId('card-slider').getByText(/^\d{4} \*{4} \*{4} \d{4}$/);
  for (const text of [face.first(), number.first()]) {
    await expect(text).toBeVisible();
    const box = (await text.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(column.x);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
    // Not cut off: the whole text fits in its line.
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
  await page.screenshot({ path: `${SHOTS}/desktop-1280x800.png` });
});
