/**
 * P6, "Find offers" with the bench seed indexed: a user holding a card of every bank (the long
 * HNB list among them) whose offer index was gathered once and kept in the browser profile.
 * Each run restores that profile, opens Find from the dashboard's header (the index is read from
 * what was kept, nothing is asked of the backend) and types "keells" letter by letter.
 */
import type { Browser, Page } from '@playwright/test';

import { BENCH_LONG_LIST_BANK_ID } from '../dev/backend/seed/offers';
import { SEED_BANKS } from '../dev/backend/seed/master_data';
import { backendRequest, createEmulatorUser } from '../test/integration/stand_ins';
import {
  DevTools,
  longTasksSince,
  mainThreadSince,
  newContext,
  nextFrames,
  pageNow,
  probedPage,
  textDrawnAt,
} from './browser';
import { openRestored, signedInProfile, type SignedInProfile } from './journeys';
import { median, type Figure } from './report';

const QUERY = 'keells';
const APP_BANKS = ['hnb', 'combank', 'boc', 'peoples', 'sampath', 'ntb', 'ndb'];
const ENDING_SOON = 'Ending soon';
const log = (line: string) => console.log(`[bench] ${line}`);

export interface FindRun {
  /** Main-thread time of each keystroke, from the key until its results are drawn. */
  keystrokeMs: number[];
  /** Long tasks (> 50 ms) while the query was typed. */
  typingLongTasks: number;
  /** Long tasks from the tap on the search button until "Ending soon" shows its offers. */
  openLongTasks: number;
}

/** Whether Find draws an offer yet (none while the index is still being read). */
async function endingSoonDrawn(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document.querySelector('[data-testid="find-offers-screen"] [data-testid^="offer_card_"]') !==
      null,
  );
}

/** Waits until the Find page's ending-soon list holds offers. */
async function untilEndingSoonOffers(page: Page, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await endingSoonDrawn(page))) {
    if (Date.now() > deadline) throw new Error('Find drew no ending-soon offer');
    await page.waitForTimeout(20);
  }
}

async function openFind(page: Page): Promise<number> {
  const at = await pageNow(page);
  await page.getByRole('button', { name: 'Search offers' }).click();
  await textDrawnAt(page, ENDING_SOON);
  await untilEndingSoonOffers(page);
  await nextFrames(page);
  return at;
}

/** The kept offer index records of the page's profile. */
function keptIndexRecords(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('pelora_kept', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onsuccess = () => {
          const keys = open.result.transaction('records').objectStore('records').getAllKeys();
          keys.onsuccess = () => {
            resolve(
              keys.result.filter(
                (key) => Array.isArray(key) && String(key[1]).startsWith('offer_index_'),
              ).length,
            );
            open.result.close();
          };
        };
      }),
  );
}

/**
 * A signed-in profile of a user with a card of every bank whose offer index has been gathered
 * (Find opened once, every bank gathered and kept).
 */
async function indexedProfile(
  browser: Browser,
  appUrl: string,
): Promise<{ profile: SignedInProfile; firstTitle: string }> {
  const user = await createEmulatorUser({ displayName: 'Bench Finder' });
  // The seven banks the app has offers of (the seed also lists banks it has none of).
  const banks = [
    BENCH_LONG_LIST_BANK_ID,
    ...SEED_BANKS.filter((b) => APP_BANKS.includes(b.slug)).map((b) => b.id),
  ].filter((id, i, all) => all.indexOf(id) === i);
  for (const bankId of banks) {
    const res = await backendRequest('POST', '/cards', {
      token: user.idToken,
      body: { bank_id: bankId, card_network_id: 1, card_type_id: 1, card_tier_id: 3 },
    });
    if (res.status !== 200 && res.status !== 201)
      throw new Error(`Could not add the finder's card of bank ${bankId}: ${res.text}`);
  }
  const first = await backendRequest('GET', '/offers', {
    token: user.idToken,
    query: { bankId: BENCH_LONG_LIST_BANK_ID, limit: 15, status: 'active' },
  });
  const firstTitle = String(
    (first.json as { data?: { title?: string }[] }).data?.[0]?.title ?? '',
  ).trim();
  if (!firstTitle) throw new Error('The stand-in sent no offers for the finder');
  const signedIn = await signedInProfile(browser, `${appUrl}/`, user, firstTitle);
  const context = await newContext(browser, { storageState: signedIn });
  try {
    const page = await probedPage(context, [firstTitle, ENDING_SOON]);
    const indexLog: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('[OfferIndex]')) indexLog.push(message.text());
    });
    await page.goto(`${appUrl}/`);
    await textDrawnAt(page, firstTitle);
    await page.getByRole('button', { name: 'Search offers' }).click();
    await page.getByText(/^Gathering offers: /).waitFor({ state: 'detached', timeout: 120_000 });
    await untilEndingSoonOffers(page);
    const deadline = Date.now() + 30_000;
    while ((await keptIndexRecords(page)) < banks.length) {
      if (Date.now() > deadline)
        throw new Error(
          `The offer index was kept for ${await keptIndexRecords(page)} of ${banks.length} banks: ${indexLog.join(' | ')}`,
        );
      await page.waitForTimeout(100);
    }
    log(`offer index of ${banks.length} banks gathered and kept`);
    return { profile: await context.storageState({ indexedDB: true }), firstTitle };
  } finally {
    await context.close();
  }
}

export async function runFind(browser: Browser, appUrl: string, runs: number): Promise<FindRun[]> {
  const { profile, firstTitle } = await indexedProfile(browser, appUrl);
  const out: FindRun[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openRestored(browser, appUrl, profile, [
      firstTitle,
      ENDING_SOON,
    ]);
    try {
      await textDrawnAt(page, firstTitle);
      await page.waitForTimeout(1000);
      const tapAt = await openFind(page);
      const openTasks = await longTasksSince(page, tapAt);
      const openLongTasks = openTasks.length;
      // The search over the kept offers is built in the background, a slice at a time.
      await page.waitForTimeout(1500);
      const devtools = await DevTools.attach(page);
      const field = page.getByRole('searchbox', { name: 'Shop, brand or offer' });
      await field.focus();
      const typingAt = await pageNow(page);
      const keystrokeMs: number[] = [];
      for (let n = 1; n <= QUERY.length; n++) {
        const before = await devtools.mainThread();
        await page.keyboard.type(QUERY[n - 1]!);
        // The list names the query whose results it has drawn.
        await page.waitForSelector(`[id="find-results:${QUERY.slice(0, n)}"]`, {
          state: 'attached',
        });
        await nextFrames(page);
        keystrokeMs.push(mainThreadSince(await devtools.mainThread(), before).task);
      }
      const typingLongTasks = (await longTasksSince(page, typingAt)).length;
      await devtools.detach();
      const found = await page.locator('[data-testid^="find-bank-"]').count();
      if (found === 0) throw new Error(`"${QUERY}" found nothing in the index`);
      out.push({ keystrokeMs, typingLongTasks, openLongTasks });
      log(
        `find ${i + 1}/${runs}: open ${openLongTasks} long task(s)${openTasks.map((t) => ` (+${Math.round(t.start - tapAt)} ms, ${Math.round(t.duration)} ms)`).join('')}; keystrokes ${keystrokeMs.map(Math.round).join(', ')} ms; ${typingLongTasks} long task(s) typing`,
      );
    } finally {
      await context.close();
    }
  }
  return out;
}

/** The P6 rows of the table. */
export function findFigures(find: FindRun[] | Error): Figure[] {
  const runs = find instanceof Error ? null : find;
  const error = find instanceof Error ? find.message.split('\n')[0] : undefined;
  const keystrokes = runs?.flatMap((r) => r.keystrokeMs) ?? [];
  return [
    {
      id: 'P6-keystroke',
      name: `P6 keystroke → results drawn (main thread), "${QUERY}"`,
      unit: 'ms',
      samples: keystrokes,
      budget: 'median ≤ 50 ms',
      check: (f) => (median(f.samples) ?? Infinity) <= 50,
      error,
      notes: runs
        ? [`per keystroke, last run: ${runs.at(-1)!.keystrokeMs.map(Math.round).join(', ')} ms`]
        : [],
    },
    {
      id: 'P6-typing-long-tasks',
      name: `P6 long tasks (> 50 ms) typing "${QUERY}"`,
      unit: 'count',
      samples: runs?.map((r) => r.typingLongTasks) ?? [],
      budget: '0',
      check: (f) => f.samples.every((n) => n === 0),
      error,
    },
    {
      id: 'P6-open-long-tasks',
      name: 'P6 long tasks (> 50 ms) opening Find → "Ending soon" (index from kept data)',
      unit: 'count',
      samples: runs?.map((r) => r.openLongTasks) ?? [],
      budget: '0',
      check: (f) => f.samples.every((n) => n === 0),
      error,
    },
  ];
}
