import { act, screen, waitFor } from '@testing-library/react-native';

import {
  ApiClient,
  BANK,
  type DashboardBackend,
  dashboardEntries,
  startDashboardBackend,
} from '../../../../test/fakes/dashboard_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { FakeConnectivity } from '../../../../test/fakes/fake_connectivity';
import { envelope } from '../../../../test/fakes/offer_backend';
import { renderScreen } from '../../../../test/render';
import { BankRegistry } from '../../../core/bank/bank_registry';
import { ConnectivityWatcher } from '../../../core/network/connectivity_watcher';
import { MasterDataService } from '../../../core/services/master_data_service';
import { KeptDataService } from '../../../core/services/kept_data_service';
import { HolderRegistry } from '../../../core/state/holder_scope';
import { offlineBannerText } from '../../../core/widgets/offline_banner';
import { cardTemplates } from '../../cards/models/card_model';
import { CardProvider } from '../../cards/providers/card_provider';
import { forgetInFlightLoad } from '../../cards/helpers/card_offer_loader';
import { OfferProvider } from '../../offers/shared/providers/offer_provider';
import { DashBoardScreen } from './dashboard_screen';

let backend: DashboardBackend;
let registry: HolderRegistry;
let connection: FakeConnectivity;

const FETCHED = new Date(2026, 11, 20, 13, 5).getTime();
const REAL_TIMERS = [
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
] as const;

async function showHnbDashboard(override: Parameters<DashboardBackend['setOverride']>[0] = null) {
  backend = await startDashboardBackend({ counts: { [BANK.hnb]: { active: 2, upcoming: 1 } } });
  backend.setOverride(override);
  registry = new HolderRegistry(dashboardEntries());
  connection = new FakeConnectivity(true);
  const view = renderScreen(DashBoardScreen, {
    registry,
    route: '/dashboard',
    placeholders: ['OfferDetailsScreen'],
    platform: { authBackend: new FakeAuthBackend(new FakeAuthUser()), connectivity: connection },
  });
  const wallet = registry.read(CardProvider);
  await act(() => wallet.addCard(cardTemplates.find((t) => t.id === 'card_2')!));
  act(() => wallet.selectCard(wallet.userCards.length - 1));
  if (!override) expect(await screen.findByText('HNB active offer 1')).toBeOnTheScreen();
  return view;
}

/** The backend out of reach (nothing listens at its address) or reachable again. */
const cutOff = (cut: boolean) =>
  ApiClient.resetForTesting({ baseUrl: cut ? 'http://127.0.0.1:1' : backend.url, adapter: 'http' });

async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error('condition never held');
}

beforeEach(() => {
  // Only the clock is fake: the fetch time is known, everything else runs as in the app.
  jest.useFakeTimers({ now: FETCHED, advanceTimers: true, doNotFake: [...REAL_TIMERS] });
  KeptDataService.resetForTesting();
  ConnectivityWatcher.resetForTesting();
});

afterEach(async () => {
  registry?.close();
  forgetInFlightLoad();
  ConnectivityWatcher.resetForTesting();
  jest.useRealTimers();
  await backend?.close();
});

describe('the dashboard without a connection', () => {
  test('going offline shows the banner with the offers’ fetch time; the connection’s return reloads once and takes it away', async () => {
    const { user } = await showHnbDashboard();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    jest.setSystemTime(FETCHED + 2 * 60 * 60 * 1000);

    cutOff(true);
    act(() => connection.set(false));
    expect(await screen.findByText(offlineBannerText(FETCHED))).toBeOnTheScreen();
    expect(offlineBannerText(FETCHED)).toBe('Offline — offers as of Dec 20, 2026, 13:05');
    expect(screen.getByText('HNB active offer 1')).toBeOnTheScreen();

    // Retry while the backend is still cut off: the kept offers stay, with their time.
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(registry.read(OfferProvider).showsKeptData).toBe(true));
    expect(screen.getByText(offlineBannerText(FETCHED))).toBeOnTheScreen();
    expect(screen.getByText('HNB active offer 2')).toBeOnTheScreen();

    cutOff(false);
    const beforeReturn = backend.offerRequests().length;
    const shared = registry.read(OfferProvider);
    await act(async () => {
      connection.set(true);
      await until(() => !shared.showsKeptData && !shared.isLoading);
    });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // One reload: the first page of both lists.
    expect(backend.offerRequests().length - beforeReturn).toBe(2);
  });

  test('a device that says it is offline while the backend answers: the next answer takes the banner away', async () => {
    const { user } = await showHnbDashboard();
    const shared = registry.read(OfferProvider);
    // No answer has come since the device said so: the offers may be stale.
    act(() => connection.set(false));
    expect(await screen.findByText(offlineBannerText(FETCHED))).toBeOnTheScreen();

    const before = backend.offerRequests().length;
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await act(() => until(() => backend.offerRequests().length > before && !shared.isLoading));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByText('HNB active offer 1')).toBeOnTheScreen();
    // The device's flag still says offline; an answer of the backend wins over it.
    expect(ConnectivityWatcher.instance.isOnline).toBe(false);
  });

  test('a start without the backend shows the kept offers as they stand now: one that has ended since is drawn inactive', async () => {
    const first = await showHnbDashboard((req) =>
      req.path === '/offers' && req.params.status === 'active'
        ? {
            body: envelope([
              { id: 'a1', title: 'Ends tomorrow', status: 'active', validUntil: '2026-12-21' },
              { id: 'a2', title: 'Ends next year', status: 'active', validUntil: '2027-03-01' },
            ]),
          }
        : undefined,
    );
    expect(await screen.findByRole('button', { name: 'Ends tomorrow' })).toBeOnTheScreen();
    first.unmount();
    registry.close();

    // Three days later, with the backend out of reach, the app starts again: only what the
    // device kept is left.
    jest.setSystemTime(FETCHED + 3 * 24 * 60 * 60 * 1000);
    cutOff(true);
    BankRegistry.resetForTesting();
    MasterDataService.cache = null;
    forgetInFlightLoad();
    registry = new HolderRegistry(dashboardEntries());
    renderScreen(DashBoardScreen, {
      registry,
      route: '/dashboard',
      platform: {
        authBackend: new FakeAuthBackend(new FakeAuthUser()),
        connectivity: connection,
        keptRecords: first.platform.keptRecords,
        preferencesStore: first.platform.preferencesStore,
      },
    });
    const wallet = registry.read(CardProvider);
    await act(() => wallet.loadFromApiIfLoggedIn());
    expect(await screen.findByText(offlineBannerText(FETCHED))).toBeOnTheScreen();
    expect(screen.getByText('Ends tomorrow')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ends tomorrow' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ends next year' })).toBeOnTheScreen();
  });
});
