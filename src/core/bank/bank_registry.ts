import { type FailureKind, failureKindOf } from '../network/failure_messages';
import { ChangeNotifier } from '../state/change_notifier';
import { isBackendUnreachable } from '../network/unreachable';
import { KeptDataService, keptDataOwner } from '../services/kept_data_service';
import type { MasterDataDto } from '../services/master_data_dto';
import { MasterDataService, parseMasterData } from '../services/master_data_service';
import { now } from '../utils/clock';
import { normalizeBankKey } from './bank_key';
import { StateError } from '../utils/errors';

/** The card fields a bank look-up reads: a wallet card satisfies it as it stands. */
export interface BankCardRef {
  /** The backend's integer id of the bank, when the card carries one. */
  readonly apiBankId: number | null;
  /** Bank display key or the bank name the backend sent. */
  readonly bankId: string;
  /** Title on the card face. */
  readonly cardTitle: string;
}

/** Lower-cased, trimmed, every run of white space replaced by one blank. */
export function normalizeBankName(text: string): string {
  return text.toLowerCase().trim().replace(/\s+/g, ' ');
}

/** Alias lists of the seven banks the app knows by name, most specific first. */
export const BANK_ALIASES = {
  hnb: ['hnb', 'hatton national bank'],
  commercial: ['commercial bank', 'commercial', 'combank'],
  boc: ['boc', 'bank of ceylon'],
  peoples: ["people's bank", 'peoples bank', 'people bank'],
  sampath: ['sampath bank', 'sampath'],
  nationsTrust: ['nations trust bank', 'nations trust', 'nation trust', 'ntb'],
  ndb: ['ndb bank', 'ndb', 'national development bank'],
} as const;

/**
 * Turns the backend's master data into a name-to-id map and the ids of the well-known banks.
 * One instance per process; loaded once (a failed load is retried by the next `ensureLoaded`)
 * and kept across logout. Listeners are told after every load attempt.
 */
export class BankRegistry extends ChangeNotifier {
  private static _instance: BankRegistry | null = null;

  static get instance(): BankRegistry {
    if (!BankRegistry._instance) BankRegistry._instance = new BankRegistry();
    return BankRegistry._instance;
  }

  /** Tests only: the next `instance` read builds a fresh registry. */
  static resetForTesting(): void {
    BankRegistry._instance = null;
  }

  private readonly _masterData = new MasterDataService();
  private _isLoaded = false;
  /** Normalised bank name → api bank id, in master-data order. */
  readonly idByName = new Map<string, number>();
  hnbId: number | null = null;
  commercialId: number | null = null;
  bocId: number | null = null;
  peoplesId: number | null = null;
  sampathId: number | null = null;
  nationsTrustId: number | null = null;
  ndbId: number | null = null;
  /** The running load, shared by concurrent callers. */
  loadInFlight: Promise<void> | null = null;
  private _loadFailure: FailureKind | null = null;
  private _loadedFromKept = false;
  /** The master data the banks were built from, and when it was fetched from the backend. */
  private _loaded: { data: MasterDataDto; fetchedAt: number } | null = null;

  private constructor() {
    super();
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /**
   * What kind of failure ended the last load; null before any failure and once loaded. A view
   * tells it in the language it shows.
   */
  get loadFailure(): FailureKind | null {
    return this._loadFailure;
  }

  /** The banks came from the master data kept on the device: the backend could not be reached. */
  get loadedFromKept(): boolean {
    return this._loadedFromKept;
  }

  /** Loads the master data from the backend again when the banks came from kept data. */
  async reloadIfFromKept(): Promise<void> {
    if (!this._loadedFromKept) return;
    return this._sharedLoad();
  }

  /** Resolves once loaded; rejects with the load's error. Concurrent calls share one request. */
  async ensureLoaded(): Promise<void> {
    if (this._isLoaded) {
      this._keepForSignedInUser();
      return;
    }
    return this._sharedLoad();
  }

  /**
   * The registry outlives a logout, so the next user's sign-in sends no master-data request: the
   * bank list held in memory is kept for that user too, with the time it was fetched, so that
   * the user's offline starts find their banks.
   */
  private _keepForSignedInUser(): void {
    const owner = keptDataOwner();
    const kept = KeptDataService.instance;
    if (owner === null || this._loaded === null || kept.hasKeptMasterData(owner)) return;
    kept.keepMasterData(owner, this._loaded.data.toJson(), this._loaded.fetchedAt);
  }

  /** One load at a time: a caller that asks while one runs waits for that one. */
  private async _sharedLoad(): Promise<void> {
    if (this.loadInFlight) return this.loadInFlight;
    const load = this._load();
    this.loadInFlight = load;
    try {
      await load;
    } finally {
      if (this.loadInFlight === load) this.loadInFlight = null;
    }
  }

  /**
   * The backend's master data, kept for the signed-in user; when the backend cannot be reached,
   * the master data kept earlier for that user.
   */
  private async _fetchMasterData(): Promise<MasterDataDto> {
    const owner = keptDataOwner();
    try {
      const data = await this._masterData.fetch({ forceRefresh: this._loadedFromKept });
      const fetchedAt = now();
      KeptDataService.instance.keepMasterData(owner, data.toJson(), fetchedAt);
      this._loadedFromKept = false;
      this._loaded = { data, fetchedAt };
      return data;
    } catch (error) {
      if (!isBackendUnreachable(error)) throw error;
      const kept = await KeptDataService.instance.readMasterData(owner, parseMasterData);
      if (kept === null) throw error;
      this._loadedFromKept = true;
      this._loaded = { data: kept.value, fetchedAt: kept.fetchedAt };
      return kept.value;
    }
  }

  private async _load(): Promise<void> {
    try {
      const data = await this._fetchMasterData();
      this.idByName.clear();
      for (const bank of data.banks) {
        const key = normalizeBankName(bank.name);
        const existing = this.idByName.get(key);
        // Map.set on an existing key keeps its position, so the first spelling's place stays.
        if (existing === undefined || bank.id < existing) this.idByName.set(key, bank.id);
      }
      this.hnbId = this._resolveAliases(BANK_ALIASES.hnb);
      this.commercialId = this._resolveAliases(BANK_ALIASES.commercial);
      this.bocId = this._resolveAliases(BANK_ALIASES.boc);
      this.peoplesId = this._resolveAliases(BANK_ALIASES.peoples);
      this.sampathId = this._resolveAliases(BANK_ALIASES.sampath);
      this.nationsTrustId = this._resolveAliases(BANK_ALIASES.nationsTrust);
      this.ndbId = this._resolveAliases(BANK_ALIASES.ndb);
      this._isLoaded = true;
      this._loadFailure = null;
    } catch (error) {
      this._loadFailure = failureKindOf(error);
      this.notifyListeners();
      throw error;
    }
    this.notifyListeners();
  }

  /** Exact pass over the aliases first, then a containment pass over the entries. */
  private _resolveAliases(aliases: readonly string[]): number | null {
    const normalized = aliases.map(normalizeBankName);
    for (const alias of normalized) {
      const hit = this.idByName.get(alias);
      if (hit !== undefined) return hit;
    }
    for (const [key, id] of this.idByName) {
      for (const alias of normalized) {
        if (key.includes(alias) || alias.includes(key)) return id;
      }
    }
    return null;
  }

  /**
   * The card's api bank id if set, else its bank key or title looked up (exactly, then partly),
   * else the well-known bank its texts are keyed to. The last step lets a template such as
   * "BOC" find a bank the master data spells "Bank of Ceylon".
   */
  resolveFromCard(card: BankCardRef | null | undefined): number | null {
    if (!card) return null;
    if (card.apiBankId !== null && card.apiBankId !== undefined) return card.apiBankId;
    const key = normalizeBankName(card.bankId ?? '');
    const title = normalizeBankName(card.cardTitle ?? '');
    const exact = this.idByName.get(key) ?? this.idByName.get(title);
    if (exact !== undefined) return exact;
    return (
      this._partialMatch(key) ??
      this._partialMatch(title) ??
      this._wellKnownIdForKey(normalizeBankKey(key)) ??
      this._wellKnownIdForKey(normalizeBankKey(title))
    );
  }

  private _wellKnownIdForKey(bankKey: string): number | null {
    switch (bankKey) {
      case 'commercial':
        return this.commercialId;
      case 'hnb':
        return this.hnbId;
      case 'boc':
        return this.bocId;
      case 'peoples':
        return this.peoplesId;
      case 'sampath':
        return this.sampathId;
      case 'nations trust':
        return this.nationsTrustId;
      case 'ndb':
        return this.ndbId;
      default:
        return null;
    }
  }

  private _partialMatch(text: string): number | null {
    if (!text) return null;
    for (const [key, id] of this.idByName) {
      if (key.includes(text) || text.includes(key)) return id;
    }
    return null;
  }

  /** Exact look-up of a bank name after normalising it; no partial match. */
  idForNormalizedName(name: string): number | null {
    return this.idByName.get(normalizeBankName(name)) ?? null;
  }

  private _is(card: BankCardRef | null | undefined, id: number | null): boolean {
    const resolved = this.resolveFromCard(card);
    return resolved !== null && resolved === id;
  }

  isHnb(card: BankCardRef | null | undefined): boolean {
    return this._is(card, this.hnbId);
  }

  isCommercialBank(card: BankCardRef | null | undefined): boolean {
    return this._is(card, this.commercialId);
  }

  isBoc(card: BankCardRef | null | undefined): boolean {
    return this._is(card, this.bocId);
  }

  isPeoples(card: BankCardRef | null | undefined): boolean {
    return this._is(card, this.peoplesId);
  }

  isSampath(card: BankCardRef | null | undefined): boolean {
    return this._is(card, this.sampathId);
  }

  isNationsTrust(card: BankCardRef | null | undefined): boolean {
    return this._is(card, this.nationsTrustId);
  }

  isNdb(card: BankCardRef | null | undefined): boolean {
    return this._is(card, this.ndbId);
  }

  requireHnbId(): number {
    return requireId(this.hnbId, 'HNB');
  }

  requireBocId(): number {
    return requireId(this.bocId, 'BOC');
  }

  requireCommercialId(): number {
    return requireId(this.commercialId, 'Commercial Bank');
  }
}

function requireId(id: number | null, label: string): number {
  if (id === null) {
    throw new StateError(
      `BankRegistry: ${label} not found in master-data. Call ensureLoaded() after login.`,
    );
  }
  return id;
}
