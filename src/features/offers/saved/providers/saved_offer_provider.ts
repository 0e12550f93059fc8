import { i18n } from '../../../../core/i18n/i18n';
import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { debugLog, describeFailure } from '../../../../core/utils/logger';
import { platform } from '../../../../platform/platform';
import { type SavedOffer, type SavedOfferFields, savedOfferKey } from '../models/saved_offer';
import { OfferReminderService } from '../services/offer_reminder_service';
import { SavedOfferStore } from '../services/saved_offer_store';

/** What reminders follow: the "Show Notifications" switch of the notification settings. */
export interface ReminderSwitch {
  readonly notificationsEnabled: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The parts of a snapshot that a fresh detail record may change. */
export type SnapshotRefresh = Pick<
  SavedOfferFields,
  'title' | 'merchantName' | 'startDate' | 'endDate' | 'imageUrl'
>;

export interface SavedOfferProviderDeps {
  store?: SavedOfferStore;
  reminders?: OfferReminderService;
  /** The signed-in Firebase user's id, or null. */
  currentUid?: () => string | null;
  reminderSwitch?: ReminderSwitch | null;
}

/**
 * The signed-in user's saved offers and their reminders. The list belongs to one user: it is read
 * for the user signed in now, and a list read or changed for an earlier user installs nothing.
 * Reminders are scheduled while a session is open (from sign-in to logout) and the "Show
 * Notifications" switch is on; logout cancels them and keeps the stored list. Their texts are in
 * the app's language: a change of language schedules them again in the new one.
 */
export class SavedOfferProvider extends ChangeNotifier {
  private readonly store: SavedOfferStore;
  private readonly reminders: OfferReminderService;
  private readonly currentUid: () => string | null;
  private readonly reminderSwitch: ReminderSwitch | null;

  private _uid: string | null = null;
  private _offers: readonly SavedOffer[] = [];
  private _loading: Promise<void> | null = null;
  private _generation = 0;
  private _sessionOpen = false;
  private _remindersAllowed: boolean;
  private _loadFailed = false;
  isLoaded = false;

  private readonly _onSwitchChanged = () => {
    const allowed = this.reminderSwitch?.notificationsEnabled ?? true;
    if (allowed === this._remindersAllowed) return;
    this._remindersAllowed = allowed;
    debugLog(`[SavedOffers] reminders follow notifications=${allowed}`);
    this.notifyListeners();
    if (this._sessionOpen) void this.syncReminders();
  };

  private readonly _onLanguageChanged = () => {
    if (this._sessionOpen) void this.syncReminders();
  };

  constructor(deps: SavedOfferProviderDeps = {}) {
    super();
    this.store = deps.store ?? new SavedOfferStore();
    this.reminders = deps.reminders ?? new OfferReminderService();
    this.currentUid = deps.currentUid ?? (() => platform.authBackend.currentUser()?.uid ?? null);
    this.reminderSwitch = deps.reminderSwitch ?? null;
    this._remindersAllowed = this.reminderSwitch?.notificationsEnabled ?? true;
    this.reminderSwitch?.addListener(this._onSwitchChanged);
  }

  /** The saved offers of the user they were read for, newest first. */
  get offers(): readonly SavedOffer[] {
    return this._offers;
  }

  /** False while the "Show Notifications" switch is off: no reminder is scheduled then. */
  get remindersAllowed(): boolean {
    return this._remindersAllowed;
  }

  get uid(): string | null {
    return this._uid;
  }

  /**
   * The stored list could not be read (the store failed, not a damaged value). Nothing is known
   * of the user's saved offers then: the screen offers to read again, a change is not written over
   * the stored list, and the reminders scheduled stay as they are.
   */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  find(bankId: number, offerId: string): SavedOffer | null {
    const key = savedOfferKey(bankId, offerId);
    return this._offers.find((offer) => offer.key === key) ?? null;
  }

  /** Reads the signed-in user's list unless it is the one held (or being read). */
  ensureLoaded(): Promise<void> {
    const uid = this.currentUid();
    if (uid !== null && uid === this._uid && this._loading) return this._loading;
    this._generation += 1;
    const generation = this._generation;
    this._uid = uid;
    this._offers = [];
    this._loadFailed = false;
    this.isLoaded = uid === null;
    if (uid === null) {
      this._loading = null;
      this.notifyListeners();
      return Promise.resolve();
    }
    this.notifyListeners();
    this._loading = this.store.load(uid).then(
      (offers) => {
        if (generation !== this._generation) return;
        this._offers = Object.freeze(offers);
        this.isLoaded = true;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (generation !== this._generation) return;
        debugLog(`[SavedOffers] load failed: ${describeFailure(error)}`);
        this.isLoaded = true;
        this._loadFailed = true;
        // The next ensureLoaded reads again.
        this._loading = null;
        this.notifyListeners();
      },
    );
    return this._loading;
  }

  /** After sign-in: the user's list, and its reminders scheduled. */
  async openSession(): Promise<void> {
    this._sessionOpen = true;
    i18n.off('languageChanged', this._onLanguageChanged);
    i18n.on('languageChanged', this._onLanguageChanged);
    await this.ensureLoaded();
    await this.syncReminders();
  }

  /** At logout: every reminder cancelled and the list forgotten here (it stays stored). */
  async closeSession(): Promise<void> {
    this._sessionOpen = false;
    i18n.off('languageChanged', this._onLanguageChanged);
    this._generation += 1;
    this._uid = null;
    this._offers = [];
    this._loading = null;
    this._loadFailed = false;
    this.isLoaded = false;
    this.notifyListeners();
    await this.reminders.cancelAll();
  }

  // The user's own changes: one the device cannot store is taken back and its error raised, so
  // the control that asked for it goes back and the screen says why.

  async save(offer: SavedOffer): Promise<void> {
    await this._change((offers) => [offer, ...offers.filter((o) => o.key !== offer.key)], true);
  }

  async unsave(key: string): Promise<void> {
    await this._change((offers) => offers.filter((o) => o.key !== key), true);
  }

  async setReminder(key: string, remind: boolean): Promise<void> {
    await this._change(
      (offers) => offers.map((o) => (o.key === key ? o.copyWith({ remind }) : o)),
      true,
    );
  }

  /** A fresh detail record of a saved offer: its snapshot follows (dates may have moved). */
  async refresh(key: string, fresh: SnapshotRefresh): Promise<void> {
    const held = this._offers.find((o) => o.key === key);
    if (!held) return;
    const next = held.copyWith({ ...fresh, unavailable: false });
    if (JSON.stringify(next.toJson()) === JSON.stringify(held.toJson())) return;
    await this._change((offers) => offers.map((o) => (o.key === key ? next : o)));
  }

  /** The backend says the offer no longer exists: the row stays, marked, and reminds no more. */
  async markUnavailable(key: string): Promise<void> {
    const held = this._offers.find((o) => o.key === key);
    if (!held || held.unavailable) return;
    await this._change((offers) =>
      offers.map((o) => (o.key === key ? o.copyWith({ unavailable: true }) : o)),
    );
  }

  /** Schedules the reminders the list wants now, or cancels them all when the switch is off. */
  syncReminders(): Promise<void> {
    if (!this._sessionOpen || this._uid === null) return Promise.resolve();
    if (this._loadFailed && this._remindersAllowed) return Promise.resolve();
    return this.reminders.sync(this._remindersAllowed ? this._offers : []);
  }

  /**
   * Applies a change to the list and stores it. A store failure of a change the user asked for
   * (`asked`) takes the change back (unless a later one has replaced the list since) and is
   * raised; one of an automatic refresh is a debug line, and the list keeps it for this run.
   */
  private async _change(
    update: (offers: readonly SavedOffer[]) => readonly SavedOffer[],
    asked = false,
  ): Promise<void> {
    await this.ensureLoaded();
    const uid = this._uid;
    if (uid === null) {
      debugLog('[SavedOffers] no signed-in user — change dropped');
      return;
    }
    if (this._loadFailed) {
      debugLog('[SavedOffers] stored list not read — change dropped');
      return;
    }
    const before = this._offers;
    const next = Object.freeze([...update(before)]);
    this._offers = next;
    this.notifyListeners();
    try {
      await this.store.save(uid, next);
    } catch (error) {
      debugLog(`[SavedOffers] save failed: ${describeFailure(error)}`);
      if (asked) {
        if (this._offers === next) {
          this._offers = before;
          this.notifyListeners();
        }
        throw error;
      }
    }
    if (uid === this._uid) await this.syncReminders();
  }

  override dispose(): void {
    this.reminderSwitch?.removeListener(this._onSwitchChanged);
    i18n.off('languageChanged', this._onLanguageChanged);
    super.dispose();
  }
}
