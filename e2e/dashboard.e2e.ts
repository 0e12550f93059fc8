/**
 * The signed-in home against the stand-in backend's seed offers: the placeholder card of a new
 * user, adding and removing cards, swiping between them, categories, paging and a failed load.
 * Seed offer ids are the bank's slug and a number ("hnb-0001"); the list draws each offer as
 * "offer_card_" + id.
 */
import type { Page, Response } from '@playwright/test';

import { armFault, disarmFaults, expect, test } from './fixtures';
import { addCard, openHome } from './home';

const SHOTS = 'e2e/.artifacts/shots';

const offerCards = (page: Page) => page.locator('[data-testid^="offer_card_"]');
const offerCardsOf = (page: Page, slug: string) =>
  page.locator(`[data-testid^="offer_card_${slug}-"]`);

/** The ids in an offer page answer. */
async function offerIds(response: Response): Promise<string[]> {
  const body = (await response.json()) as { data: { id: string }[] };
  return body.data.map((offer) => offer.id);
}

const offersRequest = (params: Record<string, string>) => (response: Response) => {
  const url = new URL(response.url());
  return (
    url.pathname === '/offers' &&
    Object.entries(params).every(([key, value]) => url.searchParams.get(key) === value)
  );
};

/**
 * Scrolls the element under `testId` that scrolls along `axis` (react-native-web replaces the
 * elements' own scrollTo, so the position is set directly).
 */
async function scrollWithin(page: Page, testId: string, axis: 'x' | 'y', to: number | 'end') {
  await page.getByTestId(testId).evaluate(
    (root, [direction, target]) => {
      const scrolls = (el: Element) => {
        const style = getComputedStyle(el);
        return direction === 'x'
          ? el.scrollWidth > el.clientWidth + 1 && ['auto', 'scroll'].includes(style.overflowX)
          : el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(style.overflowY);
      };
      const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(scrolls);
      if (!scroller) throw new Error('nothing scrolls there');
      if (direction === 'x') {
        scroller.scrollLeft = target === 'end' ? scroller.scrollWidth : Number(target);
      } else {
        scroller.scrollTop = target === 'end' ? scroller.scrollHeight : Number(target);
      }
    },
    [axis, to] as const,
  );
}

/** Scrolls the card slider to a page, as a swipe that settles there does. */
async function swipeToCard(page: Page, index: number) {
  const width = page.viewportSize()?.width ?? 390;
  await scrollWithin(page, 'card-slider', 'x', Math.round(index * width * 0.88));
}

test.describe('dashboard', () => {
  test('a new user sees the placeholder Commercial Bank card and its offers', async ({ page }) => {
    const { failures } = await openHome(page);
    await expect(page.getByTestId('card-face-card_1')).toBeVisible();
    await expect(page.getByText('COMMERCIAL BANK')).toBeVisible();
    await expect(page.getByText('Offers', { exact: true })).toBeVisible();
    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dashboard-390x844.png` });
    expect(failures).toEqual([]);
  });

  test('adding an HNB card lands on Home with HNB offers; swiping shows each card its own offers', async ({
    page,
  }) => {
    const { failures } = await openHome(page);
    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Cards' }).click();
    await expect(page.getByText('My Cards')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cards-390x844.png` });

    await page.getByRole('button', { name: 'Add card' }).click();
    await expect(page.getByTestId('select-card-sheet')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/add-sheet-390x844.png` });
    await page.getByTestId('select-card-sheet').getByText('HNB BANK', { exact: true }).click();

    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    await expect(offerCardsOf(page, 'combank')).toHaveCount(0);
    await expect(page.getByText('Priority Circle')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dashboard-hnb-390x844.png` });

    await swipeToCard(page, 0);
    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    await expect(offerCardsOf(page, 'hnb')).toHaveCount(0);
    await expect(page.getByText('Seasonal Offers')).toBeVisible();

    await swipeToCard(page, 1);
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    await expect(offerCardsOf(page, 'combank')).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('filters by a category and pages with "See More Offers"', async ({ page }) => {
    await openHome(page);
    await page.getByRole('tab', { name: 'Cards' }).click();
    const firstPage = page.waitForResponse(offersRequest({ status: 'active', bankId: '1' }));
    await addCard(page, 'HNB BANK');
    const shown = await offerIds(await firstPage);
    expect(shown).toHaveLength(15);
    await expect(page.getByTestId(`offer_card_${shown[0]}`)).toBeVisible();

    // The next page is appended below the first.
    const seeMore = page.getByRole('button', { name: 'See More Offers' });
    await scrollWithin(page, 'dashboard-list', 'y', 'end');
    const nextPage = page.waitForResponse(offersRequest({ status: 'active', offset: '15' }));
    await seeMore.click();
    const more = await offerIds(await nextPage);
    expect(more.length).toBeGreaterThan(0);
    const last = page.getByTestId(`offer_card_${more[more.length - 1]}`);
    await scrollWithin(page, 'dashboard-list', 'y', 'end');
    await expect(last).toBeVisible();

    await scrollWithin(page, 'dashboard-list', 'y', 0);
    const dining = page.waitForResponse(offersRequest({ status: 'active', category: 'Dining' }));
    await page.getByRole('button', { name: 'Dining', exact: true }).click();
    const diningIds = await offerIds(await dining);
    expect(diningIds.length).toBeGreaterThan(0);
    await expect(page.getByTestId(`offer_card_${diningIds[0]}`)).toBeVisible();
    await expect(page.getByTestId(`offer_card_${shown[0]}`)).toHaveCount(
      diningIds.includes(shown[0]) ? 1 : 0,
    );
  });

  test('a failed BOC load shows "Could not load offers"; "Retry" recovers', async ({ page }) => {
    const { user } = await openHome(page);
    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    await armFault({ method: 'GET', path: '/offers', status: 500, times: 20, uid: user.uid });
    await addCard(page, 'BOC BANK');
    await expect(page.getByText('Could not load offers')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/boc-error-390x844.png` });

    await disarmFaults(user.uid);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(offerCardsOf(page, 'boc').first()).toBeVisible();
    await expect(page.getByText('Could not load offers')).toBeHidden();
  });

  test('removes a card on the Cards tab', async ({ page }) => {
    await openHome(page);
    await addCard(page, 'BOC BANK');
    await expect(offerCardsOf(page, 'boc').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Cards' }).click();
    await expect(page.getByText('BOC BANK')).toBeVisible();
    await page.getByRole('button', { name: 'Remove BOC BANK' }).click();
    await expect(page.getByText('BOC BANK')).toBeHidden();
    await expect(page.getByText('COMMERCIAL BANK')).toBeVisible();

    await page.getByRole('button', { name: 'Remove COMMERCIAL BANK' }).click();
    await expect(page.getByText('No Cards Yet')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('ghost-card')).toBeVisible();
    await expect(offerCards(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/dashboard-empty-390x844.png` });
  });
});
