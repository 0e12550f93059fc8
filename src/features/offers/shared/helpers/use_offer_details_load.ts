import { useCallback, useEffect, useState } from 'react';

import { BankRegistry } from '../../../../core/bank/bank_registry';
import { failureLogText, failureMessage } from '../../../../core/network/failure_messages';
import { debugLog } from '../../../../core/utils/logger';
import type { OfferDetailsModel } from '../models/offer_details_model';
import { OfferService } from '../services/offer_service';

/** The pending or finished load of a detail screen's record. */
export type OfferDetailsLoad =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly message: string }
  /** `record` is null when the load finished without a record. */
  | { readonly kind: 'done'; readonly record: OfferDetailsModel | null };

const WAITING: OfferDetailsLoad = { kind: 'waiting' };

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
    loadOfferDetails(service, offerId, bankIdOf).then(
      (record) => finish({ kind: 'done', record: record ?? null }),
      (error: unknown) => {
        debugLog(`[OfferDetails] load failed: ${failureLogText(error)}`);
        finish({ kind: 'failed', message: failureMessage(error) });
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
