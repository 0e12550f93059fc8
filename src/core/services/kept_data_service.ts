/**
 * The last data each signed-in user loaded, kept on the device so that it stays readable when the
 * backend cannot be reached: the master data and the card list in the preferences store (small),
 * the first offer pages and the last opened offer details as kept records (files on Android,
 * IndexedDB on web). Everything is kept per Firebase user id, with the time it was fetched; no
 * token or password is ever part of it.
 *
 * Writes are queued and never awaited by a screen. A record that cannot be read back (damaged,
 * or from another version) is dropped with a log line; the others stay usable.
 */
import { platform } from '../../platform/platform';
import { SessionUser } from '../network/session_user';
import { now } from '../utils/clock';
import { debugLog, errorText } from '../utils/logger';
import { isStorageFull } from '../utils/storage_full';

/** Format of every kept record; a record of another version is dropped. */
export const KEPT_RECORD_VERSION = 1;
/** Offer detail records kept per user; the least recently opened one goes first. */
export const MAX_KEPT_OFFER_DETAILS = 100;

export const KEPT_MASTER_DATA_KEY = 'kept_master_data_';
export const KEPT_CARDS_KEY = 'kept_cards_';
export const DETAILS_INDEX_RECORD = 'details_index';
const DETAILS_PREFIX = 'details_';

/** The record of one holder's first offer pages for one category. */
export function offerPagesRecordName(holder: string, category: string): string {
  return `offers_${holder}_${category}`;
}

/** The record of one offer's details, as loaded for one bank. */
export function offerDetailsRecordName(bankId: number, offerId: string): string {
  return `${DETAILS_PREFIX}${bankId}_${offerId}`;
}

const TAG = '[KeptData] ';

/** A kept value and when it was fetched (`now()`, ms). */
export interface Kept<T> {
  readonly value: T;
  readonly fetchedAt: number;
}

/** Reads a kept value; raises when its shape is not the expected one. */
export type KeptReader<T> = (data: unknown) => T;

/**
 * The Firebase id of the user whose data the screens show (the owner of kept data), or null when
 * nobody is signed in. Before the auth state has first read the identity, the identity's own
 * current user.
 */
export function keptDataOwner(): string | null {
  const shown = SessionUser.uid;
  if (shown !== undefined) return shown;
  return platform.authBackend.currentUser()?.uid ?? null;
}

function envelope(value: unknown, fetchedAt: number = now()): string {
  return JSON.stringify({ v: KEPT_RECORD_VERSION, fetchedAt, data: value });
}

function openEnvelope<T>(text: string, read: KeptReader<T>): Kept<T> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
  const record = parsed as { v?: unknown; fetchedAt?: unknown; data?: unknown };
  if (record.v !== KEPT_RECORD_VERSION) throw new Error(`version ${String(record.v)}`);
  if (typeof record.fetchedAt !== 'number' || !Number.isFinite(record.fetchedAt))
    throw new Error('no fetch time');
  return { value: read(record.data), fetchedAt: record.fetchedAt };
}

function readNames(data: unknown): string[] {
  if (!Array.isArray(data) || !data.every((name) => typeof name === 'string'))
    throw new Error('not a list of names');
  return data;
}

export class KeptDataService {
  private static _instance: KeptDataService | null = null;

  static get instance(): KeptDataService {
    KeptDataService._instance ??= new KeptDataService();
    return KeptDataService._instance;
  }

  /** Tests only. */
  static resetForTesting(): void {
    KeptDataService._instance = null;
  }

  /** Every read, write and removal runs after the ones before it, in order. */
  private _queue: Promise<unknown> = Promise.resolve();
  private _lastOwner: string | null = null;
  /** Owners whose master data is kept (written or read back) since their data was last deleted. */
  private readonly _masterDataKept = new Set<string>();

  /**
   * The user whose data was last kept or read in this run. Logout deletes that user's data even
   * when the identity has already been signed out elsewhere (another tab, say).
   */
  get lastOwner(): string | null {
    return this._lastOwner;
  }

  private _note(owner: string | null): void {
    if (owner !== null) this._lastOwner = owner;
  }

  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** A queued read; a store that fails is logged and reads as nothing kept. */
  private _read<T>(
    owner: string,
    what: string,
    task: () => Promise<Kept<T> | null>,
  ): Promise<Kept<T> | null> {
    this._note(owner);
    return this._enqueue(task).catch((error: unknown) => {
      debugLog(`${TAG}reading ${what} failed: ${errorText(error)}`);
      return null;
    });
  }

  /**
   * Queues a write; it is skipped when `owner` is no longer the signed-in user (the load that
   * produced it belonged to a session that has ended). Nobody asked for it and no screen waits
   * for it, so a failure (a full storage above all) is a debug line, never raised: every kept
   * record, this service's own and the ones other features keep through `keepRecord`, follows
   * this rule.
   */
  private _keep(owner: string | null, what: string, write: () => Promise<void>): void {
    if (owner === null) return;
    this._note(owner);
    void this._enqueue(async () => {
      if (owner !== keptDataOwner()) return;
      try {
        await write();
      } catch (error) {
        debugLog(
          isStorageFull(error)
            ? `${TAG}keeping ${what} skipped: the device's storage is full`
            : `${TAG}keeping ${what} failed: ${errorText(error)}`,
        );
      }
    });
  }

  private _drop(what: string, reason: unknown, remove: () => Promise<void>): Promise<void> {
    debugLog(`${TAG}dropped damaged ${what}: ${errorText(reason)}`);
    return remove().catch((error: unknown) => {
      debugLog(`${TAG}removing ${what} failed: ${errorText(error)}`);
    });
  }

  // Small records, in the preferences store.

  private _keepPreference(
    owner: string | null,
    key: string,
    value: unknown,
    fetchedAt: number = now(),
  ): void {
    this._keep(owner, key, () =>
      platform.preferencesStore.setString(key + owner, envelope(value, fetchedAt)),
    );
  }

  private _readPreference<T>(owner: string | null, key: string, read: KeptReader<T>) {
    if (owner === null) return Promise.resolve(null);
    return this._read(owner, key, async (): Promise<Kept<T> | null> => {
      const store = platform.preferencesStore;
      const text = await store.getString(key + owner);
      if (text === null) return null;
      try {
        return openEnvelope(text, read);
      } catch (error) {
        await this._drop(key, error, () => store.remove(key + owner));
        return null;
      }
    });
  }

  /** Keeps the master data for `owner`, fetched at `fetchedAt` (now when not given). */
  keepMasterData(owner: string | null, body: unknown, fetchedAt: number = now()): void {
    if (owner !== null) this._masterDataKept.add(owner);
    this._keepPreference(owner, KEPT_MASTER_DATA_KEY, body, fetchedAt);
  }

  async readMasterData<T>(owner: string | null, read: KeptReader<T>): Promise<Kept<T> | null> {
    const kept = await this._readPreference(owner, KEPT_MASTER_DATA_KEY, read);
    if (kept !== null && owner !== null) this._masterDataKept.add(owner);
    return kept;
  }

  /** Whether master data was kept for `owner` in this run since the owner's data was deleted. */
  hasKeptMasterData(owner: string): boolean {
    return this._masterDataKept.has(owner);
  }

  keepCards(owner: string | null, cards: unknown): void {
    this._keepPreference(owner, KEPT_CARDS_KEY, cards);
  }

  readCards<T>(owner: string | null, read: KeptReader<T>): Promise<Kept<T> | null> {
    return this._readPreference(owner, KEPT_CARDS_KEY, read);
  }

  // Offer pages and details, as kept records.

  private async _readRecord<T>(owner: string, name: string, read: KeptReader<T>) {
    const store = platform.keptRecords;
    let text: string | null;
    try {
      text = await store.read(owner, name);
    } catch (error) {
      await this._drop(name, error, () => store.remove(owner, name));
      return null;
    }
    if (text === null) return null;
    try {
      return openEnvelope(text, read);
    } catch (error) {
      await this._drop(name, error, () => store.remove(owner, name));
      return null;
    }
  }

  keepRecord(owner: string | null, name: string, value: unknown): void {
    this._keep(owner, name, () => platform.keptRecords.write(owner!, name, envelope(value)));
  }

  /** Removes one kept record of the user, after the writes queued before it. */
  forgetRecord(owner: string | null, name: string): void {
    if (owner === null) return;
    void this._enqueue(() => platform.keptRecords.remove(owner, name)).catch((error: unknown) => {
      debugLog(`${TAG}removing ${name} failed: ${errorText(error)}`);
    });
  }

  readRecord<T>(owner: string | null, name: string, read: KeptReader<T>): Promise<Kept<T> | null> {
    if (owner === null) return Promise.resolve(null);
    return this._read(owner, name, () => this._readRecord(owner, name, read));
  }

  /**
   * Keeps an opened offer's details and puts it first in the user's list of opened details;
   * the records beyond `MAX_KEPT_OFFER_DETAILS` are removed.
   */
  keepOfferDetails(owner: string | null, name: string, value: unknown): void {
    this._keep(owner, name, async () => {
      await platform.keptRecords.write(owner!, name, envelope(value));
      await this._touchDetails(owner!, name);
    });
  }

  /** Details kept for `name`; reading them counts as opening them. */
  readOfferDetails<T>(owner: string | null, name: string, read: KeptReader<T>) {
    if (owner === null) return Promise.resolve(null);
    return this._read(owner, name, async (): Promise<Kept<T> | null> => {
      const kept = await this._readRecord(owner, name, read);
      if (kept !== null) await this._touchDetails(owner, name);
      return kept;
    });
  }

  /** The list of opened details, most recent first; a damaged list is rebuilt from the records. */
  private async _detailsIndex(owner: string): Promise<string[]> {
    const kept = await this._readRecord(owner, DETAILS_INDEX_RECORD, readNames);
    if (kept !== null) return kept.value;
    const names = await platform.keptRecords.list(owner);
    return names.filter((name) => name.startsWith(DETAILS_PREFIX));
  }

  private async _touchDetails(owner: string, name: string): Promise<void> {
    const index = await this._detailsIndex(owner);
    const order = [name, ...index.filter((other) => other !== name)];
    const dropped = order.splice(MAX_KEPT_OFFER_DETAILS);
    await platform.keptRecords.write(owner, DETAILS_INDEX_RECORD, envelope(order));
    for (const other of dropped) await platform.keptRecords.remove(owner, other);
  }

  /** Logout: deletes everything kept for the user. Waits for the writes queued before it. */
  forgetUser(owner: string): Promise<void> {
    if (this._lastOwner === owner) this._lastOwner = null;
    this._masterDataKept.delete(owner);
    return this._enqueue(async () => {
      await platform.preferencesStore.remove(KEPT_MASTER_DATA_KEY + owner);
      await platform.preferencesStore.remove(KEPT_CARDS_KEY + owner);
      await platform.keptRecords.removeOwner(owner);
      debugLog(`${TAG}kept data deleted`);
    });
  }
}
