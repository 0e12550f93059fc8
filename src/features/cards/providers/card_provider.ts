import { BankRegistry } from '../../../core/bank/bank_registry';
import { type FailureKind, failureKindOf } from '../../../core/network/failure_messages';
import { isRequestError } from '../../../core/network/request_error';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { debugLog, describeFailure, errorText } from '../../../core/utils/logger';
import { TimeoutException, withTimeout } from '../../../core/utils/with_timeout';
import { cardsShareSameBank, resolveApiBankId } from '../../../shared/helpers/card_bank_match';
import {
  CARD_EXPIRY,
  CardModel,
  DEFAULT_CARD_HOLDER,
  cardTemplates,
  resolveCardHolderName,
  templateForBankName,
} from '../models/card_model';
import { UserCardDto } from '../models/user_card_dto';
import { FormatException } from '../../../core/utils/errors';
import { isBackendUnreachable } from '../../../core/network/unreachable';
import { KeptDataService, keptDataOwner } from '../../../core/services/kept_data_service';
import { now } from '../../../core/utils/clock';
import { CardApiService } from '../services/card_api_service';
import type { WalletNotificationSettings } from './wallet_notification_settings';

/** How long a wallet load waits for the bank registry before going on without it. */
export const LOAD_REGISTRY_TIMEOUT_MS = 8_000;
/** How long a wallet load waits for the backend's card list before treating it as empty. */
export const FETCH_CARDS_TIMEOUT_MS = 12_000;
/** How long adding a card waits for the bank registry before going on without it. */
export const ADD_REGISTRY_TIMEOUT_MS = 10_000;

type Bounded<T> = { timedOut: true } | { timedOut: false; value: T };

/**
 * Waits for `pending` at most `ms`. The bound does not cancel the work; a failure after the bound
 * is dropped, a failure before it is raised.
 */
function waitAtMost<T>(pending: Promise<T>, ms: number): Promise<Bounded<T>> {
  return withTimeout(pending, ms, 'wallet step').then(
    (value): Bounded<T> => ({ timedOut: false, value }),
    (error: unknown): Bounded<T> => {
      if (error instanceof TimeoutException) return { timedOut: true };
      throw error;
    },
  );
}

function readKeptCards(data: unknown): UserCardDto[] {
  if (!Array.isArray(data)) throw new Error('cards are not a list');
  return data
    .filter((card): card is Record<string, unknown> => typeof card === 'object' && card !== null)
    .map((card) => UserCardDto.fromJson(card))
    .filter((card) => card.id !== '');
}

/**
 * The wallet: the user's cards in backend (or addition) order, at most one per bank, and the
 * selected card whose bank's offers the dashboard shows. Mirrors the backend's card list, fills
 * in api bank ids from the bank registry and tells the notification preferences when the set of
 * banks changes.
 */
export class CardProvider extends ChangeNotifier {
  private readonly _api: CardApiService;
  /** Told about additions and removals; set by the post-login pipeline. */
  notificationSettings: WalletNotificationSettings | null = null;

  private _cards: CardModel[] = [];
  private _selectedCard: CardModel | null = null;
  private _isLoading = false;
  private _hasLoadedFromApi = false;
  private _cardHolderName = DEFAULT_CARD_HOLDER;
  private _userCardsView: { source: CardModel[]; view: readonly CardModel[] } | null = null;
  private _availableCardsView: {
    cards: CardModel[];
    addsInFlight: readonly CardModel[];
    holderName: string;
    registry: BankRegistry;
    registryVersion: number;
    view: readonly CardModel[];
  } | null = null;
  /** Bumped by clear(): a load or an addition begun before it installs nothing. */
  private _generation = 0;
  /** Cards saved while a load runs; the load's answer may predate them, so they are kept. */
  private _savedDuringLoad: CardModel[] = [];
  /** The card list asked for ahead of the next load, with the generation it was asked in. */
  private _cardsAhead: { generation: number; pending: Promise<UserCardDto[]> } | null = null;
  /** Removals waiting for the backend, by the id asked for; a second one joins the first. */
  private readonly _removalsInFlight = new Map<string, Promise<void>>();
  /** Backend ids of cards removed while a load runs; the load's answer may predate the removal. */
  private _removedDuringLoad = new Set<string>();
  /** The sentence of the last failed load; cleared by a successful load and by `clear()`. */
  private _loadFailure: FailureKind | null = null;
  /** Cards whose addition is waiting for the backend: their banks are not offered again. */
  private _addsInFlight: readonly CardModel[] = [];
  /** The wallet shows the card list kept from an earlier load (the backend was unreachable). */
  private _showsKeptCards = false;
  private _cardsAsOf: number | null = null;

  private readonly _onBankRegistryUpdated = (): void => {
    if (!BankRegistry.instance.isLoaded) return;
    const cards = this._cards;
    const selected = this._selectedCard;
    this.refreshResolvedBankIds();
    if (cards === this._cards && selected === this._selectedCard) return;
    // A load in progress resolves its cards again when it applies them, and notifies then.
    if (this.isLoading) return;
    this.notifyListeners();
  };

  constructor(api: CardApiService = new CardApiService()) {
    super();
    this._api = api;
    const placeholder = this._placeholderCard();
    this._cards = [placeholder];
    this._selectedCard = placeholder;
    BankRegistry.instance.addListener(this._onBankRegistryUpdated);
    if (BankRegistry.instance.isLoaded) this.refreshResolvedBankIds();
  }

  /** The same frozen array between changes of the wallet (screens select it by identity). */
  get userCards(): readonly CardModel[] {
    if (this._userCardsView?.source !== this._cards) {
      this._userCardsView = { source: this._cards, view: Object.freeze([...this._cards]) };
    }
    return this._userCardsView.view;
  }

  get selectedCard(): CardModel | null {
    return this._selectedCard;
  }

  /** A load runs, or the card list it will apply has been asked for ahead of it. */
  get isLoading(): boolean {
    return this._isLoading || this._cardsAhead !== null;
  }

  /**
   * Sends the backend's card list request now, ahead of the wallet load, so that it runs beside
   * the bank registry's. The next `loadFromApiIfLoggedIn` applies its answer (still after the
   * registry); until then the wallet counts as loading.
   */
  requestCardsAhead(): void {
    if (this._isLoading || this._cardsAhead) return;
    // Cards saved or removed from now on may be missing from, or still in, its answer.
    this._savedDuringLoad = [];
    this._removedDuringLoad = new Set();
    const pending = this._api.fetchUserCards();
    // A failure is raised to the load that applies the answer.
    pending.catch(() => {});
    this._cardsAhead = { generation: this._generation, pending };
    this.notifyListeners();
  }

  /** Drops a card list asked for ahead when no load will apply it. */
  forgetCardsAhead(): void {
    if (!this._cardsAhead) return;
    this._cardsAhead = null;
    this._savedDuringLoad = [];
    this._removedDuringLoad = new Set();
    this.notifyListeners();
  }

  get hasLoadedFromApi(): boolean {
    return this._hasLoadedFromApi;
  }

  get cardHolderName(): string {
    return this._cardHolderName;
  }

  /** The cards shown are the ones kept from an earlier load: the backend could not be reached. */
  get showsKeptCards(): boolean {
    return this._showsKeptCards;
  }

  /** When the card list shown was fetched from the backend; null before any. */
  get cardsAsOf(): number | null {
    return this._cardsAsOf;
  }

  /**
   * What kind of failure ended the last load; null once a load succeeds. While it stands and no
   * card list has been read, the wallet holds no placeholder: the user's cards are unknown. A view
   * tells it in the language it shows.
   */
  get loadFailure(): FailureKind | null {
    return this._loadFailure;
  }

  /**
   * The templates, in template order, of the banks the wallet does not hold yet and is not
   * adding. The same array until the wallet, the additions in flight, the holder name or the
   * bank registry changes.
   */
  get availableCards(): readonly CardModel[] {
    const registry = BankRegistry.instance;
    const memo = this._availableCardsView;
    if (
      memo?.cards !== this._cards ||
      memo.addsInFlight !== this._addsInFlight ||
      memo.holderName !== this._cardHolderName ||
      memo.registry !== registry ||
      memo.registryVersion !== registry.changeCount
    ) {
      const view = Object.freeze(
        cardTemplates
          .map((card) => this._withResolvedBankId(card))
          .filter((card) => !this._walletHasBank(card) && !this._addingBank(card)),
      );
      this._availableCardsView = {
        cards: this._cards,
        addsInFlight: this._addsInFlight,
        holderName: this._cardHolderName,
        registry,
        registryVersion: registry.changeCount,
        view,
      };
    }
    return this._availableCardsView!.view;
  }

  /**
   * Runs the wallet load again when the last one failed: the bank list first, as the failure
   * state's Retry does, then the card list. Does nothing otherwise. Never raises.
   */
  async reloadIfLastLoadFailed(): Promise<void> {
    if (this._loadFailure === null || this._isLoading) return;
    debugLog('[CardSync] Last load failed — loading again');
    try {
      await BankRegistry.instance.ensureLoaded();
    } catch (error) {
      debugLog(`[CardSync] bank list still failing: ${describeFailure(error)}`);
    }
    await this.loadFromApiIfLoggedIn();
  }

  /** Reads the backend's card list into the wallet. Never raises. */
  async loadFromApiIfLoggedIn(): Promise<void> {
    if (this._isLoading) return;
    debugLog('[CardSync] Loading cards');
    const generation = this._generation;
    const stale = () => generation !== this._generation;
    const ahead = this._cardsAhead?.generation === generation ? this._cardsAhead.pending : null;
    this._cardsAhead = null;
    this._isLoading = true;
    if (!ahead) {
      // An answer asked for ahead keeps what was saved or removed since it was asked for.
      this._savedDuringLoad = [];
      this._removedDuringLoad = new Set();
      // With a card list asked for ahead, the wallet already counted as loading.
      this.notifyListeners();
    }
    try {
      const registry = await waitAtMost(
        BankRegistry.instance.ensureLoaded(),
        LOAD_REGISTRY_TIMEOUT_MS,
      );
      if (stale()) return;
      if (registry.timedOut) debugLog('[CardSync] BankRegistry timeout');

      const fetched = await this._fetchCardsOrKept(ahead);
      if (stale()) return;
      if (fetched.timedOut) {
        debugLog('[CardSync] fetchUserCards timeout');
        // No answer is not an empty wallet: the load failed.
        throw new TimeoutException('fetchUserCards', FETCH_CARDS_TIMEOUT_MS);
      }
      const backendCards: UserCardDto[] = fetched.value.filter(
        (card) => !this._removedDuringLoad.has(card.id),
      );

      if (backendCards.length === 0) {
        // An empty answer (or a time-out) never removes cards already shown.
        if (!this._hasLoadedFromApi && this._cards.length === 0) {
          const placeholder = this._placeholderCard();
          this._cards = [placeholder];
          this._selectedCard = placeholder;
        }
        this._hasLoadedFromApi = true;
        this._loadFailure = null;
        debugLog(`[CardSync] Cards loaded: ${this._cards.length}`);
        return;
      }

      const wallet: CardModel[] = [];
      for (const backendCard of backendCards) {
        const card = this._walletCardFrom(backendCard);
        if (wallet.some((existing) => cardsShareSameBank(existing, card))) {
          debugLog(`[CardProvider] skipped duplicate bank from API: ${backendCard.bankName}`);
          continue;
        }
        wallet.push(card);
      }
      for (const saved of this._savedDuringLoad) {
        if (!wallet.some((existing) => cardsShareSameBank(existing, saved))) wallet.push(saved);
      }
      this._cards = wallet;
      this._selectedCard = wallet[0] ?? null;
      this.refreshResolvedBankIds();
      this._hasLoadedFromApi = true;
      this._loadFailure = null;
      debugLog(
        `[CardSync] Cards loaded: ${wallet.length} · Selected card: ${this._selectedCard?.cardTitle ?? null}`,
      );
    } catch (error) {
      if (stale()) return;
      debugLog(`[CardProvider] loadFromApi failed: ${describeFailure(error)}`);
      this._loadFailure = failureKindOf(error);
      if (!this._hasLoadedFromApi) this._dropPlaceholder();
    } finally {
      if (!stale()) {
        this._isLoading = false;
        this._savedDuringLoad = [];
        this._removedDuringLoad = new Set();
        this.notifyListeners();
      }
    }
  }

  /**
   * The backend's card list (the one asked for ahead, when given; kept for the signed-in user),
   * bounded. When the backend cannot be reached, or a wallet that has shown none of the backend's
   * cards gets no answer in time, the list kept earlier for that user stands in for it.
   */
  private async _fetchCardsOrKept(
    ahead: Promise<UserCardDto[]> | null,
  ): Promise<Bounded<UserCardDto[]>> {
    const owner = keptDataOwner();
    const generation = this._generation;
    const kept = async (failure: unknown): Promise<Bounded<UserCardDto[]>> => {
      const record = await KeptDataService.instance.readCards(owner, readKeptCards);
      if (record === null || generation !== this._generation) {
        if (failure !== null) throw failure;
        return { timedOut: true };
      }
      this._showsKeptCards = true;
      this._cardsAsOf = record.fetchedAt;
      debugLog(`[CardSync] showing kept cards: ${record.value.length}`);
      return { timedOut: false, value: record.value };
    };
    let fetched: Bounded<UserCardDto[]>;
    try {
      fetched = await waitAtMost(ahead ?? this._api.fetchUserCards(), FETCH_CARDS_TIMEOUT_MS);
    } catch (error) {
      if (isBackendUnreachable(error)) return kept(error);
      throw error;
    }
    if (fetched.timedOut) return this._hasLoadedFromApi ? fetched : kept(null);
    KeptDataService.instance.keepCards(
      owner,
      fetched.value.map((card) => card.toJson()),
    );
    this._showsKeptCards = false;
    this._cardsAsOf = now();
    return fetched;
  }

  selectCard(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._cards.length) return;
    const card = this._cards[index];
    const current = this._selectedCard;
    if (current && (current.id === card.id || current.serverCardId === card.serverCardId)) return;
    this._selectedCard = card;
    debugLog(`[CardSync] selectedCardId=${card.serverCardId ?? card.id} bank="${card.cardTitle}"`);
    this.notifyListeners();
  }

  /**
   * Saves a card of a bank the wallet does not hold yet. Raises a registry or backend error;
   * a card of a bank already present, or of an unknown bank, is skipped without a request.
   */
  async addCard(card: CardModel): Promise<void> {
    debugLog('[CardSync] Saving card');
    const generation = this._generation;
    const registry = await waitAtMost(
      BankRegistry.instance.ensureLoaded(),
      ADD_REGISTRY_TIMEOUT_MS,
    );
    if (registry.timedOut) debugLog('[CardSync] BankRegistry timeout on addCard');

    const candidate = this._withResolvedBankId(card);
    if (this._walletHasBank(candidate)) {
      debugLog(`[CardProvider] addCard skipped — bank already in wallet: ${candidate.bankId}`);
      return;
    }
    if (this._addingBank(candidate)) {
      debugLog(`[CardProvider] addCard skipped — bank already being added: ${candidate.bankId}`);
      return;
    }
    const apiBankId = resolveApiBankId(candidate);
    if (apiBankId === null) {
      debugLog('[CardProvider] Cannot add card — unknown bank');
      return;
    }

    this._addsInFlight = [...this._addsInFlight, candidate];
    this.notifyListeners();
    const settled = () => {
      this._addsInFlight = this._addsInFlight.filter((card) => card !== candidate);
    };
    try {
      let created: Awaited<ReturnType<CardApiService['addUserCard']>>;
      try {
        created = await this._api.addUserCard(apiBankId);
      } finally {
        settled();
      }
      if (!created.id) throw new FormatException('Added card response has no card id');
      const saved = candidate.copyWith({
        id: created.id,
        serverCardId: created.id,
        apiBankId: created.bankId ?? apiBankId,
      });
      // The user signed out while the backend answered: the card is not the next user's.
      if (generation !== this._generation) return;
      // Another addition may have completed while the backend answered.
      if (this._walletHasBank(saved)) {
        this.notifyListeners();
        return;
      }
      this._cards = [...this._cards, saved];
      if (this.isLoading) this._savedDuringLoad.push(saved);
      if (!this._selectedCard) this._selectedCard = saved;
      this._keepWallet();
      debugLog('[CardSync] Card saved');
      if (this.notificationSettings)
        await this.notificationSettings.onCardAdded(this._walletBankIds);
    } catch (error) {
      if (isRequestError(error) && error.response?.status === 409) {
        // The backend already holds a card of this bank (the wallet shown is behind it): the
        // card is saved, so the wallet is read again rather than a failure reported.
        debugLog(
          '[CardProvider] addCard: bank already saved on the backend — reloading the wallet',
        );
        if (generation === this._generation) await this.loadFromApiIfLoggedIn();
        this.notifyListeners();
        return;
      }
      debugLog(`[CardProvider] addCard API failed: ${describeFailure(error)}`);
      // Redrawn: the card is in the wallet even though telling the preferences failed, or its
      // bank is offered again.
      this.notifyListeners();
      throw error;
    }
    this.notifyListeners();
  }

  /**
   * Removes the card whose `id` or `serverCardId` is `id`: deleted on the backend when it has a
   * backend id, then removed locally. When the backend delete fails the card stays where it was
   * (the selection too) and the error is raised: the backend still holds it. A 404 means the
   * backend holds no such card, which counts as removed.
   * Asked again while that removal is on its way, it sends nothing more and joins it.
   */
  removeCard(id: string): Promise<void> {
    const pending = this._removalsInFlight.get(id);
    if (pending) return pending;
    const removal = this._removeCard(id).finally(() => this._removalsInFlight.delete(id));
    this._removalsInFlight.set(id, removal);
    return removal;
  }

  private async _removeCard(id: string): Promise<void> {
    const matches = (card: CardModel) => card.id === id || card.serverCardId === id;
    const found = this._cards.find(matches);
    const generation = this._generation;
    if (found?.serverCardId) {
      try {
        await this._api.deleteUserCard(found.serverCardId);
      } catch (error) {
        debugLog(`[CardProvider] deleteCard API failed: ${errorText(error)}`);
        // The backend holds no such card: it is gone there, so it goes here too.
        if (!(isRequestError(error) && error.response?.status === 404)) throw error;
      }
      // A load running now may have read the list before the delete: it must not bring it back.
      if (this.isLoading && generation === this._generation)
        this._removedDuringLoad.add(found.serverCardId);
    }
    const wasSelected = this._selectedCard !== null && matches(this._selectedCard);
    this._cards = this._cards.filter((card) => !matches(card));
    if (this._cards.length === 0) {
      this._selectedCard = null;
    } else if (wasSelected) {
      this._selectedCard = this._cards[0];
    }
    if (found?.serverCardId) this._keepWallet();
    const settings = this.notificationSettings;
    if (found && settings) {
      // Not waited for; a failure is only logged.
      const onFailure = (error: unknown) => {
        debugLog(`[CardProvider] onCardRemoved failed: ${describeFailure(error)}`);
      };
      try {
        settings.onCardRemoved(this._walletBankIds).catch(onFailure);
      } catch (error) {
        onFailure(error);
      }
    }
    this.notifyListeners();
  }

  /**
   * Fills in api bank ids the registry can now resolve. Does not notify. The wallet's list and
   * selected card stay the same objects when no id changed (screens select them by identity).
   */
  refreshResolvedBankIds(): void {
    const registry = BankRegistry.instance;
    if (!registry.isLoaded) return;
    const refreshed = (card: CardModel): CardModel => {
      const resolved = registry.resolveFromCard(card);
      return resolved !== null && resolved !== card.apiBankId
        ? card.copyWith({ apiBankId: resolved })
        : card;
    };
    const cards = this._cards.map(refreshed);
    if (cards.some((card, i) => card !== this._cards[i])) this._cards = cards;
    if (this._selectedCard) this._selectedCard = refreshed(this._selectedCard);
  }

  /** Puts the cleaned holder name on every card; notifies only when it changed. */
  syncCardHolderName(name: string | null | undefined): void {
    const holder = resolveCardHolderName(name);
    if (holder === this._cardHolderName) return;
    this._cardHolderName = holder;
    this._cards = this._cards.map((card) => card.copyWith({ cardHolder: holder }));
    if (this._selectedCard)
      this._selectedCard = this._selectedCard.copyWith({ cardHolder: holder });
    // A load in progress notifies when it applies its cards (which take the name too).
    if (this.isLoading) return;
    this.notifyListeners();
  }

  /** Logout: an empty wallet, so the next sign-in's load starts afresh. */
  clear(): void {
    this._generation += 1;
    this._isLoading = false;
    this._savedDuringLoad = [];
    this._cardsAhead = null;
    this._removedDuringLoad = new Set();
    this._loadFailure = null;
    this._addsInFlight = [];
    this._cards = [];
    this._selectedCard = null;
    this._hasLoadedFromApi = false;
    this._showsKeptCards = false;
    this._cardsAsOf = null;
    this._cardHolderName = DEFAULT_CARD_HOLDER;
    this.notifyListeners();
  }

  override dispose(): void {
    BankRegistry.instance.removeListener(this._onBankRegistryUpdated);
    super.dispose();
  }

  /**
   * Keeps the wallet's backend cards as the card list to show without a connection, after a
   * change the backend has taken (an addition, a removal).
   */
  private _keepWallet(): void {
    const cards = this._cards.filter((card) => card.serverCardId);
    KeptDataService.instance.keepCards(
      keptDataOwner(),
      cards.map((card) =>
        new UserCardDto(card.serverCardId!, card.apiBankId, card.bankId).toJson(),
      ),
    );
  }

  /** A failed first load: the placeholder would pass for the user's card, so it goes. */
  private _dropPlaceholder(): void {
    this._cards = this._cards.filter((card) => card.serverCardId);
    const selected = this._selectedCard;
    if (!selected || !this._cards.some((card) => card.id === selected.id)) {
      this._selectedCard = this._cards[0] ?? null;
    }
  }

  private _placeholderCard(): CardModel {
    return this._withResolvedBankId(cardTemplates[0]);
  }

  private _withResolvedBankId(card: CardModel): CardModel {
    return card.copyWith({
      apiBankId: BankRegistry.instance.resolveFromCard(card),
      cardHolder: this._cardHolderName,
    });
  }

  private _addingBank(card: CardModel): boolean {
    return this._addsInFlight.some((adding) => cardsShareSameBank(adding, card));
  }

  private _walletHasBank(card: CardModel): boolean {
    return this._cards.some((existing) => cardsShareSameBank(existing, card));
  }

  private get _walletBankIds(): string[] {
    return this._cards.map((card) => card.bankId);
  }

  private _walletCardFrom(backendCard: UserCardDto): CardModel {
    const name = (backendCard.bankName ?? '').trim() || null;
    const template = templateForBankName(name);
    const bankId = name ?? template.bankId;
    return new CardModel({
      id: backendCard.id,
      serverCardId: backendCard.id,
      bankId,
      apiBankId:
        backendCard.bankId ?? BankRegistry.instance.resolveFromCard(template) ?? template.apiBankId,
      cardTitle: bankId.toUpperCase(),
      maskedNumber: template.maskedNumber,
      cardHolder: this._cardHolderName,
      expiry: CARD_EXPIRY,
      gradientStart: template.gradientStart,
      gradientEnd: template.gradientEnd,
    });
  }
}
