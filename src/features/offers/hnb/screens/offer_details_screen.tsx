import React, { useCallback } from 'react';

import type { BankRegistry } from '../../../../core/bank/bank_registry';
import type { AppScreenProps } from '../../../../core/navigation/routes';
import { useSavedOffer } from '../../saved/helpers/use_saved_offer';
import { topBarBookmark } from '../../saved/widgets/bookmark_button';
import { detailSections } from '../../shared/helpers/offer_detail_sections';
import { useOfferDetailsLoad } from '../../shared/helpers/use_offer_details_load';
import type { OfferDetailsModel } from '../../shared/models/offer_details_model';
import { OfferDetailsPage } from '../../shared/widgets/offer_details_page';
import { HeroImage } from '../widgets/hero_image';

/** The stack's props for this page: its route params as the route table types them. */
export type OfferDetailsScreenProps = AppScreenProps<'OfferDetailsScreen'>;

/**
 * Details of an offer of HNB or another shared bank. The offer is loaded with the given bank id,
 * or with HNB's when none is given.
 */
export function OfferDetailsScreen({ route }: OfferDetailsScreenProps) {
  const { offerId, bankId } = route.params;
  const bankIdOf = useCallback(
    (registry: BankRegistry) => bankId ?? registry.requireHnbId(),
    [bankId],
  );
  const { load, retry } = useOfferDetailsLoad(offerId, bankIdOf);
  const bookmark = useSavedOffer('OfferDetailsScreen', offerId, bankIdOf, load);
  const hero = useCallback(
    (record: OfferDetailsModel) => <HeroImage imageUrl={record.imageUrl} />,
    [],
  );
  const sections = useCallback((record: OfferDetailsModel) => detailSections(record, 'hnb'), []);
  return (
    <OfferDetailsPage
      load={load}
      retry={retry}
      hero={hero}
      sections={sections}
      action={topBarBookmark(bookmark)}
    />
  );
}
