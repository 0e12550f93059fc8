/*
 * Tests the home tabs as a user drives them: switching tabs, adding a card through the sheet, and
 * what happens when saving fails or the view closes early. showTabs starts a fake backend and a
 * fresh registry, renders the view and hands back the wallet, so a test can compare the screen
 * with the state behind it. The providers live in the registry and outlast the screens, which is
 * what lets tests check them after a tab change or an unmount. Backend, registry and log capture
 * are shared variables, renewed for each test and released after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import {
  BANK,
  type DashboardBackend,
  dashboardEntries,
  startDashboardBackend,
} from '../../../../test/fakes/dashboard_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { gate } from '../../../../test/fakes/offer_backend';
import { captureLogs } from '../../../../test/log_capture';
import { renderScreen } from '../../../../test/render';
import { BankRegistry } from '../../../core/bank/bank_registry';
import { HolderRegistry } from '../../../core/state/holder_scope';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { cardTemplates } from '../../cards/models/card_model';
import { CardProvider } from '../../cards/providers/card_provider';
import { BocOfferProvider } from '../../offers/boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../offers/combank/providers/combank_offer_provider';
import { forgetInFlightLoad } from '../../cards/helpers/card_offer_loader';
import { OfferProvider } from '../../offers/shared/providers/offer_provider';
import { MainTabView } from './main_tab_view';

let backend: DashboardBackend;
let registry: HolderRegistry;
let logs: ReturnType<typeof captureLogs>;

async function showTabs() {
  // HNB is the bank with seeded counts because most add-card tests pick it: two active offers, the
  // first titled "HNB active offer 1", and one upcoming.
  backend = await startDashboardBackend({ counts: { [BANK.hnb]: { active: 2, upcoming: 1 } } });
  registry = new HolderRegistry(dashboardEntries());
  const view = renderTabs();
  // The bank registry is a single shared instance. Waiting for it here means a test starts
  // pressing only once the banks are loaded.
  await BankRegistry.instance.ensureLoaded();
  return { ...view, wallet: registry.read(CardProvider) };
}

function renderTabs() {
  return renderScreen(MainTabView, {
    registry,
    route: '/dashboard',
    placeholders: ['/profile'],
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()) },
  });
}

/**
 * Uses the query form, which gives null instead of throwing, so a test can wait for the sheet to
 * go away.
 */
const sheet = () => screen.queryByTestId('select-card-sheet');

beforeEach(() => {
  // Capture starts before the view is rendered, so lines logged during start-up are included too.
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // The holders are closed before the backend they send requests to.
  registry?.close();
  forgetInFlightLoad();
  await backend?.close();
});

describe('MainTabView', () => {
  it('switches tabs, building the screen afresh, and never selects the add button', async () => {
    const { user } = await showTabs();
    expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Cards' }));
    expect(await screen.findByText('My Cards')).toBeOnTheScreen();
    // The old screen is removed, not hidden: the view keys the tab screen by its index, so a
    // change of index unmounts it.
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByTestId('history-screen')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    // Checked after a round trip through two other tabs, so the selection has followed every press
    // and not just the first.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();
  });

  it('tells assistive technology what is selected, and the avatar apart from the Profile tab', async () => {
    const { user } = await showTabs();
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    await user.press(screen.getByRole('button', { name: 'HNB BANK' }));
    expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
    // Category chips, the Today and Upcoming switch and the tab bar all use the tab role, so
    // several tabs are selected at the same time, one in each group.
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Upcoming' })).not.toBeSelected();
    // The avatar is labelled "Open profile", which an exact match does not count. Exactly one
    // element may be called "Profile", or a screen reader could not tell the two apart.
    expect(screen.getAllByLabelText('Profile', { exact: true })).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Open profile' }));
    expect(screen.getByText('/profile')).toBeOnTheScreen();
  });

  it('adds nothing when the sheet is dismissed', async () => {
    const { user, wallet } = await showTabs();
    await user.press(screen.getByRole('tab', { name: 'Cards' }));
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    expect(await screen.findByTestId('select-card-sheet')).toBeOnTheScreen();
    // Pressing the barrier closes the sheet without a card, and showAddSheet then returns before
    // anything is saved.
    await user.press(screen.getByTestId('sheet-barrier'));
    await waitFor(() => expect(sheet()).toBeNull());
    // The starting wallet is not empty: it holds the placeholder card, "card_1".
    expect(wallet.userCards.map((c) => c.id)).toEqual(['card_1']);
    expect(screen.getByText('My Cards')).toBeOnTheScreen();
    expect(backend.all.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('offers only the banks not in the wallet; the placeholder blocks Commercial Bank', async () => {
    const { user } = await showTabs();
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    // Queries are limited to the sheet, because the screen behind it can show the same bank
    // titles, such as the placeholder's "COMMERCIAL BANK".
    const picker = within(await screen.findByTestId('select-card-sheet'));
    expect(picker.getByText('Add New Card')).toBeOnTheScreen();
    expect(picker.queryByText('COMMERCIAL BANK')).toBeNull();
    for (const title of ['HNB BANK', 'BOC BANK', "PEOPLE'S BANK", 'NDB BANK']) {
      expect(picker.getByText(title)).toBeOnTheScreen();
    }
  });

  it('says every card has been added when the wallet holds all seven banks', async () => {
    const { user, wallet } = await showTabs();
    // The first template is skipped because the placeholder card already stands for a bank. The
    // additions run one after another, and the next line checks that the wallet ends with seven
    // cards.
    for (const template of cardTemplates.slice(1)) await act(() => wallet.addCard(template));
    expect(wallet.userCards).toHaveLength(7);
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    expect(
      within(await screen.findByTestId('select-card-sheet')).getByText(
        'All available cards have been added',
      ),
    ).toBeOnTheScreen();
  });

  it('adds the chosen card, selects it, loads its offers and returns to Home', async () => {
    const { user, wallet } = await showTabs();
    await user.press(screen.getByRole('tab', { name: 'Cards' }));
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    await user.press(await screen.findByRole('button', { name: 'HNB BANK' }));
    // The press started on the Cards tab, so seeing the offer shows both that the offers were
    // loaded and that the view went back to Home.
    expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();
    expect(wallet.selectedCard?.bankId).toBe('HNB');
    // The new card goes behind the placeholder, so the order matters in this comparison.
    expect(wallet.userCards.map((c) => c.bankId)).toEqual(['Commercial Bank', 'HNB']);
    expect(logs.lines).toContain('[SelectCardSheet] tapped: HNB BANK');
    expect(logs.lines).toContain('[CardProvider] addCard called: HNB BANK');
    // The ComBank offers of the placeholder card are gone.
    expect(registry.read(CombankOfferProvider).activeOffers).toHaveLength(0);
    expect(registry.read(OfferProvider).activeBankId).toBe(BANK.hnb);
  });

  it('back on Home after another tab, the chips show the category the list holds', async () => {
    const { user } = await showTabs();
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    await user.press(await screen.findByRole('button', { name: 'HNB BANK' }));
    expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Dining' }));
    // The Dining load has to finish before leaving Home, otherwise the later checks could be met
    // by a request still running from this press.
    await waitFor(() => expect(registry.read(OfferProvider).isLoading).toBe(false));
    await user.press(screen.getByRole('tab', { name: 'Cards' }));
    // This builds a new dashboard. The category survives only because OfferProvider sits in the
    // registry, and the new chips have to take it from there.
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
    await waitFor(() => expect(registry.read(OfferProvider).isLoading).toBe(false));
    expect(screen.getByRole('tab', { name: 'Dining' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'All' })).not.toBeSelected();
    // The last request still carries Dining, so returning to Home did not fall back to loading
    // every category.
    expect(backend.offerRequests().at(-1)?.params.category).toBe('Dining');
  });

  it('while another category loads, a thin bar over the kept list shows the work', async () => {
    const { user } = await showTabs();
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    await user.press(screen.getByRole('button', { name: 'HNB BANK' }));
    expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading offers')).toBeNull();
    // A gate is a promise the test opens by hand. It holds the Dining reply for as long as the
    // loading state is being checked; other requests get undefined and pass straight through.
    const held = gate();
    backend.setHold((req) => (req.params.category === 'Dining' ? held.promise : undefined));
    await user.press(screen.getByRole('tab', { name: 'Dining' }));
    expect(screen.getByLabelText('Loading offers')).toBeOnTheScreen();
    // The earlier list must still be there during the load, together with the bar.
    expect(screen.getByText('HNB active offer 1')).toBeOnTheScreen();
    // Opened inside act so that the updates following the reply are applied before the next check.
    await act(async () => held.open());
    await waitFor(() => expect(screen.queryByLabelText('Loading offers')).toBeNull());
  });

  it('shows "Failed to save card: " and stays on the tab when saving fails', async () => {
    const { user, wallet } = await showTabs();
    await user.press(screen.getByRole('tab', { name: 'Cards' }));
    // Only the saving request fails. Everything else, including the loads of the Cards tab, is
    // answered as usual.
    backend.setOverride((req) =>
      req.method === 'POST' && req.path === '/cards'
        ? { status: 500, body: { error: 'down' } }
        : undefined,
    );
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    await user.press(await screen.findByRole('button', { name: 'BOC BANK' }));
    await waitFor(() =>
      expect(currentSnackBarMessage()?.text).toBe(
        'Failed to save card: Our server had a problem. Please try again shortly.',
      ),
    );
    // The view moves to Home only when addPickedCard reports success, so after a failure the Cards
    // tab stays.
    expect(screen.getByText('My Cards')).toBeOnTheScreen();
    expect(wallet.userCards).toHaveLength(1);
    // No BOC offers may be loaded for a card that was not saved.
    expect(registry.read(BocOfferProvider).activeOffers).toHaveLength(0);
  });

  it('closed while saving: the new card is still selected, but no offers, message or tab change', async () => {
    const { user, wallet, unmount } = await showTabs();
    const held = gate();
    backend.setHold((req) => (req.method === 'POST' ? held.promise : undefined));
    await user.press(screen.getByRole('button', { name: 'Add card' }));
    await user.press(await screen.findByRole('button', { name: 'HNB BANK' }));
    // Waits until the save has reached the backend. Unmounting earlier would test a closed sheet
    // instead of a save in progress.
    await waitFor(() => expect(backend.all.some((r) => r.method === 'POST')).toBe(true));
    unmount();
    // Counted after the unmount and before the reply is let go, so any increase would come from
    // work done after closing.
    const offerRequests = backend.offerRequests().length;
    held.open();
    // The wallet belongs to the registry, not to the view, and therefore finishes its work after
    // the unmount.
    await waitFor(() => expect(wallet.selectedCard?.bankId).toBe('HNB'));
    // Something that must not happen cannot be waited for, so a short pause gives a wrong request
    // or message time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.offerRequests()).toHaveLength(offerRequests);
    expect(currentSnackBarMessage()).toBeNull();
  });
});
