/*
 * Tests the History tab against a fake dashboard backend, from the first request to a failed
 * refresh. showHistory starts the backend, fills a wallet in a fresh registry and renders the
 * screen; each test then reads the screen and, through historyRequests, what the backend received.
 * The backend and the registry are shared module variables, set by showHistory and closed after
 * each test. The wallet has to be ready before rendering, because the screen chooses the bank to
 * ask for from the selected card. Where nothing should happen, settle gives late work time to show
 * itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  BANK,
  type DashboardBackend,
  dashboardEntries,
  startDashboardBackend,
} from '../../../../test/fakes/dashboard_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import type { OfferReply } from '../../../../test/fakes/offer_backend';
import { envelope } from '../../../../test/fakes/offer_backend';
import { renderScreen } from '../../../../test/render';
import { HolderRegistry } from '../../../core/state/holder_scope';
import { CardProvider } from '../../cards/providers/card_provider';
import { HistoryScreenWidget } from './history_screen_widget';

let backend: DashboardBackend;
let registry: HolderRegistry;

/**
 * Ids count from 1 and titles carry the bank id, so expired(3, 2) gives "3-expired-1" and
 * "3-expired-2", and a title found on screen proves which bank's reply is shown.
 */
const expired = (bankId: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${bankId}-expired-${i + 1}`,
    title: `Expired offer ${i + 1} of bank ${bankId}`,
    status: 'expired',
    validUntil: '2026-01-31',
  }));

/**
 * Shows the History tab over a wallet of the given banks' cards (none: an empty wallet with no
 * selection). `history` answers each history request by its number.
 */
async function showHistory(
  cardBanks: number[],
  history: (n: number, bankId: number) => OfferReply = (_n, bankId) => ({
    body: envelope(expired(bankId, 2)),
  }),
  selectIndex = 0,
) {
  backend = await startDashboardBackend({
    cards: cardBanks.map((bankId, i) => ({ id: `card-${i + 1}`, bankId })),
  });
  // Counts history requests only: the increment sits behind the path check, so card or offer
  // requests do not shift the number. Undefined leaves a request to the backend's usual answer.
  let n = 0;
  backend.setOverride((req) =>
    req.path === '/offers/history' ? history(++n, Number(req.params.bankId)) : undefined,
  );
  registry = new HolderRegistry(dashboardEntries());
  const wallet = registry.read(CardProvider);
  if (cardBanks.length > 0) {
    // The cards must have arrived before selectCard can pick one of them by index.
    await wallet.loadFromApiIfLoggedIn();
    wallet.selectCard(selectIndex);
  } else {
    wallet.clear();
  }
  const view = renderScreen(HistoryScreenWidget, {
    registry,
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()) },
  });
  return { ...view, wallet };
}

const historyRequests = () => backend.offerRequests().filter((r) => r.path === '/offers/history');

/** Lets the after-frame callbacks and the replies they wait for run. */
async function settle() {
  // The wait is wrapped in act so that state updates made by late replies are applied before the
  // test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

afterEach(async () => {
  // The optional calls keep the clean-up from throwing when a test failed before showHistory had
  // set these.
  registry?.close();
  await backend?.close();
});

describe('HistoryScreenWidget', () => {
  it('with no card selected shows "No expired offers" and asks for nothing', async () => {
    await showHistory([]);
    await settle();
    expect(screen.getByText('No expired offers')).toBeOnTheScreen();
    expect(screen.getByText('History')).toBeOnTheScreen();
    expect(historyRequests()).toHaveLength(0);
  });

  it("asks once for the selected BOC card's history and lists it as inactive cards", async () => {
    const { wallet } = await showHistory([BANK.boc]);
    expect(await screen.findByText('Expired offer 1 of bank 3')).toBeOnTheScreen();
    expect(screen.getByText('Expired offer 2 of bank 3')).toBeOnTheScreen();
    expect(screen.getAllByText('Expired Jan 31, 2026')).toHaveLength(2);
    // Redraws from either holder do not ask again.
    act(() => wallet.syncCardHolderName('Someone Else'));
    await settle();
    // The whole list is compared, so a second request caused by the name change would fail here,
    // as would a different order of query parameters.
    expect(historyRequests().map((r) => r.query)).toEqual([
      [
        ['bankId', String(BANK.boc)],
        ['limit', '40'],
      ],
    ]);
  });

  it("asks for the other card's bank when the selection changes", async () => {
    // Undefined keeps the default replies, and index 1 starts on the second card, bank 7.
    // Selecting index 0 then moves to bank 3, which gives the expected order 7, 3.
    const { wallet } = await showHistory([BANK.boc, BANK.commercial], undefined, 1);
    expect(await screen.findByText('Expired offer 1 of bank 7')).toBeOnTheScreen();
    act(() => wallet.selectCard(0));
    expect(await screen.findByText('Expired offer 1 of bank 3')).toBeOnTheScreen();
    expect(historyRequests().map((r) => r.params.bankId)).toEqual(['7', '3']);
  });

  it('shows an empty history as "No expired offers"', async () => {
    await showHistory([BANK.hnb], () => ({ body: envelope([]) }));
    await settle();
    expect(screen.getByText('No expired offers')).toBeOnTheScreen();
    expect(historyRequests()).toHaveLength(1);
  });

  it('shows a failure without offers with its message and "Retry", which asks for the same bank', async () => {
    // Only request 1 fails, so the offer that appears after "Retry" can only come from request 2.
    const { user } = await showHistory([BANK.boc], (n, bankId) =>
      n === 1 ? { status: 500, body: { error: 'boom' } } : { body: envelope(expired(bankId, 1)) },
    );
    expect(
      await screen.findByText('Our server had a problem. Please try again shortly.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByText('Retry'));
    expect(await screen.findByText('Expired offer 1 of bank 3')).toBeOnTheScreen();
    expect(historyRequests().map((r) => r.params.bankId)).toEqual(['3', '3']);
  });

  it('keeps the offers shown when a pull to refresh fails', async () => {
    await showHistory([BANK.commercial], (n, bankId) =>
      n === 1 ? { body: envelope(expired(bankId, 2)) } : { status: 500, body: {} },
    );
    expect(await screen.findByText('Expired offer 2 of bank 7')).toBeOnTheScreen();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      fireEvent(refresh, 'refresh');
    });
    await waitFor(() => expect(historyRequests()).toHaveLength(2));
    // The second request being recorded does not mean its failure has reached the screen, so the
    // test waits before checking that the list stayed.
    await settle();
    expect(screen.getByText('Expired offer 2 of bank 7')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
