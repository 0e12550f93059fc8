/**
 * The signed-in home against the stand-in backend's seed offers: the placeholder card of a new
 * user, adding and removing cards, swiping between them, categories, paging and a failed load.
 * Seed offer ids are the bank's slug and a number ("hnb-0001"); the list draws each offer as
 * "offer_card_" + id.
 */
import type { Page, Response } from '@playwright/test';

import { FAILURE_MESSAGES } from '../src/core/network/failure_sentences';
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
 * Scrolls the dashboard's list (react-native-web replaces the elements' own scrollTo, so the
 * position is set directly).
 */
async function scrollList(page: Page, to: number | 'end') {
  await page.getByTestId('dashboard-list').evaluate((root, target) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    if (!scroller) throw new Error('the dashboard list does not scroll');
    scroller.scrollTop = target === 'end' ? scroller.scrollHeight : target;
  }, to);
}

/** Waits until the element and its ancestors have faded in completely. */
async function waitUntilOpaque(page: Page, testId: string) {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Swipes the card slider one card on (1) or back (-1) with a horizontal scroll over it, as a
 * trackpad does; the page snaps to the next card.
 */
async function swipeCards(page: Page, direction: 1 | -1) {
  const box = await page.getByTestId('card-slider').boundingBox();
  if (!box) throw new Error('the card slider is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(direction * 250, 0);
}

/** Resolves while the card slider is partway between its first two cards, moving by itself. */
async function sliderMidway(page: Page) {
  await page.waitForFunction(
    () => {
      const root = document.querySelector('[data-testid="card-slider"]');
      const scroller = root
        ? [root, ...Array.from(root.querySelectorAll('*'))].find(
            (el) => el.scrollWidth > el.clientWidth + 1,
          )
        : undefined;
      return (
        !!scroller && scroller.scrollLeft > 5 && scroller.scrollLeft < scroller.clientWidth / 2
      );
    },
    null,
    { polling: 'raf' },
  );
}

/** Where the card slider has scrolled to, in cards (0 is the first). */
async function sliderPosition(page: Page): Promise<number> {
  return page.getByTestId('card-slider').evaluate((root) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (el) => el.scrollWidth > el.clientWidth + 1,
    );
    // Each card takes 0.88 of the slider's width.
    return scroller ? scroller.scrollLeft / (scroller.clientWidth * 0.88) : Number.NaN;
  });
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

  test('an offer row that grows after it is drawn moves the rows below it down', async ({
    page,
  }) => {
    await openHome(page);
    const cards = offerCardsOf(page, 'combank');
    await expect(cards.nth(2)).toBeVisible();
    const bottomOf = async (n: number) => {
      const box = await cards.nth(n).boundingBox();
      return box ? box.y + box.height : Number.NaN;
    };
    const topOf = async (n: number) => (await cards.nth(n).boundingBox())?.y ?? Number.NaN;
    const gap = (await topOf(1)) - (await bottomOf(0));
    expect(gap).toBeGreaterThanOrEqual(0);

    // Grown by the page itself, as a late font or picture would: no redraw of the list.
    await cards.nth(0).evaluate((card) => {
      const filler = document.createElement('div');
      filler.style.height = '120px';
      card.appendChild(filler);
    });
    await expect.poll(async () => (await topOf(1)) - (await bottomOf(0))).toBeCloseTo(gap, 0);
    await expect.poll(async () => (await topOf(2)) - (await bottomOf(1))).toBeCloseTo(gap, 0);
  });

  test('adding an HNB card lands on Home with HNB offers; swiping shows each card its own offers', async ({
    page,
  }) => {
    const { failures } = await openHome(page);
    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Cards' }).click();
    await expect(page.getByText('My Cards')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Cards' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
    await page.screenshot({ path: `${SHOTS}/cards-390x844.png` });

    await page.getByRole('button', { name: 'Add card' }).click();
    await expect(page.getByTestId('select-card-sheet')).toBeVisible();
    await waitUntilOpaque(page, 'select-card-sheet');
    await page.screenshot({ path: `${SHOTS}/add-sheet-390x844.png` });
    await page.getByTestId('select-card-sheet').getByText('HNB BANK', { exact: true }).click();

    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    await expect(offerCardsOf(page, 'combank')).toHaveCount(0);
    await expect(page.getByText('Priority Circle')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dashboard-hnb-390x844.png` });

    await swipeCards(page, -1);
    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    await expect(offerCardsOf(page, 'hnb')).toHaveCount(0);
    await expect(page.getByText('Seasonal Offers')).toBeVisible();

    await swipeCards(page, 1);
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    await expect(offerCardsOf(page, 'combank')).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('a swipe while the slider moves itself to the added card stops it there and selects the swiped card once', async ({
    page,
    watch,
  }) => {
    await openHome(page);
    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    const box = (await page.getByTestId('card-slider').boundingBox())!;
    await page.getByRole('button', { name: 'Add card' }).click();
    await waitUntilOpaque(page, 'select-card-sheet');
    const midway = sliderMidway(page);
    await page.getByTestId('select-card-sheet').getByText('HNB BANK', { exact: true }).click();
    // The pointer waits over the slider, so the swipe is a single step once the move is under way.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await midway;
    await page.mouse.wheel(-250, 0);

    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    await expect(offerCardsOf(page, 'hnb')).toHaveCount(0);
    await expect.poll(() => sliderPosition(page)).toBeCloseTo(0, 2);

    // The next swipe starts from the first card; in between nothing moved or selected by itself.
    await swipeCards(page, 1);
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    await expect.poll(() => sliderPosition(page)).toBeCloseTo(1, 2);
    const changes = watch.consoleLines
      .map((line) => /^\[CardSync\] pageChanged index=(\d+)/.exec(line)?.[1])
      .filter((index) => index !== undefined);
    expect(changes).toEqual(['0', '1']);
  });

  test('in a browser, buttons page the card slider and refresh the offers', async ({ page }) => {
    await openHome(page);
    await addCard(page, 'HNB BANK');
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next card' })).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/slider-buttons-390x844.png` });

    await page.getByRole('button', { name: 'Previous card' }).click();
    await expect(offerCardsOf(page, 'combank').first()).toBeVisible();
    await expect(offerCardsOf(page, 'hnb')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Previous card' })).toBeDisabled();

    await page.getByRole('button', { name: 'Next card' }).click();
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    await expect(offerCardsOf(page, 'combank')).toHaveCount(0);

    const reload = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname === '/offers' && url.searchParams.get('bankId') === '1';
    });
    await page.getByRole('button', { name: 'Refresh offers' }).click();
    await reload;
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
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
    await scrollList(page, 'end');
    const nextPage = page.waitForResponse(offersRequest({ status: 'active', offset: '15' }));
    await seeMore.click();
    const more = await offerIds(await nextPage);
    expect(more.length).toBeGreaterThan(0);
    const last = page.getByTestId(`offer_card_${more[more.length - 1]}`);
    await scrollList(page, 'end');
    await expect(last).toBeVisible();

    await scrollList(page, 0);
    const dining = page.waitForResponse(offersRequest({ status: 'active', category: 'Dining' }));
    await page.getByRole('tab', { name: 'Dining', exact: true }).click();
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
    // Under the title, the plain sentence for a server failure (the technical text is logged).
    await expect(page.getByText(FAILURE_MESSAGES.server)).toBeVisible();
    await expect(page.getByText(/badResponse|HTTP 500/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/boc-error-390x844.png` });

    await disarmFaults(user.uid);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(offerCardsOf(page, 'boc').first()).toBeVisible();
    await expect(page.getByText('Could not load offers')).toBeHidden();
    const firstBoc = await offerCardsOf(page, 'boc').first().getAttribute('data-testid');
    await waitUntilOpaque(page, firstBoc ?? '');
    await page.screenshot({ path: `${SHOTS}/dashboard-boc-390x844.png` });
  });

  test('a failed save is told above the tab bar, not over it', async ({ page }) => {
    const { user } = await openHome(page);
    await armFault({ method: 'POST', path: '/cards', status: 500, times: 5, uid: user.uid });
    await addCard(page, 'HNB BANK');
    const message = page.getByText(/^Failed to save card: /);
    await expect(message).toBeVisible();
    const bar = (await page.getByRole('tablist').last().boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await message.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(bar.y);
    await page.screenshot({ path: `${SHOTS}/save-card-failed-390x844.png` });
  });

  test('removes a card on the Cards tab', async ({ page }) => {
    await openHome(page);
    await addCard(page, 'BOC BANK');
    await expect(offerCardsOf(page, 'boc').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Cards' }).click();
    await expect(page.getByText('BOC BANK')).toBeVisible();
    await page.getByRole('button', { name: 'Remove BOC BANK' }).click();
    // The removed card's row stays where it was, marked, so nothing moves under the finger.
    await expect(
      page
        .getByTestId(/^card-row-/)
        .nth(1)
        .getByText('Removed'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove BOC BANK' })).toHaveCount(0);
    await expect(page.getByText('COMMERCIAL BANK')).toBeVisible();
    await page.screenshot({ path: '/work/notes/shots/taps/cards-removed-row-390x844.png' });

    await page.getByRole('button', { name: 'Remove COMMERCIAL BANK' }).click();
    await expect(page.getByText('No Cards Yet')).toBeVisible();
    await expect(page.getByText('Tap + to add your first card')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cards-empty-390x844.png` });
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('ghost-card')).toBeVisible();
    await expect(offerCards(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/dashboard-empty-390x844.png` });

    // All seven banks to choose from: the sheet's bottom edge cuts a row, so it shows it scrolls.
    await page.getByRole('button', { name: 'Add card' }).click();
    await waitUntilOpaque(page, 'select-card-sheet');
    const list = (await page.getByTestId('select-card-list').boundingBox())!;
    const rows = page.getByTestId('select-card-sheet').getByRole('button');
    await expect(rows).toHaveCount(7);
    const boxes = await Promise.all((await rows.all()).map((row) => row.boundingBox()));
    const bottom = list.y + list.height;
    const cut = boxes.filter((box) => box && box.y < bottom - 8 && box.y + box.height > bottom + 8);
    expect(cut).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/add-sheet-seven-390x844.png` });
  });
});
