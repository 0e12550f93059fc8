import { LocalNotificationService } from '../../../../core/services/local_notification_service';
import { decodeNotificationTapPayload } from '../../../../core/services/notification_payload_codec';
import { OfferNotificationPayload } from '../../../../core/services/offer_notification_payload';
import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { installPlatform, resetPlatform } from '../../../../platform/platform';
import { FakeLocalNotificationFacility } from '../../../../../test/fakes/fake_local_notification_facility';
import { memoryPreferencesStore } from '../../../../../test/fakes/memory_preferences_store';
import { captureLogs } from '../../../../../test/log_capture';
import { storageFullCases, storageFullErrors } from '../../../../../test/storage_full_errors';
import { isStorageFull } from '../../../../core/utils/storage_full';
import { namedZone } from '../../../../../test/zones';
import { SavedOffer } from '../models/saved_offer';
import { OfferReminderService, reminderIdentifier } from '../services/offer_reminder_service';
import { SavedOfferStore, savedOffersKey } from '../services/saved_offer_store';
import { SavedOfferProvider } from './saved_offer_provider';

const NOW = Date.parse('2026-03-05T12:00:00+05:30');

function offer(id: string, fields: Partial<ConstructorParameters<typeof SavedOffer>[0]> = {}) {
  return new SavedOffer({
    offerId: id,
    bankId: 3,
    screen: 'BocOfferDetailsScreen',
    title: `Offer ${id}`,
    merchantName: 'Odel',
    startDate: '2026-03-10',
    endDate: '2026-03-20',
    imageUrl: null,
    savedAt: NOW,
    ...fields,
  });
}

/** The "Show Notifications" switch. */
class Switch extends ChangeNotifier {
  notificationsEnabled = true;
  set(on: boolean) {
    this.notificationsEnabled = on;
    this.notifyListeners();
  }
}

async function setUp() {
  const prefs = memoryPreferencesStore();
  const facility = new FakeLocalNotificationFacility({ android: true });
  installPlatform({ preferencesStore: prefs, localNotifications: facility });
  LocalNotificationService.resetForTesting();
  let uid: string | null = 'ann';
  const reminderSwitch = new Switch();
  const provider = new SavedOfferProvider({
    currentUid: () => uid,
    reminderSwitch,
    reminders: new OfferReminderService(undefined, () => NOW, namedZone('Asia/Colombo')),
  });
  return {
    prefs,
    facility,
    provider,
    reminderSwitch,
    signIn: (next: string | null) => {
      uid = next;
    },
    scheduled: () => [...facility.scheduled.keys()].sort(),
  };
}

afterEach(() => {
  resetPlatform();
  LocalNotificationService.resetForTesting();
});

describe('saved offers in the preferences store', () => {
  test('a save survives a new holder (a restart); unsave removes it from the store', async () => {
    const { prefs, provider } = await setUp();
    await provider.ensureLoaded();
    await provider.save(offer('boc-1'));
    await provider.save(offer('boc-2', { remind: false, endDate: null }));

    const restarted = new SavedOfferProvider({ currentUid: () => 'ann' });
    await restarted.ensureLoaded();
    expect(restarted.offers.map((o) => o.toJson())).toEqual([
      offer('boc-2', { remind: false, endDate: null }).toJson(),
      offer('boc-1').toJson(),
    ]);

    await restarted.unsave(offer('boc-2').key);
    const stored = JSON.parse((await prefs.getString(savedOffersKey('ann'))) ?? 'null');
    expect(stored.map((o: { offerId: string }) => o.offerId)).toEqual(['boc-1']);
  });

  test('a damaged snapshot is dropped with a log line and the others are kept', async () => {
    const { prefs } = await setUp();
    await prefs.setString(
      savedOffersKey('ann'),
      JSON.stringify([
        offer('boc-1').toJson(),
        { ...offer('boc-2').toJson(), bankId: 'three' },
        'not an offer',
        { ...offer('boc-3').toJson(), screen: 'SomeOtherScreen' },
        offer('boc-4').toJson(),
      ]),
    );
    const logs = captureLogs();
    const loaded = await new SavedOfferStore().load('ann');
    expect(loaded.map((o) => o.offerId)).toEqual(['boc-1', 'boc-4']);
    expect(logs.lines.filter((l) => l.startsWith('[SavedOffers] dropped damaged entry'))).toEqual([
      expect.stringContaining('entry 1: FormatException'),
      expect.stringContaining('entry 2: FormatException'),
      expect.stringContaining('entry 3: FormatException'),
    ]);

    await prefs.setString(savedOffersKey('ann'), '{"offers": [');
    expect(await new SavedOfferStore().load('ann')).toEqual([]);
    expect(logs.text()).toContain('[SavedOffers] stored list unreadable, dropped');
  });

  test("two users of one device never see each other's saved offers", async () => {
    const { provider, signIn } = await setUp();
    await provider.openSession();
    await provider.save(offer('boc-1'));
    await provider.closeSession();

    signIn('ben');
    await provider.openSession();
    expect(provider.offers).toEqual([]);
    await provider.save(offer('boc-9'));
    await provider.closeSession();

    signIn('ann');
    await provider.openSession();
    expect(provider.offers.map((o) => o.offerId)).toEqual(['boc-1']);
  });

  test('a list read for the previous user installs nothing once another has signed in', async () => {
    const { prefs, provider, signIn } = await setUp();
    await prefs.setString(savedOffersKey('ann'), JSON.stringify([offer('boc-1').toJson()]));
    const annsRead = provider.ensureLoaded();
    signIn('ben');
    const bensRead = provider.ensureLoaded();
    await Promise.all([annsRead, bensRead]);
    expect(provider.uid).toBe('ben');
    expect(provider.offers).toEqual([]);
  });
});

describe('reminders of saved offers', () => {
  test('saving schedules them, the reminder switch of one offer and unsaving cancel them', async () => {
    const { facility, provider, scheduled } = await setUp();
    await provider.openSession();
    await provider.save(offer('boc-1'));
    const start = reminderIdentifier(offer('boc-1'), 'start');
    const end = reminderIdentifier(offer('boc-1'), 'end');
    expect(scheduled()).toEqual([end, start].sort());
    const request = facility.scheduled.get(start)!;
    expect(request).toMatchObject({
      at: Date.parse('2026-03-10T09:00:00+05:30'),
      title: 'Starts today: Offer boc-1',
      body: 'Odel',
      details: expect.objectContaining({ channelId: 'pelora_default' }),
    });
    // The tap payload opens that offer, and only an offer: it names no route.
    const tapped = OfferNotificationPayload.fromMap(decodeNotificationTapPayload(request.payload)!);
    expect(tapped).toMatchObject({ type: 'offer', offerId: 'boc-1', bankId: 3, deepLink: null });
    expect(tapped!.isOfferDeepLink).toBe(true);

    await provider.setReminder(offer('boc-1').key, false);
    expect(scheduled()).toEqual([]);
    await provider.setReminder(offer('boc-1').key, true);
    expect(scheduled()).toHaveLength(2);
    await provider.unsave(offer('boc-1').key);
    expect(scheduled()).toEqual([]);
  });

  test('"Show Notifications" off cancels every reminder; on again schedules them again', async () => {
    const { provider, reminderSwitch, scheduled } = await setUp();
    await provider.openSession();
    await provider.save(offer('boc-1'));
    await provider.save(offer('boc-2', { startDate: null }));
    expect(scheduled()).toHaveLength(3);

    reminderSwitch.set(false);
    await provider.syncReminders();
    expect(scheduled()).toEqual([]);
    // A save while the switch is off schedules nothing.
    await provider.save(offer('boc-3'));
    expect(scheduled()).toEqual([]);

    reminderSwitch.set(true);
    await provider.syncReminders();
    expect(scheduled()).toHaveLength(5);
  });

  test("logout cancels the reminders; the same user's next sign-in schedules them again", async () => {
    const { provider, scheduled } = await setUp();
    // Another part of the app's scheduled notification is not a reminder and stays.
    await LocalNotificationService.instance.scheduleAt('other', NOW + 1000, 'Other', 'Body', '{}');
    await provider.openSession();
    await provider.save(offer('boc-1'));
    expect(scheduled()).toHaveLength(3);

    await provider.closeSession();
    expect(scheduled()).toEqual(['other']);
    expect(provider.offers).toEqual([]);

    await provider.openSession();
    expect(scheduled()).toEqual(
      [
        'other',
        reminderIdentifier(offer('boc-1'), 'start'),
        reminderIdentifier(offer('boc-1'), 'end'),
      ].sort(),
    );
  });

  test('a fresh detail record moves the reminder; an offer that no longer exists reminds no more', async () => {
    const { facility, provider, scheduled } = await setUp();
    await provider.openSession();
    await provider.save(offer('boc-1'));
    await provider.refresh(offer('boc-1').key, {
      title: 'New title',
      merchantName: 'Odel',
      startDate: '2026-03-12',
      endDate: '2026-03-20',
      imageUrl: null,
    });
    expect(facility.scheduled.get(reminderIdentifier(offer('boc-1'), 'start'))).toMatchObject({
      at: Date.parse('2026-03-12T09:00:00+05:30'),
      title: 'Starts today: New title',
    });

    await provider.markUnavailable(offer('boc-1').key);
    expect(provider.offers[0].unavailable).toBe(true);
    expect(scheduled()).toEqual([]);
  });
});

describe('an offer seen ended', () => {
  test('its reminders, scheduled while it ran, are cancelled at the next session; the others stay', async () => {
    const { facility, provider, scheduled, prefs } = await setUp();
    await provider.openSession();
    await provider.save(offer('boc-1'));
    // Another run left a reminder of an offer whose stored end has since passed.
    const ended = offer('boc-2', { startDate: '2026-02-01', endDate: '2026-03-04' });
    await LocalNotificationService.instance.scheduleAt(
      reminderIdentifier(ended, 'end'),
      NOW + 60_000,
      'Ends tomorrow: Offer boc-2',
      'Odel',
      '{}',
    );
    await prefs.setString(
      savedOffersKey('ann'),
      JSON.stringify([offer('boc-1').toJson(), ended.toJson()]),
    );
    await provider.closeSession();
    await provider.openSession();
    expect(provider.offers.map((o) => o.offerId)).toEqual(['boc-1', 'boc-2']);
    expect(scheduled()).toEqual([
      reminderIdentifier(offer('boc-1'), 'end'),
      reminderIdentifier(offer('boc-1'), 'start'),
    ]);
    expect(facility.scheduled.has(reminderIdentifier(ended, 'end'))).toBe(false);
  });
});

/** Lets the reminder work queued by a change finish, without asking for another sync. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('the "Show Notifications" switch', () => {
  test('off cancels every reminder, on schedules them again, each on its own', async () => {
    const { provider, reminderSwitch, scheduled } = await setUp();
    await provider.openSession();
    await provider.save(offer('boc-1'));
    await provider.save(offer('boc-2', { startDate: null }));
    const all = scheduled();
    expect(all).toHaveLength(3);
    const heard: boolean[] = [];
    provider.addListener(() => heard.push(provider.remindersAllowed));

    reminderSwitch.set(false);
    await settle();
    expect([scheduled(), provider.remindersAllowed]).toEqual([[], false]);
    reminderSwitch.set(true);
    await settle();
    expect([scheduled(), provider.remindersAllowed]).toEqual([all, true]);
    expect(heard).toEqual([false, true]);
  });
});

/** The real store, each read answered only when the test releases it (with what it read). */
class HeldStore extends SavedOfferStore {
  readonly held: (() => void)[] = [];
  override load(uid: string) {
    const read = super.load(uid);
    return new Promise<SavedOffer[]>((resolve) => this.held.push(() => resolve(read)));
  }
}

describe('a saved-offers read that is no longer the current one installs nothing', () => {
  const ids = (provider: SavedOfferProvider) => provider.offers.map((o) => o.offerId);

  async function heldSetUp() {
    const prefs = memoryPreferencesStore();
    installPlatform({
      preferencesStore: prefs,
      localNotifications: new FakeLocalNotificationFacility(),
    });
    LocalNotificationService.resetForTesting();
    const store = new HeldStore();
    let uid: string | null = 'ann';
    const provider = new SavedOfferProvider({
      store,
      currentUid: () => uid,
      reminders: new OfferReminderService(undefined, () => NOW, namedZone('Asia/Colombo')),
    });
    const keep = (user: string, ...offers: SavedOffer[]) =>
      prefs.setString(savedOffersKey(user), JSON.stringify(offers.map((o) => o.toJson())));
    await keep('ann', offer('ann-1'));
    await keep('ben', offer('ben-1'));
    return { store, provider, keep, signIn: (next: string | null) => (uid = next) };
  }

  test('a read for a session that closed meanwhile', async () => {
    const { store, provider } = await heldSetUp();
    const read = provider.ensureLoaded();
    await provider.closeSession();
    store.held.forEach((release) => release());
    await read;
    expect([ids(provider), provider.isLoaded, provider.uid]).toEqual([[], false, null]);
  });

  test.each([
    ['the earlier read answers last', [1, 0]],
    ['the earlier read answers first', [0, 1]],
  ])('across logout and another sign-in: %s', async (_case, order) => {
    const { store, provider, signIn } = await heldSetUp();
    const annsRead = provider.openSession();
    await provider.closeSession();
    signIn('ben');
    const bensRead = provider.openSession();
    await settle();
    for (const index of order) store.held[index]!();
    await Promise.all([annsRead, bensRead]);
    expect([provider.uid, ids(provider)]).toEqual(['ben', ['ben-1']]);
  });

  test('across logout and the same user again: the newer read wins', async () => {
    const { store, provider, keep } = await heldSetUp();
    const first = provider.openSession();
    await provider.closeSession();
    await keep('ann', offer('ann-2'), offer('ann-1'));
    const second = provider.openSession();
    await settle();
    store.held[1]!();
    await second;
    store.held[0]!();
    await first;
    expect(ids(provider)).toEqual(['ann-2', 'ann-1']);
  });
});

describe('one saved offer changed, the others as they were', () => {
  const three = () => [offer('boc-1'), offer('boc-2'), offer('boc-3')];
  const json = (offers: readonly SavedOffer[]) => offers.map((o) => o.toJson());

  async function savedThree() {
    const setup = await setUp();
    await setup.provider.openSession();
    for (const saved of three().reverse()) await setup.provider.save(saved);
    return setup;
  }
  const stored = async (prefs: ReturnType<typeof memoryPreferencesStore>) =>
    JSON.parse((await prefs.getString(savedOffersKey('ann')))!) as unknown[];

  test('saving an offer already saved keeps one row and one stored entry', async () => {
    const { provider, prefs } = await savedThree();
    await provider.save(offer('boc-2'));
    expect(provider.offers.map((o) => o.offerId)).toEqual(['boc-2', 'boc-1', 'boc-3']);
    expect(await stored(prefs)).toEqual(json(provider.offers));
  });

  test.each([0, 1, 2])(
    'refreshing the snapshot at position %i changes that offer only',
    async (at) => {
      const { provider, prefs } = await savedThree();
      const target = three()[at]!;
      await provider.refresh(target.key, {
        title: 'Fresh title',
        merchantName: 'Fresh merchant',
        startDate: '2026-03-11',
        endDate: '2026-03-21',
        imageUrl: 'https://img.test/fresh.png',
      });
      const expected = three().map((o, i) =>
        i === at
          ? o.copyWith({
              title: 'Fresh title',
              merchantName: 'Fresh merchant',
              startDate: '2026-03-11',
              endDate: '2026-03-21',
              imageUrl: 'https://img.test/fresh.png',
            })
          : o,
      );
      expect(json(provider.offers)).toEqual(json(expected));
      expect(await stored(prefs)).toEqual(json(expected));
    },
  );

  test.each([0, 1, 2])(
    'an offer gone at the backend at position %i is marked alone',
    async (at) => {
      const { provider, prefs, scheduled } = await savedThree();
      const target = three()[at]!;
      await provider.markUnavailable(target.key);
      expect(provider.offers.map((o) => o.unavailable)).toEqual([0, 1, 2].map((i) => i === at));
      expect(await stored(prefs)).toEqual(json(provider.offers));
      const remaining = three().filter((_, i) => i !== at);
      expect(scheduled()).toEqual(
        remaining
          .flatMap((o) => [reminderIdentifier(o, 'start'), reminderIdentifier(o, 'end')])
          .sort(),
      );
    },
  );
});

/** The real store over a preferences store whose reads fail while `failing` is set. */
class FailingReads extends SavedOfferStore {
  failing = false;
  override load(uid: string) {
    return this.failing ? Promise.reject(new Error('storage unavailable')) : super.load(uid);
  }
}

describe('a stored list that could not be read', () => {
  test('is no list: nothing is written over it, its reminders stay, and a retry reads it', async () => {
    const { prefs, scheduled } = await setUp();
    const store = new FailingReads();
    const provider = new SavedOfferProvider({
      store,
      currentUid: () => 'ann',
      reminders: new OfferReminderService(undefined, () => NOW, namedZone('Asia/Colombo')),
    });
    await provider.openSession();
    await provider.save(offer('boc-1'));
    const reminders = scheduled();
    await provider.closeSession();
    await LocalNotificationService.instance.scheduleAt(
      reminders[0]!,
      NOW + 60_000,
      'kept',
      'kept',
      '{}',
    );

    store.failing = true;
    await provider.openSession();
    expect([provider.isLoaded, provider.loadFailed, provider.offers]).toEqual([true, true, []]);
    await provider.save(offer('boc-2'));
    expect(scheduled()).toEqual([reminders[0]]);
    const stored = JSON.parse((await prefs.getString(savedOffersKey('ann')))!);
    expect(stored.map((o: { offerId: string }) => o.offerId)).toEqual(['boc-1']);

    store.failing = false;
    await provider.ensureLoaded();
    expect([provider.loadFailed, provider.offers.map((o) => o.offerId)]).toEqual([
      false,
      ['boc-1'],
    ]);
  });
});

describe('a change the device cannot store', () => {
  test.each(storageFullCases)(
    '%s: saving, unsaving and a reminder switch each go back and raise; the stored list is untouched',
    async (_name, full) => {
      const { prefs, facility, provider } = await setUp();
      await provider.openSession();
      await provider.save(offer('boc-1'));
      const stored = prefs.raw.values.get(`pelora.prefs.${savedOffersKey('ann')}`);
      const scheduled = [...facility.scheduled.keys()];
      prefs.raw.failWrites = full;

      const changes: [string, () => Promise<void>][] = [
        ['save', () => provider.save(offer('boc-2'))],
        ['unsave', () => provider.unsave(offer('boc-1').key)],
        ['reminder off', () => provider.setReminder(offer('boc-1').key, false)],
      ];
      for (const [what, change] of changes) {
        const error = await change().then(
          () => null,
          (raised: unknown) => raised,
        );
        expect({ what, full: isStorageFull(error) }).toEqual({ what, full: true });
        expect(provider.offers.map((o) => [o.offerId, o.remind])).toEqual([['boc-1', true]]);
      }
      expect(prefs.raw.values.get(`pelora.prefs.${savedOffersKey('ann')}`)).toBe(stored);
      expect([...facility.scheduled.keys()]).toEqual(scheduled);
    },
  );

  test('a refresh nobody asked for is a log line, and raises nothing', async () => {
    const { prefs, provider } = await setUp();
    await provider.openSession();
    await provider.save(offer('boc-1'));
    prefs.raw.failWrites = storageFullErrors['web (QuotaExceededError)'];
    const logs = captureLogs();
    await provider.refresh(offer('boc-1').key, { title: 'New title' });
    await provider.markUnavailable(offer('boc-1').key);
    logs.stop();
    expect(logs.lines.filter((l) => l.startsWith('[SavedOffers] save failed'))).toHaveLength(2);
  });
});
