/*
 * Drives the find screen end to end, against a fake dashboard backend, with the date pinned so
 * that phrases such as "Ends in 5 days" can be compared literally. Each test calls showFind, which
 * starts the backend, loads the wallet, opens the offer index session and renders the screen; the
 * test then types, presses or swaps backend replies and waits for the resulting text. The backend
 * and the registry live in module variables so that tests can alter replies after rendering and
 * the teardown can close both. The offer index is a singleton, so it has to be reset between
 * tests.
 */
import { act, screen, within } from '@testing-library/react-native';

import {
  BANK,
  type DashboardBackend,
  dashboardEntries,
  startDashboardBackend,
} from '../../../../test/fakes/dashboard_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { envelope, gate } from '../../../../test/fakes/offer_backend';
import { renderScreen } from '../../../../test/render';
import { applyLanguage } from '../../../core/i18n/language_choice';
import { HolderRegistry } from '../../../core/state/holder_scope';
import { CardProvider } from '../../cards/providers/card_provider';
import { OfferIndexProvider } from '../providers/offer_index_provider';
import { FindOffersScreen } from './find_offers_screen';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2027-01-04T06:00:00Z');
/**
 * A date string counted from NOW in UTC, the time cut off: day(0) is 2027-01-04 and day(7) is
 * 2027-01-11, the date behind "Starts Jan 11" below.
 */
const day = (days: number) => new Date(NOW + days * DAY).toISOString().slice(0, 10);

/** The offers each bank serves, by status. */
const OFFERS: Record<number, Record<string, Record<string, unknown>[]>> = {
  [BANK.hnb]: {
    active: [
      { id: 'h1', title: '20% off at Keells', merchantName: 'Keells Super', validUntil: day(0) },
      { id: 'h2', title: 'Dinner deal', merchantName: 'Cinnamon Grand', validUntil: day(30) },
    ],
    upcoming: [
      {
        id: 'h3',
        title: 'Sale at Odel',
        merchantName: 'Odel',
        status: 'upcoming',
        startDate: day(7),
        validUntil: day(40),
      },
    ],
  },
  [BANK.boc]: {
    active: [
      {
        id: 'b1',
        title: '15% off handicrafts',
        merchantName: 'Laksala',
        category: 'Lifestyle',
        validUntil: day(5),
      },
    ],
    upcoming: [],
  },
};

let backend: DashboardBackend;
let registry: HolderRegistry;

/**
 * The wallet is loaded, and emptied if asked, before the index session opens on it, so the session
 * starts from the final set of cards. The screen opens the session again with the holder it reads
 * from the same registry.
 */
async function showFind(cards: { id: string; bankId: number }[], emptied = false) {
  backend = await startDashboardBackend({ cards });
  backend.setOverride((req) => {
    if (req.path !== '/offers') return undefined;
    const list = OFFERS[Number(req.params.bankId)]?.[req.params.status ?? 'active'] ?? [];
    // The first request carries no offset and gets the whole list; any request with an offset gets
    // an empty page. For two offers the count is 2, reached after one page, so gathering needs no
    // second request.
    return { body: envelope(req.params.offset ? [] : list, list.length) };
  });
  registry = new HolderRegistry(dashboardEntries());
  const wallet = registry.read(CardProvider);
  await wallet.loadFromApiIfLoggedIn();
  // A newcomer's wallet shows a placeholder card; removing it leaves the wallet empty.
  if (emptied) for (const card of wallet.userCards) await wallet.removeCard(card.id);
  OfferIndexProvider.instance.openSession(wallet);
  return renderScreen(FindOffersScreen, {
    registry,
    placeholders: ['OfferDetailsScreen', 'BocOfferDetailsScreen', 'ComBankOfferDetailsScreen'],
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()) },
  });
}

beforeEach(() => {
  // With everything in this list left real, Date is what matters here: it stands at NOW, while
  // promises, polling by the find queries and backend replies still run without a test advancing
  // timers.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});

afterEach(async () => {
  jest.useRealTimers();
  OfferIndexProvider.resetForTesting();
  // Optional calls, because a failure early in the first showFind leaves these variables
  // unassigned.
  registry?.close();
  await backend?.close();
});

/**
 * The order counts: results and the "Searched:" line follow the wallet, so HNB comes before Bank
 * of Ceylon.
 */
const HNB_AND_BOC = [
  { id: 'srv-1', bankId: BANK.hnb },
  { id: 'srv-2', bankId: BANK.boc },
];

describe('FindOffersScreen', () => {
  it('shows the gathering, then what ends and starts within a week', async () => {
    const held = gate();
    await showFind(HNB_AND_BOC);
    // Requests for offers wait on this promise until held.open(), which keeps the progress at 0 of
    // 2 long enough to be seen.
    backend.setHold((req) => (req.path === '/offers' ? held.promise : undefined));
    // The field has the focus and the hint.
    expect(screen.getByPlaceholderText('Shop, brand or offer')).toBeOnTheScreen();
    expect(await screen.findByText('Gathering offers: 0 of 2 banks')).toBeOnTheScreen();
    act(() => held.open());
    expect(await screen.findByText('Ends today · HNB')).toBeOnTheScreen();
    expect(await screen.findByText('Ends in 5 days · Bank of Ceylon')).toBeOnTheScreen();
    // A start exactly seven days ahead still counts as within the week.
    expect(screen.getByText('Starts Jan 11 · HNB')).toBeOnTheScreen();
    // Ending soon in order: today before in 5 days; the offer of a month is not soon.
    const titles = screen.getAllByText(/% off/).map((node) => node.props.children as string);
    // Only h1 and b1 have "% off" in their titles, so the array shows the order of the ending
    // offers alone, across banks.
    expect(titles).toEqual(['20% off at Keells', '15% off handicrafts']);
    expect(screen.queryByText('Dinner deal')).toBeNull();
    expect(screen.queryByText(/^Gathering offers/)).toBeNull();
  });

  it('finds per keystroke, grouped by bank with the card’s last digits, and opens the offer as the dashboard does', async () => {
    const view = await showFind(HNB_AND_BOC);
    await screen.findByText('Ending soon');
    // "laks" occurs in the merchant name Laksala but not in the title, so this also proves that
    // merchants are searched.
    await view.user.type(screen.getByPlaceholderText('Shop, brand or offer'), 'laks');
    const group = await screen.findByTestId(`find-bank-${BANK.boc}`);
    expect(within(group).getByText('•••• 4963')).toBeOnTheScreen();
    // The bank's name is gone from this line, unlike in the list shown before typing, since the
    // group already names the bank.
    expect(screen.getByText('Ends in 5 days')).toBeOnTheScreen();
    // Screen readers hear how many were found.
    expect(screen.getByText('1 offer found')).toBeOnTheScreen();
    expect(screen.queryByTestId(`find-bank-${BANK.hnb}`)).toBeNull();
    await view.user.press(screen.getByText('15% off handicrafts'));
    // The bank decides the route. The category comes from the offer, and imageUrl is null because
    // the served offer has no image.
    expect(view.currentRoute()).toEqual({
      name: 'BocOfferDetailsScreen',
      params: { offerId: 'b1', category: 'Lifestyle', imageUrl: null },
    });
  });

  it('says so when nothing matches, and names the banks searched', async () => {
    const view = await showFind(HNB_AND_BOC);
    await screen.findByText('Ending soon');
    await view.user.type(screen.getByPlaceholderText('Shop, brand or offer'), 'xyz');
    expect(await screen.findByText('No offers for "xyz" on your cards')).toBeOnTheScreen();
    expect(screen.getByText('Searched: HNB, Bank of Ceylon')).toBeOnTheScreen();
  });

  it('shows a bank that failed with "Retry", the others still searchable', async () => {
    // The override reads this variable at every request, so setting it to false later changes the
    // replies without installing another override.
    let failing = true;
    const view = await showFind(HNB_AND_BOC);
    backend.setOverride((req) => {
      if (req.path !== '/offers') return undefined;
      const bankId = Number(req.params.bankId);
      if (failing && bankId === BANK.hnb) return { status: 500, body: {} };
      const list = OFFERS[bankId]?.[req.params.status ?? 'active'] ?? [];
      // Offsets can be ignored here because the count equals the list's length: one page reaches
      // it, and an empty list ends the gathering by itself.
      return { body: envelope(list, list.length) };
    });
    expect(await screen.findByText('Could not load HNB offers')).toBeOnTheScreen();
    expect(await screen.findByText('Ends in 5 days · Bank of Ceylon')).toBeOnTheScreen();
    failing = false;
    // The button is found by its accessible name, which includes the bank and so tells one failed
    // bank's button from another's.
    await view.user.press(screen.getByRole('button', { name: 'Load HNB offers again' }));
    expect(await screen.findByText('Ends today · HNB')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load HNB offers')).toBeNull();
  });

  it('asks for a card when the wallet holds none', async () => {
    await showFind([], true);
    expect(await screen.findByText('Add a card to search its offers')).toBeOnTheScreen();
  });

  it('is written in Sinhala when that is the app’s language', async () => {
    // The language is set before rendering, so the first draw already uses the Sinhala texts; the
    // bank's short name HNB stays in Latin letters.
    await act(() => applyLanguage('si'));
    await showFind(HNB_AND_BOC);
    expect(await screen.findByText('ඉක්මනින් අවසන් වන')).toBeOnTheScreen();
    expect(await screen.findByText('අද අවසන් වේ · HNB')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('සාප්පුව, සන්නාමය හෝ දීමනාව')).toBeOnTheScreen();
  });
});
