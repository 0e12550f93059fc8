import { failureMessage } from '../../../core/network/failure_messages';
import { isBackendUnreachable } from '../../../core/network/unreachable';
import { keptDataOwner } from '../../../core/services/kept_data_service';
import { SafeChangeNotifier } from '../../../core/state/safe_change_notifier';
import { now } from '../../../core/utils/clock';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import type { CardModel } from '../../cards/models/card_model';
import { offerAsOfNow } from '../../offers/shared/models/offer_as_of_now';
import { OfferModel } from '../../offers/shared/models/offer_model';
import { OfferStatus } from '../../offers/shared/models/offer_status';
import {
  type IndexedOffer,
  indexedOfferKey,
  type WalletBank,
  walletBanks,
} from '../models/wallet_bank';
import { forgetIndexPart, keepIndexPart, readIndexPart } from '../services/kept_offer_index';
import { GatheringStopped, OfferIndexService } from '../services/offer_index_service';
import { inSlices } from '../services/slices';

const TAG = '[OfferIndex] ';
const HOUR_MS = 60 * 60 * 1000;
/** How long the offers "as they stand now" are reused before they are worked out again. */
const AS_OF_NOW_MS = 60 * 1000;

/** A bank's part is gathered again once it is older than this... */
export const INDEX_STALE_MS = 6 * HOUR_MS;
/**
 * ...but, to bound the backend's load, only for the bank whose offers the dashboard drew last
 * (the bank the user has open), when it drew them after that part was gathered, and for one bank
 * every 6 hours at most; every other bank's part is gathered again once it is older than this.
 */
export const INDEX_MAX_AGE_MS = 24 * HOUR_MS;
/**
 * How long the dashboard's offers must have stood still (no other card's, no further page) before
 * the gathering starts: the start's own requests and the user's steps on the dashboard go first,
 * and a user paging through a list does not share the backend with it.
 */
export const INDEX_GATHER_DELAY_MS = 30_000;

/** What the index reads from the wallet. */
export interface IndexWallet {
  readonly userCards: readonly CardModel[];
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

interface BankPart {
  readonly gatheredAt: number;
  readonly offers: readonly IndexedOffer[];
}

/** How the gathering of one bank stands. */
export interface BankGathering {
  readonly gathering: boolean;
  /** Why its last gathering failed, as a user reads it; null when it did not. */
  readonly error: string | null;
}

const IDLE: BankGathering = { gathering: false, error: null };

/**
 * The offer index: every active and upcoming offer of every bank in the signed-in user's wallet,
 * gathered page by page from the backend and kept per user for reading offline.
 *
 * It belongs to one signed-in user: a session opens it (with the wallet) after sign-in and logout
 * closes it, which stops any gathering, keeps nothing of it, and forgets what it held. The same
 * holds for one bank whose card is removed: its gathering stops and its part goes.
 *
 * It gathers (one bank at a time, one request at a time; every caller shares the gathering in
 * progress) once the dashboard's offers have stood still for a while, never before; then when a bank's part
 * is older than 6 hours (see `INDEX_MAX_AGE_MS`); when the wallet gains a bank (that bank only);
 * when Find is opened and something is due; and on Find's refresh.
 */
export class OfferIndexProvider extends SafeChangeNotifier {
  private static _instance: OfferIndexProvider | null = null;

  static get instance(): OfferIndexProvider {
    OfferIndexProvider._instance ??= new OfferIndexProvider();
    return OfferIndexProvider._instance;
  }

  /** The index if one has been made in this run. */
  static get current(): OfferIndexProvider | null {
    return OfferIndexProvider._instance;
  }

  /** Tests only. */
  static resetForTesting(): void {
    OfferIndexProvider._instance?.closeSession();
    OfferIndexProvider._instance = null;
  }

  private readonly _service: OfferIndexService;
  private _owner: string | null = null;
  private _wallet: IndexWallet | null = null;
  private _banks: readonly WalletBank[] = [];
  /** Bumped at every session change; work of an older one is dropped. */
  private _generation = 0;
  /** Bumped per bank when its card goes; that bank's work in progress is dropped. */
  private readonly _bankGenerations = new Map<number, number>();
  private readonly _parts = new Map<number, BankPart>();
  private readonly _states = new Map<number, BankGathering>();
  /** When the dashboard last drew each bank's offers. */
  private readonly _openedAt = new Map<number, number>();
  private _lastOpened: number | null = null;
  /** When a part was last gathered again for being 6 hours old (not a day). */
  private _lastStaleGather: number | null = null;
  private _woken = false;
  private _drawnBeforeSession: { bankId: number | null } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _queue: number[] = [];
  private _running: Promise<void> | null = null;
  private _runDone = 0;
  private _current: number | null = null;
  private _reading: Promise<void> | null = null;
  private _unreachable = false;
  private _offers: readonly IndexedOffer[] | null = null;
  private _offersAt = 0;
  private readonly _partsAsOfNow = new WeakMap<
    BankPart,
    { at: number; offers: readonly IndexedOffer[] }
  >();
  private _version = 0;

  constructor(service: OfferIndexService = new OfferIndexService()) {
    super();
    this._service = service;
  }

  private readonly _onWalletChanged = (): void => {
    this._followWallet();
  };

  // What screens read.

  /** The wallet's banks whose offers are searched, in wallet order. */
  get banks(): readonly WalletBank[] {
    return this._banks;
  }

  /**
   * Every offer held, bank by bank in wallet order, each as it stands now (worked out again a
   * minute later at the latest: an offer whose end has passed since it was gathered is expired).
   */
  get offers(): readonly IndexedOffer[] {
    const at = now();
    if (this._offers === null || at - this._offersAt >= AS_OF_NOW_MS) {
      this._offersAt = at;
      this._offers = this._banks.flatMap((bank) => this._asOfNow(bank.bankId, at));
    }
    return this._offers;
  }

  /** One part's offers as they stand at `at`, kept per part for a minute. */
  private _asOfNow(bankId: number, at: number): readonly IndexedOffer[] {
    const part = this._parts.get(bankId);
    if (part === undefined) return [];
    const known = this._partsAsOfNow.get(part);
    if (known !== undefined && at - known.at < AS_OF_NOW_MS) return known.offers;
    const offers = part.offers.map((entry) => {
      const offer = offerAsOfNow(entry.offer, at);
      return offer === entry.offer ? entry : { ...entry, offer };
    });
    this._partsAsOfNow.set(part, { at, offers });
    return offers;
  }

  /** Changes whenever the offers held change (a search built over them is then rebuilt). */
  get version(): number {
    return this._version;
  }

  gatheringOf(bankId: number): BankGathering {
    return this._states.get(bankId) ?? IDLE;
  }

  /** Whether the bank's part has been gathered (or read from kept data). */
  hasPart(bankId: number): boolean {
    return this._parts.has(bankId);
  }

  /** When the oldest part of a wallet bank was gathered; null when none is held. */
  get oldestGatheredAt(): number | null {
    let oldest: number | null = null;
    for (const bank of this._banks) {
      const at = this._parts.get(bank.bankId)?.gatheredAt;
      if (at !== undefined && (oldest === null || at < oldest)) oldest = at;
    }
    return oldest;
  }

  /** The last gathering could not reach the backend. */
  get backendUnreachable(): boolean {
    return this._unreachable;
  }

  /** While a gathering runs: banks done and banks in it. */
  get progress(): { done: number; total: number } | null {
    if (this._running === null) return null;
    const total = this._runDone + this._queue.length + (this._current === null ? 0 : 1);
    return { done: this._runDone, total };
  }

  /** Kept parts are being read. */
  get reading(): boolean {
    return this._reading !== null;
  }

  // The session.

  /** After sign-in, once the wallet has loaded: the index follows this user's wallet. */
  openSession(wallet: IndexWallet): void {
    this._adoptOwner();
    if (this._wallet !== wallet) {
      this._wallet?.removeListener(this._onWalletChanged);
      this._wallet = wallet;
      wallet.addListener(this._onWalletChanged);
    }
    this._followWallet();
    const drawn = this._drawnBeforeSession;
    this._drawnBeforeSession = null;
    if (drawn !== null) this.noteOffersDrawn(drawn.bankId);
  }

  /** Logout: stops the gathering, keeps nothing of it and forgets everything held. */
  closeSession(): void {
    this._wallet?.removeListener(this._onWalletChanged);
    this._wallet = null;
    this._drawnBeforeSession = null;
    this._reset(null);
  }

  // Triggers.

  /**
   * The dashboard has drawn offers of the bank (another card's, or a further page): once they have
   * stood still for a while the index gathers what is due. Nothing before a session is open.
   */
  noteOffersDrawn(bankId: number | null): void {
    if (this._wallet === null) {
      // Drawn before the session opened (kept offers, say): the session starts from it.
      this._drawnBeforeSession = { bankId };
      return;
    }
    if (!this._sameOwner()) return;
    if (bankId !== null) {
      this._openedAt.set(bankId, now());
      this._lastOpened = bankId;
    }
    if (!this._woken)
      debugLog(`${TAG}first offers drawn — gathering in ${INDEX_GATHER_DELAY_MS} ms`);
    this._woken = true;
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.gatherDue();
    }, INDEX_GATHER_DELAY_MS);
    // A process that has nothing else to do (a test run) need not wait for it.
    (this._timer as { unref?: () => void }).unref?.();
  }

  /** Find is shown: reads the kept parts and gathers at once what is due. */
  async openFind(): Promise<void> {
    if (this._wallet === null || !this._sameOwner()) return;
    this._woken = true;
    this._cancelTimer();
    await this.gatherDue();
  }

  /** Find's refresh: every bank of the wallet, whatever its age. */
  refresh(): Promise<void> {
    if (this._wallet === null || !this._sameOwner()) return Promise.resolve();
    this._cancelTimer();
    return this._gather(this._banks.map((bank) => bank.bankId));
  }

  /** A failed bank's "Retry". */
  retryBank(bankId: number): Promise<void> {
    if (this._wallet === null || !this._sameOwner()) return Promise.resolve();
    return this._gather([bankId]);
  }

  /** Reads what is kept, then gathers the banks whose part is missing or due; shares a run. */
  async gatherDue(): Promise<void> {
    if (this._wallet === null || !this._sameOwner()) return;
    const generation = this._generation;
    await this._readKept();
    if (generation !== this._generation) return;
    await this._gather(this._takeDue(this._banks.map((bank) => bank.bankId)));
  }

  // Inside.

  /**
   * Why the bank's part should be gathered now, or null: none held, older than a day, or older
   * than 6 hours while the dashboard has it open (at most one such bank every 6 hours).
   */
  private _dueReason(bankId: number): 'missing' | 'old' | 'stale' | null {
    const part = this._parts.get(bankId);
    if (part === undefined) return 'missing';
    const at = now();
    const age = at - part.gatheredAt;
    if (age >= INDEX_MAX_AGE_MS) return 'old';
    const opened = this._openedAt.get(bankId);
    const staleAllowed =
      this._lastStaleGather === null || at - this._lastStaleGather >= INDEX_STALE_MS;
    return age >= INDEX_STALE_MS &&
      staleAllowed &&
      bankId === this._lastOpened &&
      opened !== undefined &&
      opened > part.gatheredAt
      ? 'stale'
      : null;
  }

  /** The banks due now, in wallet order; a stale one counts against its 6 hours. */
  private _takeDue(bankIds: readonly number[]): number[] {
    const due: number[] = [];
    for (const bankId of bankIds) {
      const reason = this._dueReason(bankId);
      if (reason === null) continue;
      if (reason === 'stale') this._lastStaleGather = now();
      due.push(bankId);
    }
    return due;
  }

  private _sameOwner(): boolean {
    const owner = keptDataOwner();
    if (owner === this._owner) return owner !== null;
    // Another user than the session's: nothing of the earlier one's index is theirs.
    this._reset(owner);
    return false;
  }

  private _adoptOwner(): void {
    const owner = keptDataOwner();
    if (owner !== this._owner) this._reset(owner);
  }

  private _reset(owner: string | null): void {
    this._generation += 1;
    this._cancelTimer();
    this._owner = owner;
    this._banks = [];
    this._bankGenerations.clear();
    this._parts.clear();
    this._states.clear();
    this._openedAt.clear();
    this._lastOpened = null;
    this._lastStaleGather = null;
    this._woken = false;
    this._queue = [];
    this._running = null;
    this._runDone = 0;
    this._current = null;
    this._reading = null;
    this._unreachable = false;
    this._changed();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _changed(): void {
    this._offers = null;
    this._version += 1;
    this._safeNotifyListeners();
  }

  private _followWallet(): void {
    const wallet = this._wallet;
    if (wallet === null) return;
    const next = walletBanks(wallet.userCards);
    const before = this._banks;
    const same =
      next.length === before.length &&
      next.every(
        (bank, i) =>
          bank.bankId === before[i]!.bankId &&
          bank.name === before[i]!.name &&
          bank.lastFour === before[i]!.lastFour,
      );
    if (same) return;
    const kept = new Set(next.map((bank) => bank.bankId));
    const known = new Set(before.map((bank) => bank.bankId));
    this._banks = next;
    for (const bank of before) {
      if (!kept.has(bank.bankId)) this._dropBank(bank.bankId);
    }
    this._changed();
    const gained = next.filter((bank) => !known.has(bank.bankId)).map((bank) => bank.bankId);
    if (gained.length > 0 && this._woken) {
      debugLog(`${TAG}wallet gained bank=${gained.join(',')}`);
      void this._readKept().then(() => this._gather(this._takeDue(gained)));
    }
  }

  /** A removed card's bank: its work in progress is dropped and nothing of it is kept. */
  private _dropBank(bankId: number): void {
    this._bankGenerations.set(bankId, (this._bankGenerations.get(bankId) ?? 0) + 1);
    this._queue = this._queue.filter((id) => id !== bankId);
    this._parts.delete(bankId);
    this._states.delete(bankId);
    forgetIndexPart(this._owner, bankId);
    debugLog(`${TAG}bank=${bankId} left the wallet — its part is dropped`);
  }

  private _inWallet(bankId: number): boolean {
    return this._banks.some((bank) => bank.bankId === bankId);
  }

  /** Reads the kept parts of the wallet banks not held yet; one read at a time is shared. */
  private _readKept(): Promise<void> {
    if (this._reading !== null) return this._reading;
    const generation = this._generation;
    const owner = this._owner;
    const missing = this._banks.map((b) => b.bankId).filter((id) => !this._parts.has(id));
    if (missing.length === 0) return Promise.resolve();
    const reading = (async () => {
      for (const bankId of missing) {
        const bankGeneration = this._bankGenerations.get(bankId) ?? 0;
        const wanted = () =>
          generation === this._generation &&
          bankGeneration === (this._bankGenerations.get(bankId) ?? 0) &&
          this._inWallet(bankId) &&
          !this._parts.has(bankId);
        const kept = await readIndexPart(owner, bankId);
        if (kept === null || !wanted()) continue;
        const offers: IndexedOffer[] = [];
        const done = await inSlices(
          kept.value.offers,
          (json) => {
            try {
              const offer = OfferModel.fromJson(json);
              offers.push({ key: indexedOfferKey(bankId, offer.id), bankId, offer });
            } catch (error) {
              debugLog(`${TAG}kept offer skipped: ${describeFailure(error)}`);
            }
          },
          wanted,
        );
        if (!done) continue;
        this._parts.set(bankId, { gatheredAt: kept.fetchedAt, offers });
        debugLog(`${TAG}bank=${bankId} read ${offers.length} kept offers`);
        this._changed();
      }
    })().finally(() => {
      if (this._reading === reading) this._reading = null;
    });
    this._reading = reading;
    return reading;
  }

  /** Queues the banks (each once) and runs the queue; callers share the run in progress. */
  private _gather(bankIds: readonly number[]): Promise<void> {
    for (const bankId of bankIds) {
      if (this._inWallet(bankId) && bankId !== this._current && !this._queue.includes(bankId)) {
        this._queue.push(bankId);
      }
    }
    if (this._running !== null) return this._running;
    if (this._queue.length === 0) return Promise.resolve();
    const generation = this._generation;
    const running = (async () => {
      while (generation === this._generation && this._queue.length > 0) {
        const bankId = this._queue.shift()!;
        this._current = bankId;
        await this._gatherBank(bankId, generation);
        if (generation !== this._generation) return;
        this._current = null;
        this._runDone += 1;
        this._safeNotifyListeners();
      }
    })().finally(() => {
      if (this._running !== running) return;
      this._running = null;
      this._runDone = 0;
      this._current = null;
      this._safeNotifyListeners();
    });
    this._running = running;
    this._safeNotifyListeners();
    return running;
  }

  private async _gatherBank(bankId: number, generation: number): Promise<void> {
    const owner = this._owner;
    const bankGeneration = this._bankGenerations.get(bankId) ?? 0;
    const wanted = () =>
      generation === this._generation &&
      bankGeneration === (this._bankGenerations.get(bankId) ?? 0) &&
      this._inWallet(bankId);
    this._states.set(bankId, { gathering: true, error: null });
    this._safeNotifyListeners();
    debugLog(`${TAG}gathering bank=${bankId}`);
    try {
      const active = await this._service.gatherList(bankId, OfferStatus.active, wanted);
      const upcoming = await this._service.gatherList(bankId, OfferStatus.upcoming, wanted);
      if (!wanted()) throw new GatheringStopped();
      const byKey = new Map<string, IndexedOffer>();
      for (const offer of [...active, ...upcoming]) {
        const key = indexedOfferKey(bankId, offer.id);
        if (!byKey.has(key)) byKey.set(key, { key, bankId, offer });
      }
      const offers = [...byKey.values()];
      this._parts.set(bankId, { gatheredAt: now(), offers });
      this._states.set(bankId, IDLE);
      this._unreachable = false;
      keepIndexPart(
        owner,
        bankId,
        offers.map((entry) => entry.offer),
      );
      debugLog(`${TAG}bank=${bankId} gathered ${offers.length} offers`);
      this._changed();
    } catch (error) {
      if (error instanceof GatheringStopped || !wanted()) {
        debugLog(`${TAG}bank=${bankId} gathering stopped — nothing kept`);
        return;
      }
      if (isBackendUnreachable(error)) this._unreachable = true;
      this._states.set(bankId, { gathering: false, error: failureMessage(error) });
      debugLog(`${TAG}bank=${bankId} gathering failed: ${describeFailure(error)}`);
      this._safeNotifyListeners();
    }
  }
}
