/**
 * What the bench does in the app, as a user does it: sign in once to make a signed-in browser
 * profile, open the app with that profile, swipe the card slider to the next card, press "See More
 * Offers" and scroll the offer list from top to bottom at a steady speed.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import {
  mainThreadSince,
  newContext,
  nextFrames,
  probedPage,
  textDrawnAt,
  type DevTools,
  type MainThreadTime,
} from './browser';

export type SignedInProfile = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Signs in through the login page of the app (or of the reference with a session) at `address`
 * and keeps the browser profile (IndexedDB included).
 */
export async function signedInProfile(
  browser: Browser,
  address: string,
  account: { email: string; password: string },
  firstTitle: string,
): Promise<SignedInProfile> {
  const context = await newContext(browser);
  try {
    const page = await probedPage(context, [firstTitle]);
    await page.goto(address);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.waitFor({ timeout: 30_000 });
    if (!(await page.getByRole('textbox', { name: 'Password', exact: true }).isVisible()))
      await login.click(); // the launch page first
    await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await textDrawnAt(page, firstTitle, 60_000);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * Opens the app (or a reference) at `address` in a fresh context holding the signed-in profile;
 * the probe watches `texts`.
 */
export async function openRestored(
  browser: Browser,
  address: string,
  profile: SignedInProfile,
  texts: string[],
  beforeNavigation?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, { storageState: profile });
  const page = await probedPage(context, texts);
  await beforeNavigation?.(page);
  await page.goto(address);
  return { context, page };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The page's scrolling element that scrolls along `axis` and is tallest (x) or longest (y). */
async function scroller(page: Page, axis: 'x' | 'y'): Promise<Box | null> {
  return page.evaluate((ax) => {
    let best: HTMLElement | null = null;
    let bestScore = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const style = getComputedStyle(el);
      const overflow = ax === 'x' ? style.overflowX : style.overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const extra =
        ax === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
      if (extra < 10) continue;
      const r = el.getBoundingClientRect();
      const score = ax === 'x' ? r.height : el.scrollHeight;
      if (score > bestScore) {
        best = el;
        bestScore = score;
      }
    }
    document.querySelectorAll('[data-bench-scroller]').forEach((e) => {
      if (e.getAttribute('data-bench-scroller') === ax) e.removeAttribute('data-bench-scroller');
    });
    if (!best) return null;
    best.setAttribute('data-bench-scroller', ax);
    const r = best.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, axis);
}

/** Finger movements of a swipe, one per frame at 60 Hz. */
const SWIPE_STEPS = 12;

/**
 * Swipes the card slider one card to the left with a finger (DevTools touch events: down, a move
 * per frame over 70 % of the slider's width, up); resolves when the finger is lifted, with
 * performance.now() of that moment.
 */
export async function swipeToNextCard(page: Page): Promise<number> {
  const box = await scroller(page, 'x');
  if (!box) throw new Error('No horizontally scrolling card slider found');
  await page.evaluate(() => {
    const el = document.querySelector('[data-bench-scroller="x"]')!;
    el.addEventListener('scroll', () => (window.__benchLastScroll = performance.now()), {
      passive: true,
    });
  });
  const session = await page.context().newCDPSession(page);
  try {
    const y = Math.round(box.y + box.height / 2);
    const from = Math.round(box.x + box.width * 0.85);
    const distance = box.width * 0.7;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    for (let i = 1; i <= SWIPE_STEPS; i++) {
      await page.waitForTimeout(16);
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: Math.round(from - (distance * i) / SWIPE_STEPS), y }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return await page.evaluate(() => performance.now());
  } finally {
    await session.detach().catch(() => {});
  }
}

declare global {
  interface Window {
    __benchLastScroll?: number;
  }
}

/** performance.now() of the card slider's last scroll event since the swipe began. */
export async function sliderLastScrolledAt(page: Page): Promise<number | null> {
  return page.evaluate(() => window.__benchLastScroll ?? null);
}

export const SEE_MORE = 'See More Offers';

/** Whether the "See More Offers" button is there (scrolled into view when it is). */
export async function seeMoreShown(page: Page): Promise<boolean> {
  const button = page.getByRole('button', { name: SEE_MORE });
  if ((await button.count()) === 0) {
    // A virtualised list draws its footer only near the end: go there first.
    await scrollToEnd(page);
    if ((await button.count()) === 0) return false;
  }
  await button.first().scrollIntoViewIfNeeded();
  return true;
}

/**
 * Presses "See More Offers" and waits until the page it asked for has arrived and been drawn
 * (the button enabled again, or gone with the last page).
 */
export async function pressSeeMore(
  page: Page,
  isOfferPage: (url: string) => boolean,
): Promise<void> {
  const button = page.getByRole('button', { name: SEE_MORE }).first();
  const reply = page.waitForResponse((r) => isOfferPage(r.url()), { timeout: 30_000 });
  await button.click();
  await reply;
  await page.waitForFunction(
    (label) => {
      const b = Array.from(document.querySelectorAll('[role="button"]')).find(
        (e) => e.textContent?.trim() === label,
      );
      return !b || b.getAttribute('aria-disabled') !== 'true';
    },
    SEE_MORE,
    { timeout: 30_000, polling: 'raf' },
  );
  await nextFrames(page);
}

/** Time the rows brought in by scrolling the button into view are given to be drawn. */
const SETTLE_BEFORE_PRESS_MS = 150;

/**
 * Presses "See More Offers" like `pressSeeMore`, but counts the main thread's time from the
 * press only: the button is scrolled into view, and the rows that brings in are drawn, before
 * the clock starts; the press is a plain mouse press at the button (no driver checks in the
 * window), and the end is watched on the pressed button alone (enabled again or gone, then two
 * frames).
 */
export async function timedSeeMore(
  page: Page,
  devtools: DevTools,
  isOfferPage: (url: string) => boolean,
): Promise<MainThreadTime> {
  const button = page.getByRole('button', { name: SEE_MORE }).first();
  await button.scrollIntoViewIfNeeded();
  await button.evaluate((el) => el.setAttribute('data-bench-more', ''));
  const box = await button.boundingBox();
  if (!box) throw new Error('"See More Offers" has no box to press');
  await nextFrames(page);
  await page.waitForTimeout(SETTLE_BEFORE_PRESS_MS);
  await nextFrames(page);
  const reply = page.waitForResponse((r) => isOfferPage(r.url()), { timeout: 30_000 });
  const before = await devtools.mainThread();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await reply;
  await page.evaluate(
    (label) =>
      new Promise<void>((done) => {
        const pressed = document.querySelector('[data-bench-more]');
        const check = () => {
          const el =
            pressed && pressed.isConnected
              ? pressed
              : Array.from(document.querySelectorAll('[role="button"]')).find(
                  (e) => e.textContent?.trim() === label,
                );
          if (!el || el.getAttribute('aria-disabled') !== 'true')
            requestAnimationFrame(() => requestAnimationFrame(() => done()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    SEE_MORE,
  );
  const spent = mainThreadSince(await devtools.mainThread(), before);
  await page.evaluate(() =>
    document.querySelector('[data-bench-more]')?.removeAttribute('data-bench-more'),
  );
  return spent;
}

async function scrollToEnd(page: Page): Promise<void> {
  if (!(await scroller(page, 'y'))) return;
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-bench-scroller="y"]')!;
    el.scrollTop = el.scrollHeight;
  });
  await nextFrames(page);
}

/**
 * Scrolls the offer list from the top to the bottom at `pxPerSecond`, moved every animation
 * frame by the time elapsed, so the speed is steady however long a frame takes. Returns the
 * page times at which the scroll began and ended.
 */
export async function steadyScroll(
  page: Page,
  pxPerSecond: number,
): Promise<{ start: number; end: number; distance: number }> {
  if (!(await scroller(page, 'y'))) throw new Error('No vertically scrolling offer list found');
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('[data-bench-scroller="y"]')!.scrollTop = 0;
  });
  await nextFrames(page);
  await page.waitForTimeout(300);
  return page.evaluate(
    (speed) =>
      new Promise<{ start: number; end: number; distance: number }>((done) => {
        const el = document.querySelector<HTMLElement>('[data-bench-scroller="y"]')!;
        const start = performance.now();
        const step = (now: number) => {
          const target = ((now - start) / 1000) * speed;
          el.scrollTop = target;
          // The list may grow while it is scrolled (cells measured on the way): the end is
          // reached when the scroll position no longer follows.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || el.scrollTop < target - 2) {
            done({ start, end: performance.now(), distance: el.scrollTop });
          } else {
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      }),
    pxPerSecond,
  );
}
