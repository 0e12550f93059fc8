import { useEffect, useState } from 'react';

import { debugLog, describeFailure } from '../../../core/utils/logger';
import type { OfferIndexProvider } from '../providers/offer_index_provider';
import { OfferSearch } from '../services/offer_search';

/**
 * The search over the index's offers, built (a slice at a time) when the page opens and again
 * whenever the offers change; the earlier search answers until the new one is ready. Null until
 * the first one is built.
 */
export function useOfferSearch(index: OfferIndexProvider): OfferSearch | null {
  const [search, setSearch] = useState<OfferSearch | null>(null);
  const version = index.version;
  useEffect(() => {
    let wanted = true;
    OfferSearch.build(index.offers, () => wanted).then(
      (built) => {
        if (built !== null && wanted) setSearch(built);
      },
      (error: unknown) => debugLog(`[OfferIndex] search not built: ${describeFailure(error)}`),
    );
    return () => {
      wanted = false;
    };
  }, [index, version]);
  return search;
}
