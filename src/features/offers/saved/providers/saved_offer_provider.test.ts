import { LocalNotificationService } from '../../../../core/services/local_notification_service';
import { decodeNotificationTapPayload } from '../../../../core/services/notification_payload_codec';
import { OfferNotificationPayload } from '../../../../core/services/offer_notification_payload';
import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { installPlatform, resetPlatform } from '../../../../platform/platform';
import { FakeLocalNotificationFacility } from '../../../../../test/fakes/fake_local_notification_facility';
import { memoryPreferencesStore } from '../../../../../test/fakes/memory_preferences_store';
import { captureLogs } from '../../../../../test/log_capture';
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
