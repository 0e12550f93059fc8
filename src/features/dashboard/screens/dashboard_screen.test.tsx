import { act, screen, waitFor, within } from '@testing-library/react-native';

import {
  BANK,
  type DashboardBackend,
  type DashboardBackendOptions,
  dashboardEntries,
  startDashboardBackend,
} from '../../../../test/fakes/dashboard_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { gate } from '../../../../test/fakes/offer_backend';
import { renderScreen } from '../../../../test/render';
import { HolderRegistry } from '../../../core/state/holder_scope';
import { cardTemplates } from '../../cards/models/card_model';
import { CardProvider } from '../../cards/providers/card_provider';
import { forgetInFlightLoad } from '../../cards/helpers/card_offer_loader';
import { OfferProvider } from '../../offers/shared/providers/offer_provider';
import { FAILURE_MESSAGES } from '../../../core/network/failure_messages';
import { BankRegistry } from '../../../core/bank/bank_registry';
import { DashBoardScreen } from './dashboard_screen';

const template = (id: string) => cardTemplates.find((t) => t.id === id)!;

let backend: DashboardBackend;
let registry: HolderRegistry;

async function showDashboard(options: DashboardBackendOptions = {}) {
  backend = await startDashboardBackend(options);
  registry = new HolderRegistry(dashboardEntries());
  const view = renderScreen(DashBoardScreen, {
    registry,
    route: '/dashboard',
    placeholders: [
      '/profile',
      'OfferDetailsScreen',
      'BocOfferDetailsScreen',
      'ComBankOfferDetailsScreen',
    ],
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()) },
  });
  return { ...view, wallet: registry.read(CardProvider) };
}

/** Adds a card of the template and selects it, as the add flow does. */
async function addAndSelect(wallet: CardProvider, id: string) {
  await act(() => wallet.addCard(template(id)));
  act(() => wallet.selectCard(wallet.userCards.length - 1));
}

afterEach(async () => {
  registry?.close();
  forgetInFlightLoad();
  await backend?.close();
});

describe('DashBoardScreen', () => {
  it('shows a newcomer the placeholder Commercial Bank card and its offers', async () => {
    await showDashboard({ counts: { [BANK.commercial]: { active: 4 } } });
    expect(screen.getByText('COMMERCIAL BANK')).toBeOnTheScreen();
    expect(await screen.findByText('Commercial Bank active offer 1')).toBeOnTheScreen();
    expect(screen.getByText('Commercial Bank active offer 4')).toBeOnTheScreen();
    expect(screen.getByText('Offers')).toBeOnTheScreen();
    expect(screen.queryByText('See More Offers')).toBeNull();
  });

  it('offers "See More Offers" at 15 offers but not at 14', async () => {
    // Both lists claim 40 offers on the server.
    const { user, wallet } = await showDashboard({
      counts: { [BANK.commercial]: { active: 40, upcoming: 14, claimed: 40 } },
    });
    expect(await screen.findByText('Commercial Bank active offer 15')).toBeOnTheScreen();
    expect(screen.getByText('See More Offers')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(await screen.findByText('Commercial Bank upcoming offer 14')).toBeOnTheScreen();
    expect(screen.queryByText('See More Offers')).toBeNull();
    expect(wallet.userCards).toHaveLength(1);
  });

  it('disables "See More Offers" with a spinner while that tab pages, and appends the page', async () => {
    const { user } = await showDashboard({
      counts: { [BANK.commercial]: { active: 30, upcoming: 20 } },
    });
    await screen.findByText('Commercial Bank active offer 15');
    await user.press(screen.getByRole('tab', { name: 'Upcoming' }));
    await screen.findByText('Commercial Bank upcoming offer 15');
    const held = gate();
    backend.setHold((req) => (req.params.offset ? held.promise : undefined));
    const seeMore = screen.getByRole('button', { name: 'See More Offers' });
    await user.press(seeMore);
    await waitFor(() => expect(seeMore).toBeDisabled());
    expect(within(seeMore).getByTestId('button-spinner')).toBeOnTheScreen();
    // The other tab's button is not busy.
    await user.press(screen.getByRole('tab', { name: 'Today' }));
    const activeButton = screen.getByRole('button', { name: 'See More Offers' });
    expect(activeButton).toBeEnabled();
    await user.press(screen.getByRole('tab', { name: 'Upcoming' }));
    await act(async () => held.open());
    expect(await screen.findByText('Commercial Bank upcoming offer 20')).toBeOnTheScreen();
    expect(screen.queryByText('See More Offers')).toBeNull();
  });

  it('BOC: an empty category says so; "All" with no upcoming offers says that', async () => {
    const { user, wallet } = await showDashboard({
      counts: { [BANK.boc]: { active: 3, upcoming: 0 } },
      emptyCategories: ['Dining'],
    });
    await addAndSelect(wallet, 'card_3');
    expect(await screen.findByText('Bank of Ceylon active offer 1')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(await screen.findByText('No upcoming offers available')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Today' }));
    await user.press(screen.getByRole('tab', { name: 'Dining' }));
    expect(await screen.findByText('No offers available in this category')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Dining' })).toBeSelected();
  });

  it.each([
    [
      'another shared bank',
      (wallet: CardProvider) => addAndSelect(wallet, 'card_4'),
      "People's Bank active offer 1",
      'Auto Mobile',
      BANK.peoples,
    ],
    [
      // The Commercial Bank card empties the shared holder; the same bank then comes back.
      'the same bank after a Commercial Bank card',
      async (wallet: CardProvider) => {
        act(() => wallet.selectCard(0));
        await screen.findByText('Commercial Bank active offer 1');
        act(() => wallet.selectCard(1));
      },
      'HNB active offer 1',
      'Priority Circle',
      BANK.hnb,
    ],
  ])(
    'shared banks: %s puts the chips back to "All" and the tab to Today',
    async (_, switchCard, firstOffer, bankCategory, bankId) => {
      const { user, wallet } = await showDashboard();
      await addAndSelect(wallet, 'card_2');
      expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
      await user.press(screen.getByRole('tab', { name: 'Dining' }));
      await user.press(screen.getByRole('tab', { name: 'Upcoming' }));
      expect(await screen.findByText('HNB upcoming offer 1')).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: 'Dining' })).toBeSelected();

      await switchCard(wallet);
      expect(await screen.findByText(firstOffer)).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
      expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
      expect(screen.getByRole('tab', { name: bankCategory })).toBeOnTheScreen();
      const holder = registry.read(OfferProvider);
      expect([holder.activeBankId, holder.selectedCategory]).toEqual([bankId, 'All']);
    },
  );

  it('a tap on an offer opens the detail page of its bank family', async () => {
    const { user, currentRoute } = await showDashboard();
    await user.press(await screen.findByText('Commercial Bank active offer 2'));
    expect(currentRoute()).toEqual({
      name: 'ComBankOfferDetailsScreen',
      params: { offerId: `${BANK.commercial}-active-2` },
    });
  });
});

describe('DashBoardScreen when a load fails', () => {
  const offerBanks = () =>
    backend
      .offerRequests()
      .filter((r) => r.path === '/offers')
      .map((r) => r.params.bankId);

  it('shows a wallet that failed to load as such, not as the placeholder; "Retry" brings the cards and offers', async () => {
    const { wallet, user } = await showDashboard({ cards: [{ id: 'srv-hnb', bankId: BANK.hnb }] });
    backend.setOverride((req) =>
      req.path === '/cards' ? { status: 500, body: { error: 'down' } } : undefined,
    );
    await act(() => wallet.loadFromApiIfLoggedIn());
    expect(await screen.findByText('Could not load your cards')).toBeOnTheScreen();
    expect(screen.getByText(FAILURE_MESSAGES.server)).toBeOnTheScreen();
    expect(screen.queryByText('COMMERCIAL BANK')).toBeNull();
    expect(screen.queryByText('No Cards Yet')).toBeNull();
    expect(offerBanks()).not.toContain(String(BANK.commercial));

    backend.setOverride(null);
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load your cards')).toBeNull();
    expect(offerBanks()).toEqual([String(BANK.hnb), String(BANK.hnb)]);
  });

  it('shows a failed bank list with "Retry", which loads it and then the wallet', async () => {
    const { wallet, user } = await showDashboard({ cards: [{ id: 'srv-boc', bankId: BANK.boc }] });
    const masterData = backend.state.masterData;
    backend.state.masterData = 'not master data';
    await act(() => wallet.loadFromApiIfLoggedIn());
    expect(await screen.findByText('Could not load banks')).toBeOnTheScreen();
    expect(screen.getByText(FAILURE_MESSAGES.unexpectedReply)).toBeOnTheScreen();
    expect(BankRegistry.instance.isLoaded).toBe(false);

    backend.state.masterData = masterData;
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Bank of Ceylon active offer 1')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load banks')).toBeNull();
    expect(wallet.userCards.map((c) => c.id)).toEqual(['srv-boc']);
  });

  it('shows a failed shared-bank load as an error with "Retry", never as "No active offers"', async () => {
    const { wallet, user } = await showDashboard({ cards: [{ id: 'srv-hnb', bankId: BANK.hnb }] });
    backend.setOverride((req) =>
      req.path === '/offers' ? { status: 503, body: { error: 'down' } } : undefined,
    );
    await act(() => wallet.loadFromApiIfLoggedIn());
    expect(await screen.findByText('Could not load offers')).toBeOnTheScreen();
    expect(screen.getByText(FAILURE_MESSAGES.server)).toBeOnTheScreen();
    expect(screen.queryByText('No active offers available')).toBeNull();

    backend.setOverride(null);
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
  });
});
