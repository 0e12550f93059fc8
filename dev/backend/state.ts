/** In-memory state of the stand-in backend: seed offers and, per user id, cards, preferences and push tokens. */
import { CARD_NETWORKS, CARD_TIERS, CARD_TYPES, bankById } from './seed/master_data';
import { generateSeedOffers, type SeedName, type SeedOffer } from './seed/offers';

export interface Preferences {
  notifications_enabled: boolean;
  promotions_enabled: boolean;
  sound_enabled: boolean;
}

export interface CardRecord {
  id: number;
  bank_id: number;
  bank: { id: number; name: string };
  card_network: { id: number; name: string };
  card_type: { id: number; name: string };
  card_tier: { id: number; name: string };
  created_at: string;
}

export interface PushTokenRecord {
  fcm_token: string;
  platform: string;
  updated_at: string;
}

export interface UserState {
  uid: string;
  email: string | null;
  lastSignInAt: string | null;
  cards: CardRecord[];
  preferences: Preferences;
  pushTokens: PushTokenRecord[];
}

export const DEFAULT_PREFERENCES: Preferences = {
  notifications_enabled: true,
  promotions_enabled: true,
  sound_enabled: true,
};

export class CardInputError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export class StandInState {
  offers: SeedOffer[] = [];
  private users = new Map<string, UserState>();
  private nextCardId = 1;

  constructor(
    private readonly clock: () => Date = () => new Date(),
    private readonly seed: SeedName = 'default',
  ) {
    this.reset();
  }

  /** Forgets every user and rebuilds the seed offers (of the seed it was made with) for today. */
  reset(): void {
    this.users.clear();
    this.nextCardId = 1;
    this.offers = generateSeedOffers(this.clock(), this.seed);
  }

  user(uid: string): UserState {
    let u = this.users.get(uid);
    if (!u) {
      u = {
        uid,
        email: null,
        lastSignInAt: null,
        cards: [],
        preferences: { ...DEFAULT_PREFERENCES },
        pushTokens: [],
      };
      this.users.set(uid, u);
    }
    return u;
  }

  /** Forgets one user's cards, preferences and push tokens. */
  forget(uid: string): void {
    this.users.delete(uid);
  }

  /** Read-only view for tests and the dev console. */
  snapshot(uid: string): UserState | undefined {
    return this.users.get(uid);
  }

  addCard(
    uid: string,
    input: { bank_id: number; card_network_id: number; card_type_id: number; card_tier_id: number },
  ): CardRecord {
    const bank = bankById(input.bank_id);
    const network = CARD_NETWORKS.find((n) => n.id === input.card_network_id);
    const type = CARD_TYPES.find((t) => t.id === input.card_type_id);
    const tier = CARD_TIERS.find((t) => t.id === input.card_tier_id);
    if (!bank) throw new CardInputError(400, `Unknown bank_id ${input.bank_id}`);
    if (!network) throw new CardInputError(400, `Unknown card_network_id ${input.card_network_id}`);
    if (!type) throw new CardInputError(400, `Unknown card_type_id ${input.card_type_id}`);
    if (!tier) throw new CardInputError(400, `Unknown card_tier_id ${input.card_tier_id}`);
    const user = this.user(uid);
    if (user.cards.some((c) => c.bank_id === bank.id)) {
      throw new CardInputError(409, `A card of ${bank.name} is already registered`);
    }
    const card: CardRecord = {
      id: this.nextCardId++,
      bank_id: bank.id,
      bank: { id: bank.id, name: bank.name },
      card_network: { ...network },
      card_type: { ...type },
      card_tier: { ...tier },
      created_at: this.clock().toISOString(),
    };
    user.cards.push(card);
    return card;
  }

  /** Removes a card of the user; false when the user holds no card with that id. */
  deleteCard(uid: string, cardId: string): boolean {
    const user = this.user(uid);
    const before = user.cards.length;
    user.cards = user.cards.filter((c) => String(c.id) !== cardId);
    return user.cards.length !== before;
  }

  upsertPushToken(uid: string, token: string, platform: string): void {
    const user = this.user(uid);
    const now = this.clock().toISOString();
    const existing = user.pushTokens.find((t) => t.fcm_token === token);
    if (existing) {
      existing.platform = platform;
      existing.updated_at = now;
    } else {
      user.pushTokens.push({ fcm_token: token, platform, updated_at: now });
    }
  }
}
