import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawnEnglishSentences } from '../../../../../test/english_texts';
import { renderApp } from '../../../../../test/render';
import { FakeLocalNotificationFacility } from '../../../../../test/fakes/fake_local_notification_facility';
import { setupMemoryOfferImageCache } from '../../../../../test/fakes/memory_image_cache_storage';
import {
  MemoryRawStorage,
  memoryPreferencesStore,
} from '../../../../../test/fakes/memory_preferences_store';
import { applyLanguage } from '../../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../../core/i18n/languages';
import { en } from '../../../../core/i18n/locales/en';
import { LocalNotificationService } from '../../../../core/services/local_notification_service';
import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { type ScriptLanguage, scriptFamily } from '../../../../core/theme/script_fonts';
import { sharedEntry } from '../../../../core/state/holder_scope';
import { platform } from '../../../../platform/platform';
import { SavedOffer } from '../models/saved_offer';
import { SavedOfferProvider } from '../providers/saved_offer_provider';
import { savedOffersKey } from '../services/saved_offer_store';
import { SavedOffersScreen } from './saved_offers_screen';

const EMPTY_TITLE = en.offers.saved.emptyTitle;
const EMPTY_HINT = en.offers.saved.emptyHint;
const UNAVAILABLE_TEXT = en.offers.saved.unavailable;
const REMINDERS_PAUSED_TEXT = en.offers.saved.remindersPaused;
const UNREAD_TITLE = en.offers.saved.unreadTitle;

const NOW = Date.parse('2026-03-05T06:30:00Z');

const offers = [
  new SavedOffer({
    offerId: 'boc-1',
    bankId: 3,
    screen: 'BocOfferDetailsScreen',
    title: 'Weekend dinner',
    merchantName: 'Ramada',
    startDate: '2026-03-10',
    endDate: '2026-03-20',
    imageUrl: 'https://img.test/boc-1.png',
    savedAt: NOW,
  }),
  new SavedOffer({
    offerId: 'hnb-2',
    bankId: 4,
    screen: 'OfferDetailsScreen',
    title: 'Shoes',
    merchantName: 'Odel',
    startDate: '2026-02-01',
    endDate: '2026-03-31',
    savedAt: NOW,
  }),
  new SavedOffer({
    offerId: 'CB/2026/005',
    bankId: 7,
    screen: 'ComBankOfferDetailsScreen',
    title: 'Old deal',
    endDate: '2026-03-01',
    savedAt: NOW,
    unavailable: true,
  }),
];

async function openSavedOffers(
  stored: readonly SavedOffer[],
  notificationsEnabled = true,
  disk = new MemoryRawStorage(),
) {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Written to the disk beneath the store, so that each read of it goes to that disk.
  disk.values.set(
    `pelora.prefs.${savedOffersKey('ann')}`,
    JSON.stringify(JSON.stringify(stored.map((o) => o.toJson()))),
  );
  const preferencesStore = memoryPreferencesStore(disk);
  const localNotifications = new FakeLocalNotificationFacility();
  LocalNotificationService.resetForTesting();
  const reminderSwitch = Object.assign(new ChangeNotifier(), { notificationsEnabled });
  const saved = new SavedOfferProvider({ currentUid: () => 'ann', reminderSwitch });
  const view = renderApp({
    screens: { SavedOffersScreen },
    placeholders: ['OfferDetailsScreen', 'BocOfferDetailsScreen', 'ComBankOfferDetailsScreen'],
    entries: [sharedEntry(SavedOfferProvider, saved)],
    platform: { preferencesStore, localNotifications, imageCache: platform.imageCache },
  });
  await act(() => saved.openSession());
  return { view, saved, preferencesStore, localNotifications, reminderSwitch };
}

setupMemoryOfferImageCache();

afterEach(() => {
  jest.useRealTimers();
  LocalNotificationService.resetForTesting();
});

describe('SavedOffersScreen', () => {
  test('an empty list says so and how to save one', async () => {
    await openSavedOffers([]);
    expect(await screen.findByText(EMPTY_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(EMPTY_HINT)).toBeOnTheScreen();
  });

  test('groups the offers by their dates, each row with its texts', async () => {
    await openSavedOffers(offers);
    const upcoming = screen.getByTestId('saved-group-upcoming');
    expect(within(upcoming).getByText('Upcoming')).toBeOnTheScreen();
    expect(within(upcoming).getByText('Weekend dinner')).toBeOnTheScreen();
    expect(within(upcoming).getByText('Ramada')).toBeOnTheScreen();
    expect(within(upcoming).getByText('Starts Mar 10, 2026 · Ends Mar 20, 2026')).toBeOnTheScreen();
    const active = screen.getByTestId('saved-group-active');
    expect(within(active).getByText('Shoes')).toBeOnTheScreen();
    expect(within(active).getByText('Valid till Mar 31, 2026')).toBeOnTheScreen();
    const ended = screen.getByTestId('saved-group-ended');
    expect(within(ended).getByText('Expired Mar 1, 2026')).toBeOnTheScreen();
    expect(within(ended).getByText(UNAVAILABLE_TEXT)).toBeOnTheScreen();
    expect(screen.getByLabelText('Reminders for Old deal')).toBeDisabled();
  });

  test('an offer without a readable date says so, and its reminders cannot be switched on', async () => {
    const { localNotifications } = await openSavedOffers([
      new SavedOffer({
        offerId: 'hnb-9',
        bankId: 4,
        screen: 'OfferDetailsScreen',
        title: 'Tea for two',
        startDate: null,
        endDate: 'while stocks last',
        savedAt: NOW,
      }),
    ]);
    const active = screen.getByTestId('saved-group-active');
    expect(within(active).getByText('No dates given')).toBeOnTheScreen();
    const reminders = screen.getByLabelText('Reminders for Tea for two');
    expect(reminders).toBeDisabled();
    expect(reminders.props.on).toBe(false);
    expect(localNotifications.scheduled.size).toBe(0);
  });

  test.each([
    [
      'Weekend dinner',
      'BocOfferDetailsScreen',
      { offerId: 'boc-1', imageUrl: 'https://img.test/boc-1.png' },
    ],
    ['Shoes', 'OfferDetailsScreen', { offerId: 'hnb-2', bankId: 4 }],
    ['Old deal', 'ComBankOfferDetailsScreen', { offerId: 'CB/2026/005' }],
  ])('a tap on "%s" opens %s', async (title, route, params) => {
    const { view } = await openSavedOffers(offers);
    await view.user.press(screen.getByRole('button', { name: title }));
    expect(view.currentRoute()).toEqual({ name: route, params });
  });

  test('says so while "Show Notifications" is off', async () => {
    await openSavedOffers(offers, false);
    expect(screen.getByText(REMINDERS_PAUSED_TEXT)).toBeOnTheScreen();
  });

  test("the switch turns one offer's reminders off; unsave removes the row and its reminders", async () => {
    const { view, localNotifications, preferencesStore } = await openSavedOffers(offers);
    expect(localNotifications.scheduled.size).toBe(3);
    await act(async () =>
      fireEvent(screen.getByLabelText('Reminders for Weekend dinner'), 'valueChange', false),
    );
    expect(localNotifications.scheduled.size).toBe(1);

    await view.user.press(screen.getByRole('button', { name: 'Unsave Shoes' }));
    await act(async () => undefined);
    expect(screen.queryByText('Shoes')).toBeNull();
    expect(localNotifications.scheduled.size).toBe(0);
    const stored = JSON.parse((await preferencesStore.getString(savedOffersKey('ann')))!);
    expect(stored.map((o: { offerId: string }) => o.offerId)).toEqual(['boc-1', 'CB/2026/005']);
  });
});

/** A disk whose reads fail while `failing` is set, as a broken or locked store's would. */
class FailingDisk extends MemoryRawStorage {
  failing = true;
  override async getItem(key: string) {
    if (this.failing) throw new Error('storage unavailable');
    return super.getItem(key);
  }
}

describe('a stored list that cannot be read', () => {
  test('shows that it could not be read, with Retry that reads it again', async () => {
    const disk = new FailingDisk();
    const { view } = await openSavedOffers(offers, true, disk);
    expect(await screen.findByText(UNREAD_TITLE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading saved offers')).toBeNull();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();

    disk.failing = false;
    await view.user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Weekend dinner')).toBeOnTheScreen();
    expect(screen.queryByText(UNREAD_TITLE)).toBeNull();
  });
});

describe('the paused line', () => {
  test('follows "Show Notifications" while the list is shown', async () => {
    const { reminderSwitch } = await openSavedOffers(offers);
    const flip = (on: boolean) =>
      act(async () => {
        reminderSwitch.notificationsEnabled = on;
        reminderSwitch.notifyListeners();
      });
    expect(screen.queryByText(REMINDERS_PAUSED_TEXT)).toBeNull();
    await flip(false);
    expect(screen.getByText(REMINDERS_PAUSED_TEXT)).toBeOnTheScreen();
    await flip(true);
    expect(screen.queryByText(REMINDERS_PAUSED_TEXT)).toBeNull();
  });
});

describe.each<[AppLanguage, Record<string, string>]>([
  [
    'si',
    {
      title: 'සුරැකි දීමනා',
      upcoming: 'ළඟදීම',
      ended: 'අවසන් වූ',
      period: '2026 මාර්තු 10 සිට 2026 මාර්තු 20 දක්වා',
      validTill: '2026 මාර්තු 31 දක්වා වලංගුයි',
      expired: '2026 මාර්තු 1 කල් ඉකුත් විය',
      unavailable: 'තවදුරටත් ලබා ගත නොහැක',
      remindersFor: 'Old deal සඳහා සිහිකැඳවීම්',
      unsave: 'Shoes සුරැකීම ඉවත් කරන්න',
      startsToday: 'අද ආරම්භයි: Weekend dinner',
      endsTomorrow: 'හෙට අවසන්: Shoes',
      emptyTitle: 'තවම සුරැකි දීමනා නැත',
    },
  ],
  [
    'ta',
    {
      title: 'சேமித்த சலுகைகள்',
      upcoming: 'வரவிருப்பவை',
      ended: 'முடிந்தவை',
      period: '10 மார். 2026 – 20 மார். 2026',
      validTill: '31 மார். 2026 வரை செல்லும்',
      expired: '1 மார். 2026 அன்று காலாவதியானது',
      unavailable: 'இனி கிடைக்காது',
      remindersFor: 'Old deal – நினைவூட்டல்கள்',
      unsave: 'Shoes – சேமிப்பை நீக்கு',
      startsToday: 'இன்று தொடங்குகிறது: Weekend dinner',
      endsTomorrow: 'நாளை முடிகிறது: Shoes',
      emptyTitle: 'இன்னும் சேமித்த சலுகைகள் இல்லை',
    },
  ],
])('SavedOffersScreen in %s', (language, texts) => {
  const titles = (facility: FakeLocalNotificationFacility) =>
    [...facility.scheduled.values()].map((request) => request.title).sort();

  test('a change of language draws the rows again and schedules the reminders in it', async () => {
    const { localNotifications } = await openSavedOffers(offers);
    expect(screen.getByText('Starts Mar 10, 2026 · Ends Mar 20, 2026')).toBeOnTheScreen();
    expect(titles(localNotifications)).toContain('Starts today: Weekend dinner');

    await act(() => applyLanguage(language));
    await act(async () => undefined);
    for (const text of ['title', 'upcoming', 'ended', 'period', 'validTill', 'expired']) {
      expect(screen.getByText(texts[text]!)).toBeOnTheScreen();
    }
    expect(screen.getByText(texts.unavailable!)).toBeOnTheScreen();
    // The screen's own styles name the script's face once its language is shown.
    expect(StyleSheet.flatten(screen.getByText(texts.ended!).props.style).fontFamily).toBe(
      scriptFamily(language as ScriptLanguage, '700'),
    );
    expect(screen.getByLabelText(texts.remindersFor!)).toBeDisabled();
    expect(screen.getByRole('button', { name: texts.unsave })).toBeOnTheScreen();
    expect(screen.getByText('Ramada')).toBeOnTheScreen();
    expect(drawnEnglishSentences('offers')).toEqual([]);
    expect(titles(localNotifications)).toHaveLength(3);
    expect(titles(localNotifications)).toEqual(
      expect.arrayContaining([texts.startsToday, texts.endsTomorrow]),
    );
    expect(titles(localNotifications).filter((title) => /Starts|Ends/.test(title))).toEqual([]);
  });

  test('an empty list in the language', async () => {
    await applyLanguage(language);
    await openSavedOffers([]);
    expect(await screen.findByText(texts.emptyTitle!)).toBeOnTheScreen();
    expect(drawnEnglishSentences('offers')).toEqual([]);
  });
});
