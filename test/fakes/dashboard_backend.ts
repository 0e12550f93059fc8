/**
 * A backend for the wallet and dashboard component tests: master data, the card endpoints
 * (stateful) and paged offer lists per bank and status, on a real local HTTP server. Offer ids are
 * "<bankId>-<status>-<n>", titles "<bank name> <status> offer <n>".
 */
import { ApiClient } from '../../src/core/network/api_client';
import { createdEntry, sharedEntry, type ScopeEntry } from '../../src/core/state/holder_scope';
import { CardProvider } from '../../src/features/cards/providers/card_provider';
import { BocOfferProvider } from '../../src/features/offers/boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../../src/features/offers/combank/providers/combank_offer_provider';
import { OfferHistoryProvider } from '../../src/features/offers/shared/providers/offer_history_provider';
import { OfferProvider } from '../../src/features/offers/shared/providers/offer_provider';
import { UserProvider } from '../../src/features/profile/providers/user_provider';
import { SEVEN_BANKS_MASTER_DATA } from './card_backend';
import { type OfferReply, type OfferRequest, envelope, startOfferBackend } from './offer_backend';

/** Api bank ids of the seven banks in `SEVEN_BANKS_MASTER_DATA`. */
export const BANK = {
  commercial: 7,
  hnb: 4,
  boc: 3,
  peoples: 5,
  sampath: 6,
  nationsTrust: 8,
  ndb: 9,
} as const;

export interface DashboardBackendOptions {
  /** Offers per bank id and status; 3 active and 2 upcoming when not given. */
  counts?: Record<number, { active?: number; upcoming?: number; claimed?: number }>;
  /** Categories without offers. */
  emptyCategories?: string[];
  /** Cards the user holds on the backend at the start. */
  cards?: { id: string; bankId: number }[];
}

function bankName(id: number): string {
  return SEVEN_BANKS_MASTER_DATA.banks.find((b) => b.id === id)?.name ?? `Bank ${id}`;
}

export async function startDashboardBackend(options: DashboardBackendOptions = {}) {
  const cards = [...(options.cards ?? [])];
  let created = 0;
  /** Lets a test answer (or hold) a request itself; return undefined to fall through. */
  let override: ((req: OfferRequest) => OfferReply | undefined) | null = null;
  /** Holds the replies of matching requests until the promise it gives settles. */
  let hold: ((req: OfferRequest) => Promise<unknown> | undefined) | null = null;

  const count = (bankId: number, status: string) => {
    const entry = options.counts?.[bankId] ?? {};
    return (
      (status === 'upcoming' ? entry.upcoming : entry.active) ?? (status === 'upcoming' ? 2 : 3)
    );
  };

  const backend = await startOfferBackend((req) => {
    const reply = override?.(req) ?? answer(req);
    const wait = hold?.(req);
    return reply && wait ? { ...reply, wait } : reply;
  });

  function answer(req: OfferRequest): OfferReply | undefined {
    if (req.path === '/cards' && req.method === 'GET') {
      return {
        body: cards.map((c) => ({ id: c.id, bank: { id: c.bankId, name: bankName(c.bankId) } })),
      };
    }
    if (req.path === '/cards' && req.method === 'POST') {
      const { bank_id: bankId } = JSON.parse(req.body) as { bank_id: number };
      created += 1;
      const card = { id: `srv-${created}`, bankId };
      cards.push(card);
      return { status: 201, body: { id: card.id, bank: { id: bankId, name: bankName(bankId) } } };
    }
    if (req.path.startsWith('/cards/') && req.method === 'DELETE') {
      const id = decodeURIComponent(req.path.slice('/cards/'.length));
      const at = cards.findIndex((c) => c.id === id);
      if (at >= 0) cards.splice(at, 1);
      return { status: 204, raw: '' };
    }
    if (req.path === '/offers') {
      const bankId = Number(req.params.bankId);
      const status = req.params.status ?? 'active';
      const category = req.params.category;
      const total =
        category !== undefined && (options.emptyCategories ?? []).includes(category)
          ? 0
          : count(bankId, status);
      const offset = Number(req.params.offset ?? 0);
      const limit = Number(req.params.limit ?? 15);
      const data = [];
      for (let n = offset + 1; n <= Math.min(total, offset + limit); n++) {
        data.push({
          id: `${bankId}-${status}-${n}`,
          title: `${bankName(bankId)} ${status} offer ${n}`,
          status,
        });
      }
      // "claimed": a count that says there are more than are ever sent.
      return { body: envelope(data, options.counts?.[bankId]?.claimed ?? total) };
    }
    return undefined;
  }
  return {
    ...backend,
    cards,
    setOverride(next: ((req: OfferRequest) => OfferReply | undefined) | null) {
      override = next;
    },
    setHold(next: ((req: OfferRequest) => Promise<unknown> | undefined) | null) {
      hold = next;
    },
  };
}

export type DashboardBackend = Awaited<ReturnType<typeof startDashboardBackend>>;

/** The holders the wallet and dashboard screens read, as the app's scope makes them. */
export function dashboardEntries(user: UserProvider = new UserProvider()): ScopeEntry[] {
  return [
    sharedEntry(UserProvider, user),
    createdEntry(OfferProvider, () => new OfferProvider()),
    createdEntry(OfferHistoryProvider, () => new OfferHistoryProvider()),
    createdEntry(CombankOfferProvider, () => new CombankOfferProvider()),
    createdEntry(BocOfferProvider, () => new BocOfferProvider()),
    createdEntry(CardProvider, () => new CardProvider()),
  ];
}

export { ApiClient };
