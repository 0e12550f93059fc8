import { t } from '../../../../core/i18n/i18n';
import { now } from '../../../../core/utils/clock';
import { OfferModel } from '../../shared/models/offer_model';
import {
  type LocalZone,
  type SavedOfferGroup,
  deviceZone,
  savedOfferGroup,
} from '../models/reminder_times';
import type { SavedOffer } from '../models/saved_offer';

/** The heading of a group, in the app's language. */
export function groupTitle(group: SavedOfferGroup): string {
  return t(`offers:saved.groups.${group}`);
}

const GROUP_ORDER: readonly SavedOfferGroup[] = ['upcoming', 'active', 'ended'];

const STATUS_OF_GROUP: Record<SavedOfferGroup, string> = {
  upcoming: 'upcoming',
  active: 'active',
  ended: 'expired',
};

export interface SavedOfferRow {
  readonly offer: SavedOffer;
  readonly group: SavedOfferGroup;
  /** The period line an offer card of this status shows. */
  readonly periodText: string;
  /** Its reminders can be switched: it has a date to remind of, is not over and still exists. */
  readonly canRemind: boolean;
}

/**
 * The period line of an offer card, for a saved offer's dates and where they stand today; "No
 * dates given" when neither date can be read.
 */
export function savedOfferPeriodText(offer: SavedOffer, group: SavedOfferGroup): string {
  if (!offer.hasDates) return t('offers:saved.noDates');
  return new OfferModel({
    id: offer.offerId,
    title: offer.title,
    status: STATUS_OF_GROUP[group],
    startDate: offer.startDate,
    endDate: offer.endDate,
  }).subtitle;
}

/** The non-empty groups in their order, rows in the order saved (newest first). */
export function groupSavedOffers(
  offers: readonly SavedOffer[],
  at: number = now(),
  zone: LocalZone = deviceZone,
): { group: SavedOfferGroup; rows: SavedOfferRow[] }[] {
  const rows = offers.map((offer) => {
    const group = savedOfferGroup(offer, at, zone);
    return {
      offer,
      group,
      periodText: savedOfferPeriodText(offer, group),
      canRemind: group !== 'ended' && !offer.unavailable && offer.hasDates,
    };
  });
  return GROUP_ORDER.map((group) => ({
    group,
    rows: rows.filter((row) => row.group === group),
  })).filter((section) => section.rows.length > 0);
}
