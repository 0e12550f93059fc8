import { useCallback, useEffect, useState } from 'react';

import { BankRegistry } from '../../../../core/bank/bank_registry';
import { failureLogText, failureMessage } from '../../../../core/network/failure_messages';
import { isRequestError } from '../../../../core/network/request_error';
import { isBackendUnreachable } from '../../../../core/network/unreachable';
import {
  KeptDataService,
  keptDataOwner,
  offerDetailsRecordName,
} from '../../../../core/services/kept_data_service';
import { isJsonObject } from '../../../../core/utils/json_values';
import { debugLog } from '../../../../core/utils/logger';
import { OfferDetailsModel } from '../models/offer_details_model';
import { OfferService } from '../services/offer_service';

/** The pending or finished load of a detail screen's record. */
export type OfferDetailsLoad =
  | { readonly kind: 'waiting' }
  /** `offerGone`: the backend answered that no such offer exists (HTTP 404 or 410). */
  | { readonly kind: 'failed'; readonly message: string; readonly offerGone: boolean }
  /**
   * `record` is null when the load finished without a record. `keptAt` is the fetch time of a
   * record kept earlier, shown because the backend could not be reached; null for a fresh one.
   */
  | {
      readonly kind: 'done';
      readonly record: OfferDetailsModel | null;
      readonly keptAt?: number | null;
    };

const WAITING: OfferDetailsLoad = { kind: 'waiting' };

/** The backend says the offer does not exist (any more). */
export function isOfferGone(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  const status = error.response?.status;
  return status === 404 || status === 410;
}

/** Loads one offer's record: the registry, then the bank id, then the details. */
export async function loadOfferDetails(
  service: OfferService,
  offerId: string,
  bankIdOf: (registry: BankRegistry) => number,
): Promise<OfferDetailsModel | null> {
  const registry = BankRegistry.instance;
  await registry.ensureLoaded();
  return service.getOfferDetails(offerId, bankIdOf(registry));
}

function readKeptDetails(data: unknown): OfferDetailsModel {
  if (!isJsonObject(data)) throw new Error('offer details are not an object');
  return OfferDetailsModel.fromJson(data);
}

/**
 * `loadOfferDetails`, keeping the record it gives for the signed-in user; when the backend
 * cannot be reached, the record kept when this offer was last opened (with its fetch time).
 */
export async function loadOfferDetailsOrKept(
  service: OfferService,
  offerId: string,
  bankIdOf: (registry: BankRegistry) => number,
): Promise<{ record: OfferDetailsModel | null; keptAt: number | null }> {
  const owner = keptDataOwner();
  const kept = KeptDataService.instance;
  try {
    const record = await loadOfferDetails(service, offerId, bankIdOf);
    if (record) {
      const name = offerDetailsRecordName(bankIdOf(BankRegistry.instance), offerId);
      kept.keepOfferDetails(owner, name, record.toJson());
    }
    return { record: record ?? null, keptAt: null };
  } catch (error) {
    if (!isBackendUnreachable(error) || !BankRegistry.instance.isLoaded) throw error;
    let bankId: number;
    try {
      bankId = bankIdOf(BankRegistry.instance);
    } catch {
      throw error;
    }
    const record = await kept.readOfferDetails(
      owner,
      offerDetailsRecordName(bankId, offerId),
      readKeptDetails,
    );
    if (record === null) throw error;
    return { record: record.value, keptAt: record.fetchedAt };
  }
}

/**
 * The one load of a detail screen: started when the screen is created, not repeated on redraws,
 * replaced by a new one on `retry` (which shows the waiting state again). Any failure (registry,
 * missing bank, backend) becomes the failed state with the sentence its kind gives; the
 * technical text goes to the log. A load that ends
 * after the screen has gone, or after a newer load began, changes nothing.
 */
export function useOfferDetailsLoad(
  offerId: string,
  bankIdOf: (registry: BankRegistry) => number,
): { load: OfferDetailsLoad; retry: () => void } {
  const [service] = useState(() => new OfferService());
  const [current, setCurrent] = useState<{ attempt: number; load: OfferDetailsLoad }>({
    attempt: 0,
    load: WAITING,
  });
  const { attempt } = current;

  useEffect(() => {
    let live = true;
    const finish = (load: OfferDetailsLoad) => {
      if (live) setCurrent({ attempt, load });
    };
    loadOfferDetailsOrKept(service, offerId, bankIdOf).then(
      ({ record, keptAt }) => finish({ kind: 'done', record, keptAt }),
      (error: unknown) => {
        debugLog(`[OfferDetails] load failed: ${failureLogText(error)}`);
        finish({ kind: 'failed', message: failureMessage(error), offerGone: isOfferGone(error) });
      },
    );
    return () => {
      live = false;
    };
    // A new load only on retry: the screen's offer and bank never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, service]);

  const retry = useCallback(
    () => setCurrent((previous) => ({ attempt: previous.attempt + 1, load: WAITING })),
    [],
  );
  const load = current.load;
  return { load, retry };
}
