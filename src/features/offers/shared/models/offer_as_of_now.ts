import { OfferModel } from './offer_model';
import { OfferStatus } from './offer_status';

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_ONLY = /^([+-]\d{6}|\d{4})-?\d{2}-?\d{2}$/;

/**
 * When the offer's period ends (ms): a date without a time of day lasts to the end of that day.
 * Null when the offer has no readable end.
 */
function endOf(offer: OfferModel): number | null {
  const end = offer.validDate;
  if (end === null) return null;
  return DATE_ONLY.test(offer.endDate ?? '') ? end.getTime() + DAY_MS : end.getTime();
}

/**
 * A kept offer as it stands at `nowMs`: one whose end has passed since it was fetched is
 * expired (drawn inactive), never active; an upcoming one whose start has passed is active
 * if its end has not. Otherwise the offer is returned as it was kept.
 */
export function offerAsOfNow(offer: OfferModel, nowMs: number): OfferModel {
  const end = endOf(offer);
  if (end !== null && end <= nowMs) {
    return offer.offerStatus === OfferStatus.expired
      ? offer
      : offer.copyWith({ status: OfferStatus.expired });
  }
  const start = offer.startDateParsed;
  if (offer.offerStatus === OfferStatus.upcoming && start !== null && start.getTime() <= nowMs) {
    return offer.copyWith({ status: OfferStatus.active });
  }
  return offer;
}
