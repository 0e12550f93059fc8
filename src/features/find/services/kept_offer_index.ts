/** One bank's part of the offer index as kept for reading without a connection. */
import { type Kept, KeptDataService } from '../../../core/services/kept_data_service';
import { isJsonObject } from '../../../core/utils/json_values';
import type { OfferModel } from '../../offers/shared/models/offer_model';

export function offerIndexRecordName(bankId: number): string {
  return `offer_index_${bankId}`;
}

/** The kept offers as JSON; they are turned into records by the holder, a slice at a time. */
export interface KeptIndexPart {
  readonly bankId: number;
  readonly offers: readonly Record<string, unknown>[];
}

function readPart(data: unknown): KeptIndexPart {
  if (!isJsonObject(data)) throw new Error('index part is not an object');
  const bankId = data['bankId'];
  const offers = data['offers'];
  if (typeof bankId !== 'number' || !Number.isInteger(bankId)) throw new Error('no bank id');
  if (!Array.isArray(offers)) throw new Error('offers are not a list');
  return { bankId, offers: offers.filter(isJsonObject) };
}

export function keepIndexPart(
  owner: string | null,
  bankId: number,
  offers: readonly OfferModel[],
): void {
  KeptDataService.instance.keepRecord(owner, offerIndexRecordName(bankId), {
    bankId,
    offers: offers.map((offer) => offer.toJson()),
  });
}

/** The kept part, or null when none is kept (or it was damaged and has been dropped). */
export async function readIndexPart(
  owner: string | null,
  bankId: number,
): Promise<Kept<KeptIndexPart> | null> {
  const kept = await KeptDataService.instance.readRecord(
    owner,
    offerIndexRecordName(bankId),
    readPart,
  );
  // A record under another bank's name is of no use.
  return kept !== null && kept.value.bankId === bankId ? kept : null;
}

export function forgetIndexPart(owner: string | null, bankId: number): void {
  KeptDataService.instance.forgetRecord(owner, offerIndexRecordName(bankId));
}
