/**
 * The app's language in a real browser: an English start fetches no Sinhala or Tamil faces;
 * Tamil chosen on the profile's Language row shows the app in Tamil at once and again after a
 * reload (the dashboard, an offer's details, the profile), drawn in the Noto faces; Sinhala
 * likewise; English chosen again brings the English texts back. Screenshots of each page in Sinhala and Tamil are kept.
 */
import type { Page } from '@playwright/test';

import { dashboard as taDashboard } from '../src/core/i18n/locales/ta/dashboard';
import { offers as taOffers } from '../src/core/i18n/locales/ta/offers';
import { offers as siOffers } from '../src/core/i18n/locales/si/offers';
import { profile as taProfile } from '../src/core/i18n/locales/ta/profile';
import { profile as siProfile } from '../src/core/i18n/locales/si/profile';
import { dashboard as siDashboard } from '../src/core/i18n/locales/si/dashboard';
import { expect, test } from './fixtures';
import { openHome } from './home';
import { expectProfileShown, openProfile } from './profile_session';

const SHOTS = 'e2e/.artifacts/shots';

/** The font files the page has fetched so far, by name without the build's hash. */
function fontFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.ttf')) files.push(name.split('.')[0]);
  });
  return files;
}

/** On the profile: opens the Language row's sheet and picks `name`. */
async function chooseLanguage(page: Page, current: string, name: string) {
  await page.getByTestId('language-row').click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet.getByRole('radio')).toHaveText([/English/, /සිංහල/, /தமிழ்/]);
  await expect(sheet.getByRole('radio', { name: current })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name }).click();
  await expect(sheet).toBeHidden();
}

/** The profile tab of the tab bar in the language whose tab label is `label`. */
const profileTabIn = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });

/**
 * Opens the placeholder card's first offer (Commercial Bank's detail screen), checks its section
 * headings in the language of `texts`, keeps a screenshot and goes back.
 */
async function openOfferDetails(page: Page, texts: typeof taOffers, shot: string) {
  await page.getByTestId('offer_card_combank-0001').click();
  await expect(page.getByTestId('combank-title-card')).toBeVisible();
  for (const heading of [texts.comBank.sections.merchant, texts.comBank.sections.period]) {
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('MERCHANT', { exact: true })).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/${shot}` });
  await page.getByRole('button', { name: texts.details.back, exact: true }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}

/** Whether every face the document uses for `text` at `font` is loaded. */
const faceReady = (page: Page, font: string, text: string) =>
  page.evaluate(([f, s]) => document.fonts.check(f, s), [font, text] as const);

test('Tamil chosen on the profile shows the app in Tamil, after a reload too, and English again', async ({
  page,
}) => {
  const files = fontFiles(page);
  const { failures } = await openHome(page);
  await openProfile(page);
  expect(files.filter((file) => file.startsWith('NotoSans'))).toEqual([]);
  await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();

  await chooseLanguage(page, 'English', 'தமிழ்');
  await expect(page.getByRole('heading', { name: taProfile.title, exact: true })).toBeVisible();
  await expect(page.getByText(taProfile.sections.preferences, { exact: true })).toBeVisible();
  await expect(page.getByText(taProfile.logout, { exact: true })).toBeVisible();
  await expect(profileTabIn(page, taDashboard.tabs.profile)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  expect(await page.evaluate(() => localStorage.getItem('pelora.prefs.app_language'))).toBe('"ta"');
  expect(files).toEqual(expect.arrayContaining(['NotoSansTamil_700Bold']));
  expect(await faceReady(page, '16px Manrope_700Bold', taProfile.logout)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/profile_ta.png` });

  // A reload starts in Tamil: the dashboard first, then the profile.
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await expect(page.getByText(taDashboard.offers.title, { exact: true })).toBeVisible();
  await expect(profileTabIn(page, taDashboard.tabs.home)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard_ta.png` });
  await openOfferDetails(page, taOffers, 'details_ta.png');
  await profileTabIn(page, taDashboard.tabs.profile).click();
  await expect(page.getByText(taProfile.sections.preferences, { exact: true })).toBeVisible();

  await chooseLanguage(page, 'தமிழ்', 'සිංහල');
  await expect(page.getByText(siProfile.sections.preferences, { exact: true })).toBeVisible();
  await expect(profileTabIn(page, siDashboard.tabs.profile)).toBeVisible();
  expect(await faceReady(page, '16px Manrope_700Bold', siProfile.logout)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/profile_si.png` });
  await profileTabIn(page, siDashboard.tabs.home).click();
  await expect(page.getByText(siDashboard.offers.title, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard_si.png` });
  await openOfferDetails(page, siOffers, 'details_si.png');

  await profileTabIn(page, siDashboard.tabs.profile).click();
  await chooseLanguage(page, 'සිංහල', 'English');
  await expectProfileShown(page);
  await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profile', exact: true })).toBeVisible();
  expect(failures).toEqual([]);
});

test('a language whose texts cannot be fetched is not applied nor kept, and the user is told', async ({
  page,
}) => {
  // The chunk that holds the Sinhala catalogue does not arrive (the connection dropped, say). The
  // bundler writes its texts with \u escapes.
  const marker = [...siProfile.languageSheet.title]
    .map((c) => (c.charCodeAt(0) > 127 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c))
    .join('');
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker) || body.includes(siProfile.languageSheet.title))
      return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  });
  const { failures } = await openHome(page);
  await openProfile(page);
  await chooseLanguage(page, 'English', 'සිංහල');
  await expect(page.getByTestId('snack-bar')).toContainText(
    'This language could not be loaded. Check your connection and try again.',
  );
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  await expect(page.getByTestId('sheet-barrier')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/language-not-loaded-390x844.png` });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: `${SHOTS}/language-not-loaded-320x568.png` });

  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pelora.prefs.app_language'))).toBeNull();
  await expect(profileTabIn(page, 'Profile')).toBeVisible();
  expect(failures).toEqual([]);
});
