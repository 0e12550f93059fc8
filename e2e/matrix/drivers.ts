/**
 * The cell drivers: for each kind of request, how a journey makes the app send it with the fault
 * armed, what the user must see while it fails, and how the screen recovers once the fault is
 * disarmed. Each driver returns the observed state, written into the README's table.
 */
import { expect, type Page } from '@playwright/test';

import {
  armFault,
  backendRequest,
  backendUserState,
  disarmFaults,
  type EmulatorUser,
} from '../../test/integration/stand_ins';
import { FAILURE_MESSAGES } from '../../src/core/network/failure_sentences';
import { openProfile } from '../profile_session';
import type { SecretWatch } from '../secret_watch';
import { storeSession } from '../session';
import { FAMILIES, type Family, type FaultColumn, type RequestRow, type RowKind } from './table';

export interface Cell {
  page: Page;
  user: EmulatorUser;
  row: RequestRow;
  fault: FaultColumn;
  watch: SecretWatch;
}

export type Driver = { skip: string } | { run: (cell: Cell) => Promise<string> };

/** Marks an observed state in which the app mishandles the failure (reported, not mended). */
export const MISHANDLED = '⚠️';
/** An error message longer than this does not fit the error state. */
const LONG_MESSAGE = 300;

/** Long enough for a GET held past the client's time-out twice (it is repeated once). */
const FAILURE_SHOWN_MS = 60_000;
const SHOWN_MS = 20_000;
/** Any of the plain sentences a failure is shown with. */
const ANY_FAILURE_MESSAGE = new RegExp(
  Object.values(FAILURE_MESSAGES)
    .map((m) => m.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|'),
);

// --- shared steps --------------------------------------------------------------------------

export async function seedCard(user: EmulatorUser, apiBankId: number): Promise<void> {
  const res = await backendRequest('POST', '/cards', {
    token: user.idToken,
    body: { bank_id: apiBankId, card_network_id: 1, card_type_id: 1, card_tier_id: 1 },
  });
  if (res.status !== 200 && res.status !== 201)
    throw new Error(`Seeding a card failed: ${res.status} ${res.text}`);
}

async function arm(cell: Cell): Promise<void> {
  await armFault({
    method: cell.row.method,
    path: cell.row.path,
    ...(cell.row.query ? { query: cell.row.query } : {}),
    uid: cell.user.uid,
    times: 10_000,
    ...cell.fault.arm,
  });
}

async function disarm(cell: Cell): Promise<void> {
  await disarmFaults(cell.user.uid);
}

/** Opens the app signed in as the cell's user; with `armed`, the fault is on before it starts. */
async function openApp(cell: Cell, armed: boolean): Promise<void> {
  const { page, user } = cell;
  await page.goto('/');
  await storeSession(page, user, 'Matrix User');
  if (armed) await arm(cell);
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible({ timeout: SHOWN_MS });
}

/** The app still answers: no uncaught error, and the tab bar switches screens. */
async function expectUsable(cell: Cell): Promise<void> {
  const { page } = cell;
  expect(cell.watch.pageErrors, 'uncaught errors in the page').toEqual([]);
  await switchTab(page, 'Cards', 'cards-main-screen');
  await switchTab(page, 'Home', 'dashboard-screen');
}

/** Taps a tab until its screen shows (a closing sheet or a message bar may take the first tap). */
async function switchTab(page: Page, tab: string, screen: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // A tap that did not land is tried again on the next round.
        await page
          .getByRole('tab', { name: tab })
          .click({ timeout: 5_000 })
          .catch(() => undefined);
        return page.getByTestId(screen).isVisible();
      },
      { message: `the ${tab} tab shows its screen`, timeout: SHOWN_MS },
    )
    .toBe(true);
}

/** The first log line about the failure: it names the request or its owner and a failure. */
async function expectLogged(cell: Cell, pattern: RegExp, timeout = FAILURE_SHOWN_MS) {
  const find = () =>
    cell.watch.consoleLines.find((l) => pattern.test(l) && /error|fail|time-?out/i.test(l));
  await expect
    .poll(() => find() ?? null, { message: `a failure log line matching ${pattern}`, timeout })
    .not.toBeNull();
  return find()!.split('\n')[0];
}

/** The bank ids of the cards the backend holds for the user, sorted. */
async function backendBanks(user: EmulatorUser): Promise<number[]> {
  const state = await backendUserState(user.uid);
  const cards = (state?.cards as { bank_id?: number; bank?: { id?: number } }[]) ?? [];
  return cards.map((c) => c.bank?.id ?? c.bank_id ?? -1).sort((a, b) => a - b);
}

/** The bank of a card title: the sheet's template titles and the backend's bank names. */
function bankOfTitle(title: string): number {
  if (/HNB|HATTON/i.test(title)) return 1;
  if (/COMMERCIAL/i.test(title)) return 2;
  if (/BOC|BANK OF CEYLON/i.test(title)) return 3;
  return -1;
}

/** The card titles listed on the Cards tab, in order. */
async function walletTitles(page: Page): Promise<string[]> {
  await switchTab(page, 'Cards', 'cards-main-screen');
  const rows = page.locator('[data-testid^="card-row-"]');
  const titles: string[] = [];
  for (const row of await rows.all()) {
    const label = await row.getByRole('button').getAttribute('aria-label');
    titles.push((label ?? '').replace(/^Remove /, ''));
  }
  await switchTab(page, 'Home', 'dashboard-screen');
  return titles;
}

/**
 * Nothing lost: after a reload the wallet lists exactly the cards the backend holds, so a change
 * the backend refused is never shown as done.
 */
async function expectWalletIsBackend(cell: Cell): Promise<number[]> {
  const { page, user } = cell;
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible({ timeout: SHOWN_MS });
  const held = await backendBanks(user);
  await expect
    .poll(async () => (await walletTitles(page)).map(bankOfTitle).sort((a, b) => a - b), {
      message: 'the wallet after a reload lists the banks the backend holds',
      timeout: SHOWN_MS,
    })
    // An empty wallet shows the placeholder card of Commercial Bank.
    .toEqual(held.length ? held : [2]);
  return held;
}

async function firstOfferId(user: EmulatorUser, family: Family, status: string): Promise<string> {
  const res = await backendRequest('GET', '/offers', {
    token: user.idToken,
    query: { bankId: FAMILIES[family].apiBankId, status, limit: 15 },
  });
  const data = (res.json as { data?: { id: string }[] }).data ?? [];
  if (!data[0]) throw new Error(`The seed has no ${status} offer for ${family}`);
  return String(data[0].id);
}

async function expectOffer(page: Page, id: string, timeout = SHOWN_MS): Promise<void> {
  await expect(page.getByTestId(`offer_card_${id}`).first()).toBeVisible({ timeout });
}

async function text(page: Page, testId: string): Promise<string> {
  return ((await page.getByTestId(testId).first().innerText()) ?? '').replace(/\s+/g, ' ').trim();
}

// --- drivers per kind of request -----------------------------------------------------------

const offerPage =
  (family: Family, status: 'active' | 'upcoming') =>
  async (cell: Cell): Promise<string> => {
    const { page, user } = cell;
    await seedCard(user, FAMILIES[family].apiBankId);
    const expected = await firstOfferId(user, family, status);
    await openApp(cell, true);
    let observed: string;
    let mishandled = false;
    await expect(page.getByTestId('offers-error')).toBeVisible({ timeout: FAILURE_SHOWN_MS });
    await expect(page.getByTestId('offers-error')).toContainText('Could not load offers');
    await expect(page.getByText(/^No (active|upcoming) offers available$/)).toHaveCount(0);
    const shown = await text(page, 'offers-error');
    if (shown.length > LONG_MESSAGE) {
      // The message holds the whole reply body: it runs far off the screen.
      mishandled = true;
      observed =
        `${MISHANDLED} error state whose message is the whole reply body ` +
        `(${shown.length} characters), running off the screen`;
    } else {
      observed = `error state: ${shown}`;
    }
    await expectUsable(cell);
    await disarm(cell);
    if (mishandled) {
      // "Retry" sits below the overflowing text and is not always reachable; a restart recovers.
      await page.reload();
    } else {
      await retryUntil(page, async () =>
        Boolean(await page.locator('[data-testid^="offer_card_"]').count()),
      );
    }
    if (status === 'upcoming') await page.getByRole('tab', { name: 'Upcoming' }).click();
    await expectOffer(page, expected);
    const retried = mishandled ? 'reload' : '"Retry"';
    return `${observed}; ${retried} → offers`;
  };

/** Presses "Retry" while it shows, until `done` (a load held by a delay may fail once more). */
async function retryUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        // "Retry" may go between being counted and being tapped (its load began or ended).
        if (await retry.count())
          await retry
            .first()
            .click({ timeout: 2_000 })
            .catch(() => undefined);
        return false;
      },
      { timeout: FAILURE_SHOWN_MS, intervals: [2_000] },
    )
    .toBe(true);
}

/**
 * A failed master-data load: "Could not load banks" with the reason and "Retry" in place of the
 * offer section, and no placeholder card passing for the user's; "Retry" loads the bank list and
 * then the wallet, so the user's card and its offers appear without a restart.
 */
async function masterData(cell: Cell): Promise<string> {
  const { page, user } = cell;
  await seedCard(user, FAMILIES.shared.apiBankId);
  const expected = await firstOfferId(user, 'shared', 'active');
  await openApp(cell, true);
  if (cell.fault.id === 'successText') {
    // A bare reply that gained a "success" member still reads.
    await expectOffer(page, expected, FAILURE_SHOWN_MS);
    await disarm(cell);
    return 'the reply still reads: HNB card and offers';
  }
  const state = page.getByTestId('banks-error');
  await expect(state).toBeVisible({ timeout: FAILURE_SHOWN_MS });
  await expect(state).toContainText('Could not load banks');
  const shown = await text(page, 'banks-error');
  // The wallet's own load fails on the bank list too (a moment later): no placeholder card then
  // passes for the user's.
  await expect
    .poll(async () => (await page.getByTestId('card-slider').allInnerTexts()).join(' '), {
      message: "no placeholder card passes for the user's",
      timeout: SHOWN_MS,
    })
    .not.toMatch(/COMMERCIAL/i);
  await expectUsable(cell);
  await disarm(cell);
  await retryUntil(page, async () =>
    Boolean(await page.getByTestId(`offer_card_${expected}`).count()),
  );
  await expectOffer(page, expected);
  return `error state: ${shown}; "Retry" → HNB card and offers`;
}

/**
 * A failed card-list load: "Could not load your cards" with the reason and "Retry" in place of the
 * offer section, no placeholder card and no "No Cards Yet"; "Retry" shows the user's card.
 */
async function cardList(cell: Cell): Promise<string> {
  const { page, user } = cell;
  await seedCard(user, FAMILIES.shared.apiBankId);
  const expected = await firstOfferId(user, 'shared', 'active');
  await openApp(cell, true);
  const state = page.getByTestId('cards-error');
  await expect(state).toBeVisible({ timeout: FAILURE_SHOWN_MS });
  await expect(state).toContainText('Could not load your cards');
  const shown = await text(page, 'cards-error');
  await expect(page.getByText('No Cards Yet')).toHaveCount(0);
  expect(await walletTitles(page)).toEqual([]);
  await expectUsable(cell);
  await disarm(cell);
  await retryUntil(page, async () =>
    Boolean(await page.getByTestId(`offer_card_${expected}`).count()),
  );
  expect(await expectWalletIsBackend(cell)).toEqual([1]);
  return `error state: ${shown}, no card shown; "Retry" → the HNB card and its offers`;
}

async function addBocThroughSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add card' }).click();
  await expect(page.getByTestId('select-card-sheet')).toBeVisible();
  await page.getByRole('button', { name: 'BOC BANK' }).click();
}

/**
 * A delete held by the delay still reaches the backend when its hold ends, a moment after the app
 * has given up on it: wait for it there, so that the reload after it reads the wallet it leaves.
 */
async function heldWriteLanded(cell: Cell, wallet: number[]): Promise<void> {
  if (cell.fault.id !== 'delay') return;
  await expect.poll(() => backendBanks(cell.user), { timeout: SHOWN_MS }).toEqual(wallet);
}

async function cardAdd(cell: Cell): Promise<string> {
  const { page, user } = cell;
  await seedCard(user, FAMILIES.shared.apiBankId);
  await openApp(cell, false);
  await expect(page.getByTestId('card-slider')).toContainText('HATTON', { timeout: SHOWN_MS });
  await arm(cell);
  await addBocThroughSheet(page);
  const message = page.getByText(/^Failed to save card: /);
  let observed: string;
  if (cell.fault.bodyOnly) {
    // The backend ran the route; the app either reports the spoilt answer or reads the card.
    await expect
      .poll(
        async () =>
          (await message.count()) > 0 || (await backendBanks(user)).includes(3)
            ? 'settled'
            : 'waiting',
        { timeout: SHOWN_MS },
      )
      .toBe('settled');
    observed =
      (await message.count()) > 0
        ? `message "${(await message.first().innerText()).slice(0, 70)}"`
        : 'card added (the card reply has no envelope)';
  } else {
    await expect(message).toBeVisible({ timeout: FAILURE_SHOWN_MS });
    observed = `message "${(await message.first().innerText()).slice(0, 70)}"`;
  }
  await expectUsable(cell);
  await disarm(cell);
  const held = await expectWalletIsBackend(cell);
  if (!held.includes(3)) {
    await addBocThroughSheet(page);
    await expect(page.getByTestId('card-slider')).toContainText('BOC BANK', { timeout: SHOWN_MS });
  }
  expect(await expectWalletIsBackend(cell)).toEqual([1, 3]);
  return `${observed}; after reload the wallet is the backend's; add again → saved`;
}

async function cardDelete(cell: Cell): Promise<string> {
  const { page, user } = cell;
  await seedCard(user, FAMILIES.shared.apiBankId);
  await seedCard(user, FAMILIES.boc.apiBankId);
  await openApp(cell, false);
  await page.getByRole('tab', { name: 'Cards' }).click();
  const remove = page.getByRole('button', { name: /^Remove (HNB|HATTON)/ });
  await expect(remove).toBeVisible({ timeout: SHOWN_MS });
  await arm(cell);
  await remove.click();
  let observed: string;
  if (cell.fault.bodyOnly) {
    // The delete's reply is not read: the card is gone on both sides.
    await expect(remove).toBeHidden({ timeout: SHOWN_MS });
    observed = 'removed (the reply is not read)';
  } else {
    // The card stays where it was, and the user is told why.
    const message = page.getByText(/^Could not remove card: /);
    await expect(message).toBeVisible({ timeout: FAILURE_SHOWN_MS });
    await expect(remove).toBeVisible();
    observed = `message "${(await message.first().innerText()).slice(0, 90)}", the card stays`;
  }
  await expectUsable(cell);
  await disarm(cell);
  await heldWriteLanded(cell, [3]);
  const held = await expectWalletIsBackend(cell);
  if (held.includes(1)) {
    await page.getByRole('tab', { name: 'Cards' }).click();
    await remove.click();
    await expect(remove).toBeHidden();
  }
  expect(await expectWalletIsBackend(cell)).toEqual([3]);
  return `${observed}; remove again → gone on both sides`;
}

/**
 * Requests sent in the background whose reply the app does not read, with nothing on screen for
 * their failure: the app stays usable and logs the failure (a spoilt body is no failure); after a
 * reload the request goes through.
 */
const background =
  (logPattern: RegExp) =>
  async (cell: Cell): Promise<string> => {
    const { page, user, row } = cell;
    await seedCard(user, FAMILIES.shared.apiBankId);
    const expected = await firstOfferId(user, 'shared', 'active');
    await openApp(cell, true);
    let observed: string;
    if (cell.fault.bodyOnly) {
      await expect.poll(async () => await answered(cell), { timeout: SHOWN_MS }).toBe(true);
      observed = 'goes through (the reply is not read)';
    } else {
      const line = await expectLogged(cell, logPattern);
      observed = `logged "${line.slice(0, 70)}"`;
    }
    await expectOffer(page, expected, FAILURE_SHOWN_MS);
    await expectUsable(cell);
    await disarm(cell);
    const before = await lastSeq(cell);
    await page.reload();
    await expect
      .poll(async () => await answered(cell, before), {
        message: `${row.method} ${row.path} answered 2xx after the reload`,
        timeout: SHOWN_MS,
      })
      .toBe(true);
    return `${observed}; reload → sent again and answered`;
  };

interface LoggedRequest {
  seq: number;
  method: string;
  url: string;
  status: number;
}

async function userRequests(cell: Cell): Promise<LoggedRequest[]> {
  const res = await backendRequest('GET', '/dev/requests', { query: { uid: cell.user.uid } });
  return (res.json as LoggedRequest[]) ?? [];
}

async function lastSeq(cell: Cell): Promise<number> {
  return (await userRequests(cell)).at(-1)?.seq ?? 0;
}

/** Whether the row's request was answered 2xx (after `since`, a log sequence number). */
async function answered(cell: Cell, since = 0): Promise<boolean> {
  const path = cell.row.path;
  return (await userRequests(cell)).some(
    (r) =>
      r.seq > since &&
      r.method === cell.row.method &&
      r.url.split('?')[0] === path &&
      r.status >= 200 &&
      r.status < 300,
  );
}

async function firstExpiredId(user: EmulatorUser, family: Family): Promise<string> {
  const res = await backendRequest('GET', '/offers/history', {
    token: user.idToken,
    query: { bankId: FAMILIES[family].apiBankId, limit: 50 },
  });
  const data = (res.json as { data?: { id: string }[] }).data ?? [];
  if (!data[0]) throw new Error(`The seed has no expired offer for ${family}`);
  return String(data[0].id);
}

/**
 * The History tab: a failed load shows its message and "Retry"; a spoilt body reads as no expired
 * offers ("No expired offers"), and opening the tab again loads again.
 */
const offerHistory =
  (family: Family) =>
  async (cell: Cell): Promise<string> => {
    const { page, user } = cell;
    await seedCard(user, FAMILIES[family].apiBankId);
    const expected = await firstExpiredId(user, family);
    // Armed from the start: the history may be asked for before its tab is opened.
    await openApp(cell, true);
    await expect(page.getByTestId('card-slider')).toBeVisible({ timeout: SHOWN_MS });
    await switchTab(page, 'History', 'history-screen');
    const retry = page.getByRole('button', { name: 'Retry' });
    // A spoilt body is a failure as well: never "No expired offers".
    await expect(retry).toBeVisible({ timeout: FAILURE_SHOWN_MS });
    await expect(page.getByText('No expired offers')).toHaveCount(0);
    const shown = (await text(page, 'history-screen')).replace(/^History\s*/, '');
    let observed = `error state: ${shown.slice(0, 120)}`;
    expect(cell.watch.pageErrors).toEqual([]);
    await disarm(cell);
    if (await retry.isVisible()) {
      await retry.click();
      observed += '; "Retry" → expired offers';
    } else {
      await switchTab(page, 'Home', 'dashboard-screen');
      await switchTab(page, 'History', 'history-screen');
      observed += '; tab opened again → expired offers';
    }
    await expectOffer(page, expected);
    return observed;
  };

/** An offer's detail screen: the error page "Failed to Load Details"; "Retry" loads the offer. */
const offerDetails =
  (family: Family) =>
  async (cell: Cell): Promise<string> => {
    const { page, user } = cell;
    await seedCard(user, FAMILIES[family].apiBankId);
    const id = await firstOfferId(user, family, 'active');
    const details = await backendRequest('GET', `/offers/${encodeURIComponent(id)}`, {
      token: user.idToken,
      query: { bankId: FAMILIES[family].apiBankId },
    });
    const title = String((details.json as { data: { title: string } }).data.title);
    await openApp(cell, false);
    await expectOffer(page, id);
    await arm(cell);
    await page.getByTestId(`offer_card_${id}`).first().click();
    // The error page: its message and "Retry" (ComBank's also says "Failed to Load Details").
    const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    await expect(retry).toBeVisible({ timeout: FAILURE_SHOWN_MS });
    const message = await page
      .getByText(ANY_FAILURE_MESSAGE)
      .filter({ visible: true })
      .first()
      .innerText()
      .catch(() => '(no message)');
    const heading = (await page
      .getByText('Failed to Load Details')
      .filter({ visible: true })
      .count())
      ? '"Failed to Load Details" '
      : '';
    expect(cell.watch.pageErrors).toEqual([]);
    await disarm(cell);
    await retry.click();
    // The dashboard's card of the offer stays in the page under the detail screen.
    await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible({
      timeout: SHOWN_MS,
    });
    return `error page ${heading}"${message.replace(/\s+/g, ' ').slice(0, 90)}"; "Retry" → the offer`;
  };

const SOUNDS = 'Sounds';
const LOAD_FAILED = 'Could not load notification settings';
const SAVE_FAILED = 'Could not save notification settings';

async function openNotificationScreen(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Alerts' })).toBeVisible();
}

async function backendSound(user: EmulatorUser): Promise<boolean> {
  const state = await backendUserState(user.uid);
  return (state?.preferences as { sound_enabled?: boolean } | undefined)?.sound_enabled ?? true;
}

/** Nothing lost: after a reload the "Sounds" switch shows what the backend holds. */
async function expectSwitchIsBackend(cell: Cell): Promise<boolean> {
  const { page, user } = cell;
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible({ timeout: SHOWN_MS });
  await openNotificationScreen(page);
  const held = await backendSound(user);
  const sounds = page.getByRole('switch', { name: SOUNDS });
  await (held ? expect(sounds).toBeChecked() : expect(sounds).not.toBeChecked());
  return held;
}

/** The notification screen's load: the banner "Could not load notification settings". */
async function preferencesRead(cell: Cell): Promise<string> {
  const { page } = cell;
  await openApp(cell, true);
  await openNotificationScreen(page);
  const banner = page.getByRole('alert').filter({ hasText: LOAD_FAILED });
  let observed: string;
  if (cell.fault.id === 'successText') {
    // The preference replies have no success flag: the "data" object is still read.
    await expect(page.getByRole('switch', { name: SOUNDS })).toBeVisible({ timeout: SHOWN_MS });
    await expect(banner).toHaveCount(0);
    observed = 'switches shown (no success flag is read)';
  } else {
    await expect(banner).toBeVisible({ timeout: FAILURE_SHOWN_MS });
    await expect(page.getByRole('switch', { name: SOUNDS })).toBeVisible();
    observed = `banner "${LOAD_FAILED}" over the previous switch positions`;
  }
  expect(cell.watch.pageErrors).toEqual([]);
  await disarm(cell);
  // As a user would: dismiss, leave the screen and open it again (which loads again) while the
  // banner shows; a load held by the delay may still end in the banner once more.
  const dismiss = page.getByRole('button', { name: 'Dismiss' });
  await expect
    .poll(
      async () => {
        if (!(await banner.isVisible())) return true;
        if (await dismiss.isVisible()) await dismiss.click();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByTestId('main-tab-view')).toBeVisible();
        await openNotificationScreen(page);
        await page.waitForTimeout(1_000);
        return !(await banner.isVisible());
      },
      { timeout: FAILURE_SHOWN_MS, intervals: [2_000] },
    )
    .toBe(true);
  await expect(page.getByRole('switch', { name: SOUNDS })).toBeChecked({ timeout: SHOWN_MS });
  await expect(banner).toHaveCount(0);
  return `${observed}; reopened → the backend's switches`;
}

/** A flip of "Sounds" whose save fails: banner, then a reload shows what the backend holds. */
async function preferencesSave(cell: Cell): Promise<string> {
  const { page, user } = cell;
  await openApp(cell, false);
  await openNotificationScreen(page);
  const sounds = page.getByRole('switch', { name: SOUNDS });
  await expect(sounds).toBeChecked({ timeout: SHOWN_MS });
  await arm(cell);
  await sounds.click();
  const banner = page.getByRole('alert').filter({ hasText: SAVE_FAILED });
  let observed: string;
  if (cell.fault.id === 'successText') {
    await expect.poll(() => backendSound(user), { timeout: SHOWN_MS }).toBe(false);
    await expect(banner).toHaveCount(0);
    observed = 'saved (no success flag is read)';
  } else {
    await expect(banner).toBeVisible({ timeout: FAILURE_SHOWN_MS });
    await expect(sounds).not.toBeChecked();
    observed = `banner "${SAVE_FAILED}", the switch where the user put it`;
  }
  expect(cell.watch.pageErrors).toEqual([]);
  await disarm(cell);
  const held = await expectSwitchIsBackend(cell);
  if (held) {
    observed += "; after reload the switch shows the backend's (unsaved) position";
    await page.getByRole('switch', { name: SOUNDS }).click();
    await expect.poll(() => backendSound(user), { timeout: SHOWN_MS }).toBe(false);
  } else {
    observed += '; after reload the switch shows the saved position';
  }
  expect(await expectSwitchIsBackend(cell)).toBe(false);
  return `${observed}; flip again → saved`;
}

/** How a user asks again for what a row's request brings, on the screen the app shows now. */
async function askAgain(cell: Cell, row: RowKind): Promise<void> {
  const { page } = cell;
  const retry = page.getByRole('button', { name: 'Retry' }).filter({ visible: true });
  if (await retry.count()) {
    await retry.first().click({ timeout: 2_000 });
    return;
  }
  switch (row.kind) {
    case 'offerHistory':
      await switchTab(page, 'History', 'history-screen');
      return;
    case 'offerDetails':
      await page.locator('[data-testid^="offer_card_"]').first().click({ timeout: 2_000 });
      return;
    case 'cardAdd':
      if (await page.getByTestId('select-card-sheet').isVisible()) return;
      await addBocThroughSheet(page);
      return;
    case 'cardDelete':
      await page.getByRole('tab', { name: 'Cards' }).click({ timeout: 2_000 });
      await page.getByRole('button', { name: /^Remove (HNB|HATTON)/ }).click({ timeout: 2_000 });
      return;
    case 'preferencesRead': {
      const back = page.getByRole('button', { name: 'Back' });
      if (await back.isVisible()) await back.click();
      await openNotificationScreen(page);
      return;
    }
    case 'preferencesSave': {
      // Flipped again where it is: reopening the screen would read the (accepted) preferences.
      const sounds = page.getByRole('switch', { name: SOUNDS });
      if (!(await sounds.isVisible())) await openNotificationScreen(page);
      await sounds.click({ timeout: 2_000 });
      return;
    }
    default:
  }
}

/**
 * The "401 always" column: every request of the row is refused even after the token refresh.
 * The first such refusal ends the session: the logout tear-down runs and the login page says
 * "Your session has ended. Please sign in again."; after the user signs in again the screen
 * shows the backend's data.
 */
const sessionEnds =
  (row: RowKind) =>
  async (cell: Cell): Promise<string> => {
    const { page, user } = cell;
    const family: Family = 'family' in row ? row.family : 'shared';
    await seedCard(user, FAMILIES[family].apiBankId);
    if (row.kind === 'cardDelete') await seedCard(user, FAMILIES.boc.apiBankId);
    const expected = await firstOfferId(user, family, 'active');
    // The login page's message stays up for a few seconds only, and the session may end while a
    // step of the loop below is still waiting for a screen the logout took away: it is watched
    // for from the start, not looked for once the loop has seen the login page.
    let endedMessageShown = false;
    void page
      .getByTestId('snack-bar')
      .getByText(FAILURE_MESSAGES.sessionEnded)
      .first()
      .waitFor({ state: 'visible', timeout: 0 })
      .then(
        () => (endedMessageShown = true),
        () => undefined,
      );
    const armedAtStart = row.kind !== 'cardAdd' && row.kind !== 'cardDelete';
    await openApp(cell, armedAtStart);
    if (!armedAtStart) {
      await expectOffer(page, expected, SHOWN_MS);
      await arm(cell);
    }
    const email = page.getByRole('textbox', { name: 'Email address', exact: true });
    let ended = false;
    for (let ask = 0; ask < 10 && !ended; ask++) {
      if (!(await email.isVisible())) {
        // The session may end while a step of asking waits for a screen the logout took away.
        await Promise.race([
          askAgain(cell, row).catch(() => undefined),
          email.waitFor({ state: 'visible', timeout: 0 }).catch(() => undefined),
        ]);
        await page.waitForTimeout(1_500);
      }
      ended = await email.isVisible();
    }
    expect(cell.watch.pageErrors).toEqual([]);
    // A request refused after its fresh token is a session the backend no longer accepts,
    // whatever other requests it answered in between.
    expect(ended, 'the session ended and the login page is shown').toBe(true);
    await expect
      .poll(() => endedMessageShown, {
        message: `the login page said "${FAILURE_MESSAGES.sessionEnded}"`,
      })
      .toBe(true);
    await expect(page.getByTestId('main-tab-view')).toBeHidden();
    await disarm(cell);
    await email.fill(user.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('main-tab-view')).toBeVisible({ timeout: SHOWN_MS });
    await expectOffer(page, expected);
    return `session ended: login page "${FAILURE_MESSAGES.sessionEnded}"; signed in again → the backend's card and offers`;
  };

export function driverFor(row: RowKind): Driver {
  const driver = rowDriver(row);
  if (!('run' in driver)) return driver;
  const run = driver.run;
  return {
    run: (cell) => (cell.fault.id === 'unauthorized' ? sessionEnds(row)(cell) : run(cell)),
  };
}

function rowDriver(row: RowKind): Driver {
  switch (row.kind) {
    case 'masterData':
      return { run: masterData };
    case 'cardList':
      return { run: cardList };
    case 'cardAdd':
      return { run: cardAdd };
    case 'cardDelete':
      return { run: cardDelete };
    case 'offerPage':
      return { run: offerPage(row.family, row.status) };
    case 'offerHistory':
      return { run: offerHistory(row.family) };
    case 'offerDetails':
      return { run: offerDetails(row.family) };
    case 'preferencesRead':
      return { run: preferencesRead };
    case 'preferencesSave':
      return { run: preferencesSave };
    case 'tokenRegister':
      return { run: background(/token register failed|fcm-token/i) };
    case 'signInSync':
      return { run: background(/backend sync failed|syncWithBackend|auth\/firebase/i) };
  }
}
