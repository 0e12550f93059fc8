/** The first offer pages of a holder as kept for offline reading, and reading them back. */
import {
  type Kept,
  KeptDataService,
  offerPagesRecordName,
} from '../../../../core/services/kept_data_service';
import { isJsonObject } from '../../../../core/utils/json_values';
import { offerAsOfNow } from '../models/offer_as_of_now';
import { OfferModel } from '../models/offer_model';

export interface KeptOfferPages {
  readonly active: readonly OfferModel[];
  readonly upcoming: readonly OfferModel[];
  readonly activeTotal: number | null;
  readonly upcomingTotal: number | null;
}

function readOffers(value: unknown): OfferModel[] {
  if (!Array.isArray(value)) throw new Error('offers are not a list');
  return value.filter(isJsonObject).map((json) => OfferModel.fromJson(json));
}

function readTotal(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function readPages(data: unknown): KeptOfferPages {
  if (!isJsonObject(data)) throw new Error('offer pages are not an object');
  return {
    active: readOffers(data['active']),
    upcoming: readOffers(data['upcoming']),
    activeTotal: readTotal(data['activeTotal']),
    upcomingTotal: readTotal(data['upcomingTotal']),
  };
}

/** Keeps the pages in the background. */
export function keepOfferPages(
  owner: string | null,
  holder: string,
  category: string,
  pages: KeptOfferPages,
): void {
  KeptDataService.instance.keepRecord(owner, offerPagesRecordName(holder, category), {
    active: pages.active.map((offer) => offer.toJson()),
    upcoming: pages.upcoming.map((offer) => offer.toJson()),
    activeTotal: pages.activeTotal,
    upcomingTotal: pages.upcomingTotal,
  });
}

/** The kept pages with each offer as it stands at `nowMs`, or null when none are kept. */
export async function readKeptOfferPages(
  owner: string | null,
  holder: string,
  category: string,
  nowMs: number,
): Promise<Kept<KeptOfferPages> | null> {
  const kept = await KeptDataService.instance.readRecord(
    owner,
    offerPagesRecordName(holder, category),
    readPages,
  );
  if (kept === null) return null;
  const asOfNow = (offers: readonly OfferModel[]) => offers.map((o) => offerAsOfNow(o, nowMs));
  return {
    fetchedAt: kept.fetchedAt,
    value: {
      ...kept.value,
      active: asOfNow(kept.value.active),
      upcoming: asOfNow(kept.value.upcoming),
    },
  };
}
