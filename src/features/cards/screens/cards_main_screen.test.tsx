/*
 * Runs the cards screen against a fake dashboard backend and checks what is shown, what the wallet
 * holds and which requests were sent. The screen and the test read their holders from one
 * HolderRegistry, so a card added through the wallet appears on the screen, and a press on the
 * screen changes the wallet. Tests steer the backend's answers with an override or hold them back,
 * mostly for DELETE requests. The backend and registry live at module level so that the teardown
 * can close them. The last group renders a single card widget without the screen.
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
import { HolderRegistry, registryContext } from '../../../core/state/holder_scope';
import { CombankOfferProvider } from '../../offers/combank/providers/combank_offer_provider';
import { forgetInFlightLoad, loadOffersForCard } from '../helpers/card_offer_loader';
import { OfferProvider } from '../../offers/shared/providers/offer_provider';
import { cardTemplates } from '../models/card_model';
import { CardProvider } from '../providers/card_provider';
import { CardItemWidget } from '../widgets/card_item_widget';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { CardsMainScreen } from './cards_main_screen';

let backend: DashboardBackend;
let registry: HolderRegistry;

/**
 * Starts the backend first, then loads the bank registry before rendering, so the screen's first
 * render already has the banks. The returned wallet is the very instance the screen uses.
 */
async function showCards() {
  backend = await startDashboardBackend();
  registry = new HolderRegistry(dashboardEntries());
  await BankRegistry.instance.ensureLoaded();
  const wallet = registry.read(CardProvider);
  const view = renderScreen(CardsMainScreen, {
    registry,
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()) },
  });
  return { ...view, wallet };
}

afterEach(async () => {
  // The optional calls cover a showCards that throws before it has assigned the backend or the
  // registry.
  registry?.close();
  forgetInFlightLoad();
  await backend?.close();
});

describe('CardsMainScreen', () => {
  it('lists the placeholder card; removing it shows the empty view and clears the offers', async () => {
    const { user, wallet } = await showCards();
    // Offers are loaded up front and checked to be present; otherwise the final expectation of
    // zero offers would pass without anything having been cleared.
    await act(() => loadOffersForCard(registryContext(registry), wallet.selectedCard!));
    expect(registry.read(CombankOfferProvider).activeOffers.length).toBeGreaterThan(0);
    expect(screen.getByText('Added Cards')).toBeOnTheScreen();
    expect(screen.getByText('COMMERCIAL BANK')).toBeOnTheScreen();
    expect(screen.getByText('**** **** **** 0042')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Remove COMMERCIAL BANK' }));
    // The screen picks the empty view by the wallet's own card count, so once the last card is
    // gone its "Removed" row is not shown either.
    expect(await screen.findByText('No Cards Yet')).toBeOnTheScreen();
    expect(screen.getByText('Tap + to add your first card')).toBeOnTheScreen();
    expect(wallet.userCards).toHaveLength(0);
    expect(registry.read(CombankOfferProvider).activeOffers).toHaveLength(0);
  });

  it('removing one of two cards loads the offers of the card then selected', async () => {
    const { user, wallet } = await showCards();
    await act(() => wallet.addCard(cardTemplates[1]));
    expect(screen.getByText('HNB BANK')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Remove COMMERCIAL BANK' }));
    // After the removal succeeds, the screen loads offers for whichever card the wallet then has
    // selected. That happens after the press has returned, hence the wait.
    await waitFor(() => expect(registry.read(OfferProvider).activeBankId).toBe(BANK.hnb));
    expect(wallet.selectedCard?.bankId).toBe('HNB');
    // The row itself is still listed, marked as removed; only its button is gone.
    expect(screen.queryByRole('button', { name: 'Remove COMMERCIAL BANK' })).toBeNull();
    // Taking out the placeholder card sends no DELETE, unlike the HNB card added through the
    // wallet in the tests below.
    expect(backend.all.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('keeps a card the backend did not remove, in its place and selected, and says why', async () => {
    const { user, wallet } = await showCards();
    await act(() => wallet.addCard(cardTemplates[1]));
    // Selecting the second card makes the later check meaningful: a selection that fell back to
    // the first card would show up as Commercial Bank.
    act(() => wallet.selectCard(1));
    backend.setOverride((req) =>
      req.method === 'DELETE' ? { status: 500, body: { error: 'down' } } : undefined,
    );
    await user.press(screen.getByRole('button', { name: 'Remove HNB BANK' }));
    // The text joins the screen's own prefix with the reason that failureMessage derives from the
    // 500.
    await waitFor(() =>
      expect(currentSnackBarMessage()?.text).toBe(
        'Could not remove card: Our server had a problem. Please try again shortly.',
      ),
    );
    expect(wallet.userCards.map((c) => c.bankId)).toEqual(['Commercial Bank', 'HNB']);
    expect(wallet.selectedCard?.bankId).toBe('HNB');
    expect(screen.getByText('HNB BANK')).toBeOnTheScreen();
  });

  it('removes a card once however often its Remove is pressed, and moves no other row', async () => {
    const { user, wallet } = await showCards();
    await act(() => wallet.addCard(cardTemplates[1]));
    await act(() => wallet.addCard(cardTemplates[2]));
    // Assigned only when the DELETE reaches the backend, so it may be called only after the wait
    // below has seen that request.
    let answer!: () => void;
    backend.setHold((req) =>
      req.method === 'DELETE' ? new Promise<void>((resolve) => (answer = resolve)) : undefined,
    );
    // Row test IDs contain the card ids, so comparing these lists checks both which rows exist and
    // their order.
    const rowsShown = () => screen.getAllByTestId(/^card-row-/).map((row) => row.props.testID);
    const before = rowsShown();
    const removeHnb = screen.getByRole('button', { name: 'Remove HNB BANK' });
    await user.press(removeHnb);
    // The second press must not start another removal: the screen notes the card id in a ref
    // before its first await, and the button is disabled once it re-renders.
    await user.press(removeHnb);
    await waitFor(() => expect(backend.all.filter((r) => r.method === 'DELETE')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Remove HNB BANK' })).toBeDisabled();
    await act(async () => answer());
    // The wallet is down to two cards while the list still has three rows: HNB was recorded at
    // index 1, and placeRows inserts it there again between Commercial Bank and BOC.
    await waitFor(() =>
      expect(wallet.userCards.map((c) => c.bankId)).toEqual(['Commercial Bank', 'BOC']),
    );
    // The removed card keeps its place, without a Remove button; the rows below stay put.
    expect(rowsShown()).toEqual(before);
    expect(screen.queryByRole('button', { name: 'Remove HNB BANK' })).toBeNull();
    expect(screen.getByText('Removed')).toBeOnTheScreen();
    // The label that replaced the button has no press handler, so the count of DELETE requests
    // stays at one.
    await user.press(screen.getByText('Removed'));
    expect(backend.all.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('shows a wallet that failed to load as such, not as "No Cards Yet"', async () => {
    const { wallet } = await showCards();
    // Set only after showCards, so the first render is undisturbed and just the explicit load
    // below fails. The screen checks for a load failure before it considers an empty wallet, which
    // keeps "No Cards Yet" away.
    backend.setOverride((req) =>
      req.path === '/cards' ? { status: 500, body: { error: 'down' } } : undefined,
    );
    await act(() => wallet.loadFromApiIfLoggedIn());
    expect(await screen.findByText('Could not load your cards')).toBeOnTheScreen();
    expect(screen.queryByText('No Cards Yet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});

describe('CardItemWidget', () => {
  it('upper-cases the holder name and shows only placeholders', async () => {
    backend = await startDashboardBackend();
    // The name is given in lower case so that the capitals can only come from the widget.
    const card = cardTemplates[2].copyWith({ cardHolder: 'nimal perera' });
    renderScreen(() => <CardItemWidget card={card} />);
    expect(screen.getByText('NIMAL PERERA')).toBeOnTheScreen();
    expect(screen.getByText('CARD HOLDER')).toBeOnTheScreen();
    // The widget shows the first and last groups of the masked number, whereas the rows of the
    // screen show just the last four characters.
    expect(screen.getByText('3714 **** **** 4963')).toBeOnTheScreen();
    expect(screen.getByText('** / **')).toBeOnTheScreen();
  });
});
