import { act, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';

import { SEVEN_BANKS_MASTER_DATA } from '../../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { FakeLocalNotificationFacility } from '../../../../test/fakes/fake_local_notification_facility';
import { setupMemoryOfferImageCache } from '../../../../test/fakes/memory_image_cache_storage';
import { memoryPreferencesStore } from '../../../../test/fakes/memory_preferences_store';
import {
  type OfferBackend,
  type OfferReply,
  envelope,
  startOfferBackend,
} from '../../../../test/fakes/offer_backend';
import { renderScreen } from '../../../../test/render';
import { LocalNotificationService } from '../../../core/services/local_notification_service';
import { sharedEntry } from '../../../core/state/holder_scope';
import { BocOfferDetailsScreen } from '../boc/screens/boc_offer_details_screen';
import { ComBankOfferDetailsScreen } from '../combank/screens/combank_offer_details_screen';
import { OfferDetailsScreen } from '../hnb/screens/offer_details_screen';
import { SavedOffer } from './models/saved_offer';
import { SavedOfferProvider } from './providers/saved_offer_provider';

// expo-image at its boundary: the view renders its props, loadAsync hands back a releasable ref.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  const Image = (props: Record<string, unknown>) =>
    react.createElement(View, { testID: props.testID, imageProps: props });
  Image.loadAsync = jest.fn(async (source: { uri: string }) => ({ uri: source.uri, release() {} }));
  return { Image };
});

const imageCache = setupMemoryOfferImageCache();
const BANK = { commercial: 7, hnb: 4, boc: 3 } as const;

const RECORD = {
  id: 'o-1',
  title: 'Dinner for two',
  merchantName: ' Cinnamon Grand ',
  imageUrl: 'https://img.test/o-1.png',
  period: { startDate: '2099-01-10', endDate: '2099-02-20' },
  discounts: ['20% OFF'],
};

type AnyScreen = React.ComponentType<any>;
let backend: OfferBackend | null = null;

async function open(
  Screen: AnyScreen,
  params: object,
  options: { answer?: () => OfferReply; saved?: SavedOffer[] } = {},
) {
  backend = await startOfferBackend(
    (req) =>
      req.path.startsWith('/offers/')
        ? (options.answer ?? (() => ({ body: envelope(RECORD) })))()
        : undefined,
    { masterData: SEVEN_BANKS_MASTER_DATA },
  );
  const preferencesStore = memoryPreferencesStore();
  const localNotifications = new FakeLocalNotificationFacility();
  LocalNotificationService.resetForTesting();
  const holder = new SavedOfferProvider({ currentUid: () => 'ann' });
  const view = renderScreen(Screen, {
    initialParams: params,
    entries: [sharedEntry(SavedOfferProvider, holder)],
    platform: {
      authBackend: new FakeAuthBackend(new FakeAuthUser()),
      imageCache: imageCache(),
      preferencesStore,
      localNotifications,
    },
  });
  await act(async () => {
    await holder.openSession();
    for (const offer of options.saved ?? []) await holder.save(offer);
  });
  return { view, holder, localNotifications };
}

const saved = (fields: Partial<ConstructorParameters<typeof SavedOffer>[0]> = {}) =>
  new SavedOffer({
    offerId: 'o-1',
    bankId: BANK.hnb,
    screen: 'OfferDetailsScreen',
    title: 'Old title',
    startDate: '2099-01-01',
    endDate: '2099-01-31',
    savedAt: 1,
    ...fields,
  });

afterEach(async () => {
  await backend?.close();
  backend = null;
  LocalNotificationService.resetForTesting();
});

describe('the bookmark of the offer detail screens', () => {
  test.each<[string, AnyScreen, object, number, string]>([
    ['HNB', OfferDetailsScreen, { offerId: 'o-1' }, BANK.hnb, 'OfferDetailsScreen'],
    ['BOC', BocOfferDetailsScreen, { offerId: 'o-1' }, BANK.boc, 'BocOfferDetailsScreen'],
    [
      'ComBank',
      ComBankOfferDetailsScreen,
      { offerId: 'o-1' },
      BANK.commercial,
      'ComBankOfferDetailsScreen',
    ],
  ])(
    '%s: saves a snapshot of the record and unsaves it',
    async (_n, Screen, params, bankId, kind) => {
      const { view, holder } = await open(Screen, params);
      await screen.findAllByText('Dinner for two');
      await view.user.press(screen.getByRole('button', { name: 'Save offer' }));
      await waitFor(() => expect(holder.offers).toHaveLength(1));
      expect(holder.offers[0]).toMatchObject({
        offerId: 'o-1',
        bankId,
        screen: kind,
        title: 'Dinner for two',
        merchantName: 'Cinnamon Grand',
        startDate: '2099-01-10',
        endDate: '2099-02-20',
        imageUrl: 'https://img.test/o-1.png',
        remind: true,
      });
      await view.user.press(screen.getByRole('button', { name: 'Unsave offer' }));
      await waitFor(() => expect(holder.offers).toHaveLength(0));
    },
  );

  test.each<[string, unknown, string | null, string | null]>([
    ['a text "from … to …"', '  Valid from 2026-12-12 to 2027-03-19  ', '2026-12-12', '2027-03-19'],
    ['a text of two dates', '2026-11-18 — 2027-03-05', '2026-11-18', '2027-03-05'],
    ['only a display text "Till …"', { display_text: 'Till 2027-03-05' }, null, '2027-03-05'],
    [
      'date fields that are words, and a display text',
      { startDate: 'soon', endDate: 'later', displayText: 'From 2026-12-12' },
      '2026-12-12',
      null,
    ],
    ['a lone date with no word that names it', 'Valid 2027-03-05', null, null],
    ['a text without a date', 'While stocks last', null, null],
  ])('a period given as %s is saved with the dates it names', async (_n, period, start, end) => {
    const { view, holder } = await open(
      OfferDetailsScreen,
      { offerId: 'o-1' },
      { answer: () => ({ body: envelope({ ...RECORD, period }) }) },
    );
    await screen.findAllByText('Dinner for two');
    await view.user.press(screen.getByRole('button', { name: 'Save offer' }));
    await waitFor(() => expect(holder.offers).toHaveLength(1));
    expect(holder.offers[0]).toMatchObject({ startDate: start, endDate: end });
  });

  test('opening a saved offer refreshes its snapshot, and moves its reminders with the dates', async () => {
    const { holder, localNotifications } = await open(
      OfferDetailsScreen,
      { offerId: 'o-1' },
      {
        saved: [saved()],
      },
    );
    expect(await screen.findByRole('button', { name: 'Unsave offer' })).toBeOnTheScreen();
    await waitFor(() => expect(holder.offers[0].title).toBe('Dinner for two'));
    expect(holder.offers[0]).toMatchObject({ startDate: '2099-01-10', endDate: '2099-02-20' });
    const start = [...localNotifications.scheduled.values()].find((r) =>
      r.title.startsWith('Starts today'),
    );
    // The device's zone in these tests is UTC.
    expect(start).toMatchObject({
      at: Date.parse('2099-01-10T09:00:00Z'),
      title: 'Starts today: Dinner for two',
    });
  });

  test.each<[string, () => OfferReply]>([
    ['404', () => ({ status: 404, body: { success: false, message: 'No such offer' } })],
    ['410', () => ({ status: 410, body: {} })],
  ])('a saved offer the backend answers %s for is marked, not removed', async (_n, answer) => {
    const { holder } = await open(
      OfferDetailsScreen,
      { offerId: 'o-1' },
      { answer, saved: [saved()] },
    );
    await waitFor(() => expect(holder.offers[0]?.unavailable).toBe(true));
    expect(holder.offers[0].title).toBe('Old title');
  });

  test('a server failure marks nothing, and without a record nothing can be saved', async () => {
    const { holder } = await open(
      OfferDetailsScreen,
      { offerId: 'o-1' },
      {
        answer: () => ({ status: 500, body: {} }),
      },
    );
    expect(await screen.findByText('Retry')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save offer' })).toBeDisabled();
    expect(holder.offers).toEqual([]);
  });
});
