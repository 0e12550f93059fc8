import React, { useCallback } from 'react';

import type { AppScreenProps } from '../../../../core/navigation/routes';
import { detailSections } from '../../shared/helpers/offer_detail_sections';
import { useOfferDetailsLoad } from '../../shared/helpers/use_offer_details_load';
import type { OfferDetailsModel } from '../../shared/models/offer_details_model';
import { OfferDetailsPage } from '../../shared/widgets/offer_details_page';
import type { BankRegistry } from '../../../../core/bank/bank_registry';
import { useSavedOffer } from '../../saved/helpers/use_saved_offer';
import { topBarBookmark } from '../../saved/widgets/bookmark_button';
import { PeloraNetworkImage } from '../../shared/widgets/pelora_network_image';
import { BocDetailsHeroImage } from '../widgets/boc_details_hero_image';

/** The stack's props for this page: its route params as the route table types them. */
export type BocOfferDetailsScreenProps = AppScreenProps<'BocOfferDetailsScreen'>;

/** The hero address: the record's image, else the list record's, else none. */
export function bocHeroAddress(
  recordImageUrl: string | null | undefined,
  listImageUrl: string | null | undefined,
): string | null {
  if (PeloraNetworkImage.hasUrl(recordImageUrl)) return recordImageUrl!.trim();
  if (PeloraNetworkImage.hasUrl(listImageUrl)) return listImageUrl!.trim();
  return null;
}

const bocIdOf = (registry: BankRegistry) => registry.requireBocId();

/**
 * Details of a BOC offer. Opened from a list it also gets the list record's category (shown as the
 * first section) and image address (shown when the detail record has no image).
 */
export function BocOfferDetailsScreen({ route }: BocOfferDetailsScreenProps) {
  const { offerId, category = null, imageUrl = null } = route.params;
  const { load, retry } = useOfferDetailsLoad(offerId, bocIdOf);
  const bookmark = useSavedOffer('BocOfferDetailsScreen', offerId, bocIdOf, load, imageUrl);
  const hero = useCallback(
    (record: OfferDetailsModel) => (
      <BocDetailsHeroImage imageUrl={bocHeroAddress(record.imageUrl, imageUrl)} />
    ),
    [imageUrl],
  );
  const sections = useCallback(
    (record: OfferDetailsModel) => detailSections(record, 'boc', category),
    [category],
  );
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
