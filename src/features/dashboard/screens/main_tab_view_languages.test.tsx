/*
 * Checks that the home tabs speak the chosen language, both when it is set before the first draw
 * and when it changes while they are on screen. The English texts are gathered into a set,
 * shownTexts walks the rendered tree, and englishShown gives whatever both have in common, which
 * should be nothing in another language. showTabs prepares backend, banks and language in that
 * order before rendering, and can make one path fail from the start. Expected sentences are taken
 * from the locale files, so rewording a translation does not break most tests.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import {
  BANK,
  type DashboardBackend,
  dashboardEntries,
  startDashboardBackend,
} from '../../../../test/fakes/dashboard_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { renderScreen } from '../../../../test/render';
import { BankRegistry } from '../../../core/bank/bank_registry';
import { applyLanguage } from '../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../core/i18n/languages';
import { en } from '../../../core/i18n/locales/en';
import { cards as siCards } from '../../../core/i18n/locales/si/cards';
import { common as siCommon } from '../../../core/i18n/locales/si/common';
import { dashboard as siDashboard } from '../../../core/i18n/locales/si/dashboard';
import { failures as siFailures } from '../../../core/i18n/locales/si/failures';
import { cards as taCards } from '../../../core/i18n/locales/ta/cards';
import { common as taCommon } from '../../../core/i18n/locales/ta/common';
import { dashboard as taDashboard } from '../../../core/i18n/locales/ta/dashboard';
import { failures as taFailures } from '../../../core/i18n/locales/ta/failures';
import { HolderRegistry } from '../../../core/state/holder_scope';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { CardProvider } from '../../cards/providers/card_provider';
import { forgetInFlightLoad } from '../../cards/helpers/card_offer_loader';
import { MainTabView } from './main_tab_view';

type Tree = { readonly [key: string]: string | Tree };
/**
 * Flattens a nested locale to its texts: { a: 'x', b: { c: 'y' } } gives ['x', 'y']. The keys are
 * dropped.
 */
const textsOf = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));

/** The English texts of these screens that stand whole on screen (no placeholders). */
const ENGLISH = new Set(
  [...textsOf(en.dashboard), ...textsOf(en.cards), ...textsOf(en.failures)].filter(
    (text) => !text.includes('{{'),
  ),
);

/** A host element of the rendered tree, as `toJSON` gives it. */
interface DrawnNode {
  props: Record<string, unknown>;
  children: (DrawnNode | string)[] | null;
}

/** Every text drawn or read out on screen now. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: DrawnNode | string | null) => {
    // Null stands for a tree in which nothing is drawn.
    if (node === null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    // Labels are collected as well as drawn strings, so an English text that only a screen reader
    // would speak is found too.
    const label = node.props.accessibilityLabel;
    if (typeof label === 'string') out.push(label);
    // Children is null for an element without any, hence the empty fallback.
    for (const child of node.children ?? []) walk(child);
  };
  // The rendered tree comes as one node, as an array when there are several at the top, or as
  // null; the loop below brings these to one form.
  const root = screen.toJSON() as DrawnNode | DrawnNode[] | null;
  for (const node of Array.isArray(root) ? root : [root]) walk(node);
  return out;
}

/**
 * A text counts only when it equals an English one entirely. Names from the backend, such as
 * "Commercial Bank active offer 1", therefore pass in every language.
 */
const englishShown = () => shownTexts().filter((text) => ENGLISH.has(text));

const LANGUAGES = [
  ['si', siDashboard, siCards, siFailures, siCommon],
  ['ta', taDashboard, taCards, taFailures, taCommon],
] as const;

let backend: DashboardBackend;
let registry: HolderRegistry;

/**
 * A null language applies none and leaves the texts as they are. The failing path is compared for
 * equality, so '/offers' does not also break '/offers/history'.
 */
async function showTabs(language: AppLanguage | null, failingPath: string | null = null) {
  backend = await startDashboardBackend({
    counts: { [BANK.commercial]: { active: 3, upcoming: 0 } },
  });
  // Installed before rendering, so that the very first request to this path already fails.
  if (failingPath !== null) {
    backend.setOverride((req) =>
      req.path === failingPath ? { status: 500, body: { error: 'down' } } : undefined,
    );
  }
  registry = new HolderRegistry(dashboardEntries());
  await BankRegistry.instance.ensureLoaded();
  // Applied before the first draw. The tests of a change on screen pass null and call
  // applyLanguage themselves later.
  if (language) await applyLanguage(language);
  return renderScreen(MainTabView, {
    registry,
    route: '/dashboard',
    placeholders: ['/profile'],
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()) },
  });
}

afterEach(async () => {
  registry?.close();
  forgetInFlightLoad();
  await backend?.close();
});

describe.each(LANGUAGES)('the home tabs in %s', (language, dashboard, cards, failures, common) => {
  it('draws the dashboard, the cards tab and the history without an English text', async () => {
    const { user, unmount } = await showTabs(language);
    expect(await screen.findByText('Commercial Bank active offer 1')).toBeOnTheScreen();
    expect(screen.getByText(dashboard.offers.title)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: dashboard.offers.today })).toBeSelected();
    expect(screen.getByRole('tab', { name: dashboard.tabs.home })).toBeSelected();
    // The card face's label, and its holder's place while the wallet knows no name.
    expect(screen.getAllByText(cards.face.holder)).toHaveLength(2);
    expect(screen.getByText(cards.face.expires)).toBeOnTheScreen();
    // The bank's own name stays as the bank writes it, inside the sentence of the language.
    expect(
      screen.getByLabelText(
        dashboard.slider.cardLabel
          .replace('{{title}}', 'COMMERCIAL BANK')
          .replace('{{position}}', '1'),
      ),
    ).toBeOnTheScreen();
    // Checked only now that the offers are drawn; an earlier look would have missed the texts of
    // the loaded list.
    expect(englishShown()).toEqual([]);

    // The backend was seeded with no upcoming offers, so this switch leads to the empty text and
    // its refresh button.
    await user.press(screen.getByRole('tab', { name: dashboard.offers.upcoming }));
    expect(await screen.findByText(dashboard.offers.noUpcoming)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: dashboard.offers.refresh })).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: dashboard.tabs.cards }));
    expect(await screen.findByText(cards.wallet.title)).toBeOnTheScreen();
    expect(screen.getByText(cards.wallet.added)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: cards.wallet.remove.replace('{{card}}', 'COMMERCIAL BANK'),
      }),
    ).toBeOnTheScreen();
    expect(englishShown()).toEqual([]);

    // The history is made to fail so that the check also covers the failure sentence and the retry
    // button. It must be set before the tab is opened, since the screen asks for its history soon
    // after it appears.
    backend.setOverride((req) =>
      req.path === '/offers/history' ? { status: 500, body: { error: 'down' } } : undefined,
    );
    await user.press(screen.getByRole('tab', { name: dashboard.tabs.history }));
    expect(await screen.findByRole('header', { name: dashboard.history.title })).toBeOnTheScreen();
    expect(await screen.findByText(failures.server)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: dashboard.failure.retry })).toBeOnTheScreen();
    expect(englishShown()).toEqual([]);
    unmount();
  });

  it('puts the failure sentence of the language into the add and remove messages', async () => {
    const { user, unmount } = await showTabs(language);
    await user.press(screen.getByRole('button', { name: dashboard.tabs.addCard }));
    await user.press(await screen.findByRole('button', { name: 'HNB BANK' }));
    // The first card must be saved before failures are switched on: it is the one the test later
    // tries to remove. Two cards are the placeholder and HNB.
    await waitFor(() => expect(registry.read(CardProvider).userCards).toHaveLength(2));
    // Saving and removing both fail from here on, while reads still get their usual answers.
    backend.setOverride((req) =>
      req.method === 'POST' || req.method === 'DELETE'
        ? { status: 500, body: { error: 'down' } }
        : undefined,
    );
    await user.press(screen.getByRole('button', { name: dashboard.tabs.addCard }));
    expect(await screen.findByText(cards.sheet.title)).toBeOnTheScreen();
    await user.press(await screen.findByRole('button', { name: 'BOC BANK' }));
    // The message is built from two translated parts, the sentence and the reason put in place of
    // {{reason}}, so one left in English would fail the comparison.
    await waitFor(() =>
      expect(currentSnackBarMessage()?.text).toBe(
        cards.messages.saveFailed.replace('{{reason}}', failures.server),
      ),
    );
    await user.press(screen.getByRole('tab', { name: dashboard.tabs.cards }));
    await user.press(
      await screen.findByRole('button', {
        name: cards.wallet.remove.replace('{{card}}', 'HNB BANK'),
      }),
    );
    // The earlier save message may still be the current one, so the test waits until the remove
    // message has taken its place.
    await waitFor(() =>
      expect(currentSnackBarMessage()?.text).toBe(
        cards.messages.removeFailed.replace('{{reason}}', failures.server),
      ),
    );
    unmount();
  });

  it('says in the language that the add-card sheet could not be opened', async () => {
    const { user, unmount } = await showTabs(language);
    // Unlike jest.mock, doMock is not moved to the top of the file, so it takes effect here. The
    // sheet's import then fails when "+" is pressed, and showAddSheet answers with the snack bar
    // message.
    jest.doMock('../../cards/widgets/select_card_sheet', () => {
      throw new Error('Loading chunk failed');
    });
    try {
      await user.press(screen.getByRole('button', { name: dashboard.tabs.addCard }));
      await waitFor(() => expect(currentSnackBarMessage()?.text).toBe(common.lazyScreenFailed));
    } finally {
      // Undone even when the expectation fails, so that later tests import the real sheet again.
      jest.dontMock('../../cards/widgets/select_card_sheet');
    }
    unmount();
  });
});

it('redraws the shown dashboard in the language chosen meanwhile', async () => {
  const { user, unmount } = await showTabs(null);
  await screen.findByText('Commercial Bank active offer 1');
  await user.press(screen.getByRole('tab', { name: 'Upcoming' }));
  expect(await screen.findByText('No upcoming offers available')).toBeOnTheScreen();
  // The upcoming list stays open through the change. The dashboard is drawn again rather than
  // built anew, or the Upcoming choice would be lost and the next text not found.
  await act(() => applyLanguage('ta'));
  expect(screen.getByText(taDashboard.offers.noUpcoming)).toBeOnTheScreen();
  // The tab bar is a separate part of the view, so its labels are checked on their own.
  expect(screen.getByRole('tab', { name: taDashboard.tabs.profile })).toBeOnTheScreen();
  expect(englishShown()).toEqual([]);
  unmount();
});

it.each([
  ['si', 'දීමනාව'],
  ['ta', 'சலுகை'],
] as const)(
  'draws the offer rows already in the list again in %s, as the list hands them the language',
  async (language, label) => {
    const { unmount } = await showTabs(null);
    // Offer 3 is the last of the three seeded, so all rows are in the list before the labels are
    // counted.
    await screen.findByText('Commercial Bank active offer 3');
    // The exact match counts only the rows' own label and not titles that contain the word; three
    // offers give three labels.
    expect(screen.getAllByText('Offer', { exact: true })).toHaveLength(3);
    await act(() => applyLanguage(language));
    expect(screen.getAllByText(label, { exact: true })).toHaveLength(3);
    // No row may keep the old label, which would happen if a row were not drawn again because its
    // offer had not changed.
    expect(screen.queryByText('Offer', { exact: true })).toBeNull();
    // Switching back shows that the rows follow each change, not just the first.
    await act(() => applyLanguage('en'));
    expect(screen.getAllByText('Offer', { exact: true })).toHaveLength(3);
    unmount();
  },
);

// The last column names the tab to open before the failure can be seen; null means it shows on
// Home.
it.each([
  ['the offer section', '/offers', null],
  ['the wallet', '/cards', null],
  ['the history', '/offers/history', 'History'],
] as const)(
  'tells a failure of %s shown before a language change in the new language',
  async (_where, failingPath, tab) => {
    const { user, unmount } = await showTabs(null, failingPath);
    // The wallet's failure is brought about by asking the wallet to load; for the other two, the
    // screens send the request themselves.
    if (failingPath === '/cards')
      await act(() => registry.read(CardProvider).loadFromApiIfLoggedIn());
    if (tab !== null) await user.press(await screen.findByRole('tab', { name: tab }));
    expect(await screen.findByText(en.failures.server)).toBeOnTheScreen();
    await act(() => applyLanguage('si'));
    expect(screen.getByText(siFailures.server)).toBeOnTheScreen();
    // A second change, from one translation to another, shows that the failure is translated at
    // each draw. A sentence stored at the first change would still be on screen, which the last
    // check rules out.
    await act(() => applyLanguage('ta'));
    expect(screen.getByText(taFailures.server)).toBeOnTheScreen();
    expect(screen.queryByText(siFailures.server)).not.toBeOnTheScreen();
    unmount();
  },
);
