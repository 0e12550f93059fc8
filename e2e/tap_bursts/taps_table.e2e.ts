/**
 * Bursts of taps at one spot, as an impatient user gives them, by mouse and by touch: 2, 3 and 5
 * taps 120, 250, 350 and 450 ms apart on "+", on Remove, on "Login", on "Save Changes" and on a
 * row of the add-card sheet.
 *
 * What a tap may do is what was shown and could be touched where it began: the page records, at
 * each pointer-down, the control the browser found under the finger (none while a page or sheet
 * is still opening, which takes the touch itself) and whether it was enabled. From that list the
 * row works out what the backend must hold afterwards: one card per sheet row pressed, one card
 * fewer per Remove pressed, one sign-in per "Login" pressed, and no offer opened unless an offer
 * was pressed; and it checks the backend against it. A tap that acts twice, or on something that
 * came under the finger after it began, makes the two differ.
 *
 * Each column (target × pointer) is one test with a user of its own and one sign-in, running its
 * twelve rows in turn; the columns run side by side.
 */
import type { Page } from '@playwright/test';

import {
  backendRequest,
  backendUserState,
  createEmulatorUser,
  type EmulatorUser,
  expect,
  forgetBackendUser,
  SENTINEL_PASSWORD,
  sharedTest as test,
} from '../fixtures';
import { seedCard } from '../matrix/drivers';
import { openProfile } from '../profile_session';
import { storeSession } from '../session';

const INTERVALS = [120, 250, 350, 450] as const;
const TAP_COUNTS = [2, 3, 5] as const;
const POINTERS = ['mouse', 'touch'] as const;
type Pointer = (typeof POINTERS)[number];

/** How long a finger or button stays down in one tap. */
const PRESS_MS = 40;

/** What the browser found under the finger at one pointer-down. */
interface Hit {
  label: string | null;
  testId: string | null;
  disabled: boolean;
}

/** Records every pointer-down's control before the app sees the event. */
function recordHits() {
  const w = window as unknown as { __hits: Hit[] };
  w.__hits = [];
  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      const control = target?.closest?.('[role="button"],[role="tab"],[role="switch"],a,button');
      w.__hits.push({
        label: control
          ? control.getAttribute('aria-label') || (control.textContent ?? '').trim()
          : null,
        testId: control?.getAttribute('data-testid') ?? null,
        disabled: control?.getAttribute('aria-disabled') === 'true',
      });
    },
    true,
  );
}

async function takeHits(page: Page): Promise<Hit[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __hits: Hit[] };
    const hits = w.__hits;
    w.__hits = [];
    return hits;
  });
}

/** `count` taps at the centre of `box`, `interval` ms from one press to the next. */
async function burst(
  page: Page,
  pointer: Pointer,
  at: { x: number; y: number },
  count: number,
  interval: number,
): Promise<void> {
  const cdp = pointer === 'touch' ? await page.context().newCDPSession(page) : null;
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    const wait = start + i * interval - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (cdp) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: at.x, y: at.y }],
      });
      await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
      await page.mouse.up();
    }
  }
  await cdp?.detach();
}

async function centreOf(page: Page, locator: ReturnType<Page['getByRole']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The target is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The backend's names of the banks whose card titles do not start with the same word. */
const BACKEND_NAMES: Readonly<Record<string, string>> = {
  'HATTON NATIONAL BANK': 'HNB',
  'BANK OF CEYLON': 'BOC',
  'NATIONAL DEVELOPMENT BANK': 'NDB',
};

/** One word per bank, from a card title ("NDB BANK") or the backend's name of the bank. */
function bankWord(name: string): string {
  const upper = name.trim().toUpperCase();
  return BACKEND_NAMES[upper] ?? upper.split(/\s+/)[0]!;
}

async function backendBanks(user: EmulatorUser): Promise<string[]> {
  const state = (await backendUserState(user.uid)) as {
    cards?: { bank: { name: string } }[];
  } | null;
  return (state?.cards ?? []).map((card) => bankWord(card.bank.name)).sort();
}

/** The user's requests to the backend, from the `since`-th on. */
async function requestsOf(user: EmulatorUser, since = 0): Promise<string[]> {
  const res = await backendRequest('GET', '/dev/requests', { query: { uid: user.uid } });
  const all = (res.json as { method: string; url: string }[]).map((e) => `${e.method} ${e.url}`);
  return all.slice(since);
}

const BANK_ROW_TITLES = new Set([
  'COMMERCIAL BANK',
  'HNB BANK',
  'BOC BANK',
  "PEOPLE'S BANK",
  'SAMPATH BANK',
  'NATIONS TRUST BANK',
  'NDB BANK',
]);

/** What the taps that counted must have done, from the controls they began on. */
function effectsOf(hits: Hit[]) {
  const counted = hits.filter((hit) => hit.label !== null && !hit.disabled);
  const added = new Set<string>();
  const removed = new Set<string>();
  let logins = 0;
  const offersPressed = new Set<string>();
  let saves = 0;
  let others = 0;
  for (const { label, testId } of counted) {
    if (BANK_ROW_TITLES.has(label!)) added.add(bankWord(label!));
    else if (label!.startsWith('Remove ')) removed.add(bankWord(label!.slice('Remove '.length)));
    else if (label === 'Login') logins += 1;
    else if (label === 'Save Changes') saves += 1;
    else if (testId?.startsWith('offer_card_'))
      offersPressed.add(testId.slice('offer_card_'.length));
    else others += 1;
  }
  return { added, removed, logins, offersPressed, saves, others };
}

/** Lets whatever the taps started finish, judged by the backend's requests going quiet. */
async function settle(page: Page, user: EmulatorUser): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = (await requestsOf(user)).length;
        const quiet = count === last;
        last = count;
        return quiet;
      },
      { intervals: [700], timeout: 20_000 },
    )
    .toBe(true);
}

async function newUser(): Promise<EmulatorUser> {
  return createEmulatorUser({ displayName: 'Nimal Perera', password: SENTINEL_PASSWORD });
}

/** A fresh dashboard for `user` with the backend holding `banks` (api bank ids). */
async function freshDashboard(page: Page, user: EmulatorUser, banks: number[]): Promise<void> {
  await forgetBackendUser(user.uid);
  for (const bank of banks) await seedCard(user, bank);
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add card' })).toBeEnabled();
}

type Target = 'add button' | 'Remove' | 'Login' | 'Save Changes' | 'sheet row';
const TARGETS: Target[] = ['add button', 'Remove', 'Login', 'Save Changes', 'sheet row'];

/** Per target: bring the page to the tap's start and name the spot; then check the backend. */
const journeys: Record<
  Target,
  {
    prepare(page: Page, user: EmulatorUser, row: number): Promise<{ x: number; y: number }>;
    check(
      page: Page,
      user: EmulatorUser,
      hits: Hit[],
      before: string[],
      since: number,
    ): Promise<void>;
  }
> = {
  'add button': {
    async prepare(page, user) {
      await freshDashboard(page, user, []);
      return centreOf(page, page.getByRole('button', { name: 'Add card' }));
    },
    async check(_page, user, hits) {
      const { added } = effectsOf(hits);
      expect(await backendBanks(user)).toEqual([...added].sort());
    },
  },
  'sheet row': {
    async prepare(page, user) {
      await freshDashboard(page, user, []);
      await page.getByRole('button', { name: 'Add card' }).click();
      const row = page.getByTestId('select-card-sheet').getByRole('button', { name: 'HNB BANK' });
      await expect(row).toBeVisible();
      // Until the sheet has finished opening its rows are not under the pointer.
      await expect
        .poll(() =>
          row.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return el.contains(top);
          }),
        )
        .toBe(true);
      return centreOf(page, row);
    },
    async check(_page, user, hits) {
      const { added } = effectsOf(hits);
      // The first tap began on the shown sheet, so it counts.
      expect(added.has('HNB')).toBe(true);
      expect(await backendBanks(user)).toEqual([...added].sort());
    },
  },
  Remove: {
    async prepare(page, user) {
      await freshDashboard(page, user, [1, 3, 4]);
      await page.getByRole('tab', { name: 'Cards', exact: true }).click();
      const removes = page.getByRole('button', { name: /^Remove / });
      await expect(removes).toHaveCount(3);
      return centreOf(page, removes.first());
    },
    async check(_page, user, hits, before, since) {
      const { removed } = effectsOf(hits);
      expect(removed.size).toBeGreaterThanOrEqual(1);
      expect(await backendBanks(user)).toEqual(before.filter((bank) => !removed.has(bank)));
      const deletes = (await requestsOf(user, since)).filter((r) => r.startsWith('DELETE'));
      expect(deletes).toHaveLength(removed.size);
    },
  },
  Login: {
    async prepare(page, user) {
      await forgetBackendUser(user.uid);
      await seedCard(user, 1);
      const login = page.getByRole('button', { name: 'Login', exact: true });
      // A first start shows the launch page, whose "Login" opens the login page.
      const launch = page.getByRole('heading', { name: "Let's get started" });
      await expect(launch.or(page.getByText('Welcome back'))).toBeVisible();
      if (await launch.isVisible()) await login.click();
      await expect(page.getByText('Welcome back')).toBeVisible();
      await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(user.email);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(user.password);
      return centreOf(page, login);
    },
    async check(_page, user, hits, before, since) {
      const { logins, offersPressed, added } = effectsOf(hits);
      expect(logins).toBeGreaterThanOrEqual(1);
      const requests = await requestsOf(user, since);
      expect(requests.filter((r) => r.startsWith('POST /auth/firebase'))).toHaveLength(1);
      // An offer opens only when a press began on it (one that ends elsewhere opens nothing).
      const opened = requests
        .map((r) => /^GET \/offers\/([^?/]+)/.exec(r)?.[1])
        .filter((id): id is string => id !== undefined && id !== 'history');
      for (const id of opened) expect(offersPressed).toContain(id);
      expect(await backendBanks(user)).toEqual([...new Set([...before, ...added])].sort());
    },
  },
  'Save Changes': {
    async prepare(page, user, row) {
      await page.reload();
      await openProfile(page);
      await page.getByRole('button', { name: 'Edit Profile' }).first().click();
      await page.getByRole('textbox', { name: 'FULL NAME' }).fill(`Nimal Silva ${row}`);
      return centreOf(page, page.getByRole('button', { name: 'Save Changes' }));
    },
    async check(page, user, hits, before) {
      const { saves, added, removed, others } = effectsOf(hits);
      expect(saves).toBeGreaterThanOrEqual(1);
      // Saved and back on the profile; with nothing else pressed there, nothing else opened.
      await expect(page.getByRole('textbox', { name: 'FULL NAME' })).toHaveCount(0);
      if (others === 0) await expect(page.getByText('PREFERENCES', { exact: true })).toBeVisible();
      expect(added.size + removed.size).toBe(0);
      expect(await backendBanks(user)).toEqual(before);
    },
  },
};

test.describe.configure({ mode: 'parallel' });

for (const target of TARGETS) {
  for (const pointer of POINTERS) {
    test(`bursts of taps on ${target} by ${pointer}`, async ({ browser, watch }) => {
      test.setTimeout(8 * 60_000);
      const user = await newUser();
      watch.user(user);
      const open = async () => {
        const context = await browser.newContext({
          baseURL: process.env.PELORA_E2E_BASE_URL,
          viewport: { width: 390, height: 844 },
          hasTouch: pointer === 'touch',
        });
        await watch.start(context);
        const page = await context.newPage();
        await page.addInitScript(recordHits);
        await page.goto('/');
        // Every row but the sign-in's starts signed in.
        if (target !== 'Login') await storeSession(page, user, 'Nimal Perera');
        return { context, page };
      };
      let shown = await open();
      let row = 0;
      for (const interval of INTERVALS) {
        for (const taps of TAP_COUNTS) {
          row += 1;
          await test.step(`${taps} taps ${interval} ms apart`, async () => {
            // A sign-in starts from a browser profile of its own.
            if (target === 'Login' && row > 1) {
              await shown.context.close();
              shown = await open();
            }
            const { page } = shown;
            const spot = await journeys[target].prepare(page, user, row);
            const before = await backendBanks(user);
            const since = (await requestsOf(user)).length;
            await takeHits(page);
            await burst(page, pointer, spot, taps, interval);
            await settle(page, user);
            const hits = await takeHits(page);
            await journeys[target].check(page, user, hits, before, since);
          });
        }
      }
      await shown.context.close();
    });
  }
}
