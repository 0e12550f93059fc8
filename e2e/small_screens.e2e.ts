/**
 * Small and turned screens: the card face's texts fit its width whole, the offers scroll clear of
 * the tab bar, and the launch page in Sinhala and Tamil keeps its words whole and its buttons
 * above its footer. Photographs land in e2e/.artifacts/small/.
 */
import type { Locator, Page } from '@playwright/test';

import { auth as siAuth } from '../src/core/i18n/locales/si/auth';
import { auth as taAuth } from '../src/core/i18n/locales/ta/auth';
import { expect, test } from './fixtures';
import { addCard, openHome } from './home';

/**
 * The measurements that follow a call rely on these waits: text measured before the fonts load
 * would have the fallback font's width.
 */
async function snap(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/.artifacts/small/${name}.png` });
}

/** Texts inside `box` that are drawn wider than their own box, or run past `box`'s edges. */
function cutTexts(box: Locator): Promise<string[]> {
  // The callback runs in the page, so it reaches only the element handed to it and returns plain
  // strings. An empty list means nothing is cut.
  return box.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    const cut: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir], span, div'))) {
      // Only elements without child elements are measured, so a wrapper does not report its
      // children's text a second time.
      if (el.children.length > 0 || !el.textContent?.trim()) continue;
      // Opacity is read from the element itself, while `aria-hidden` also counts on an ancestor.
      if (getComputedStyle(el).opacity === '0' || el.closest('[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      // Both widths are whole pixels, so one pixel of rounding is allowed: 101 in a box of 100
      // passes, 102 is cut.
      const overflow = el.scrollWidth > el.clientWidth + 1;
      const outside = rect.right > frame.right + 0.5 || rect.bottom > frame.bottom + 0.5;
      // An ellipsis style counts as cut even while the text still fits.
      if (overflow || outside || getComputedStyle(el).textOverflow === 'ellipsis')
        cut.push(el.textContent.trim());
    }
    return cut;
  });
}

test.describe('small screens', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 844, height: 390 },
  ]) {
    test(`at ${viewport.width} x ${viewport.height} the card face shows its texts whole and the offers clear the tab bar`, async ({
      page,
    }) => {
      await openHome(page);
      await addCard(page, 'NATIONS TRUST BANK');
      // The card is added before the resize, so the face has to lay itself out again at the new
      // size.
      await page.setViewportSize(viewport);
      const face = page
        .locator('[data-testid^="card-face-"]')
        .filter({ hasText: 'NATIONS TRUST BANK' });
      await expect(face).toBeVisible();
      await expect(page.getByText('25% off at Jetwing Hotels')).toBeVisible();
      await snap(page, `home-${viewport.width}x${viewport.height}`);
      expect(await cutTexts(face)).toEqual([]);

      // Scrolled to its end, the list's last offer sits above the tab bar.
      const bar = page
        .getByRole('tablist')
        .filter({ has: page.getByRole('button', { name: 'Add card' }) });
      // The bar is measured once, before scrolling; the comparison below needs it to stay in
      // place.
      const barTop = (await bar.boundingBox())!.y;
      const list = page.getByTestId('dashboard-list');
      // The element that scrolls may be the list or something nested in it, so each one with
      // hidden overflow is sent to its end; the browser clamps `scrollTop` to the largest offset.
      await list.evaluate((el) => {
        for (const node of [el, ...Array.from(el.querySelectorAll('*'))])
          if (
            node.scrollHeight > node.clientHeight + 1 &&
            getComputedStyle(node).overflowY !== 'visible'
          )
            node.scrollTop = node.scrollHeight;
      });
      await page.waitForTimeout(300);
      // The locator is resolved when measured, after the scroll, and `last()` means last in
      // document order. The pattern is case-sensitive: "OFF" matches, "off" does not.
      const offers = page.locator('[aria-label]').filter({ hasText: /OFF|Offer/ });
      const last = (await offers.last().boundingBox())!;
      expect(last.y + last.height).toBeLessThanOrEqual(barTop);
      await snap(page, `home-end-${viewport.width}x${viewport.height}`);

      // The wallet's rows show the names whole as well.
      await page.getByRole('tab', { name: 'Cards' }).click();
      const rows = page.getByText('NATIONS TRUST BANK', { exact: true });
      await expect(rows).toBeVisible();
      expect(await rows.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
    });
  }

  // The expected words come from the app's own catalogues, so a reworded translation needs no
  // change here.
  for (const [language, locale, catalogue] of [
    ['Sinhala', 'si-LK', siAuth],
    ['Tamil', 'ta-LK', taAuth],
  ] as const) {
    for (const width of [320, 360]) {
      test(`the launch page in ${language} at ${width} wide keeps its title's words whole and Sign Up above the footer`, async ({
        browser,
      }) => {
        // The locale is fixed when a context is created, so each case opens its own instead of
        // using the `page` fixture.
        const context = await browser.newContext({
          locale,
          viewport: { width, height: width === 320 ? 568 : 740 },
          baseURL: process.env.PELORA_E2E_BASE_URL,
        });
        const page = await context.newPage();
        await page.goto('/');
        const title = page.getByRole('heading');
        await expect(title).toHaveText(catalogue.launch.title, {
          timeout: 20_000,
        });
        await snap(page, `launch-${locale}-${width}`);

        // Each word of the title on one line, inside the page's margins.
        const words = await title.evaluate((el) => {
          // Range offsets count characters within one text node, so the title must be a single
          // node.
          const node = el.firstChild!;
          const text = node.textContent!;
          const out: { word: string; lines: number; left: number; right: number }[] = [];
          let at = 0;
          for (const word of text.split(/\s+/).filter(Boolean)) {
            // Searching from the previous word's end gives a repeated word its own place: in "a b
            // a" the last word is found at 4, not 0.
            const start = text.indexOf(word, at);
            at = start + word.length;
            const range = document.createRange();
            range.setStart(node, start);
            range.setEnd(node, at);
            // A word broken across lines has rectangles with different tops; several pieces on one
            // line share a top and count once.
            const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
            const box = range.getBoundingClientRect();
            out.push({ word, lines: tops.size, left: box.left, right: box.right });
          }
          return out;
        });
        for (const word of words) {
          expect(word.lines, word.word).toBe(1);
          // At 320 wide a word must lie between 12 and 308; the second argument to `expect` names
          // the word that fails.
          expect(word.left, word.word).toBeGreaterThanOrEqual(12);
          expect(word.right, word.word).toBeLessThanOrEqual(width - 12);
        }

        // Sign Up is drawn whole above the footer line.
        const signUp = page.getByRole('button', { name: catalogue.launch.signUp, exact: true });
        const footer = page.getByText(catalogue.launch.footer, { exact: true });
        const button = (await signUp.boundingBox())!;
        const foot = (await footer.boundingBox())!;
        expect(button.y + button.height).toBeLessThanOrEqual(foot.y);
        await context.close();
      });
    }
  }
});
