import { PeloraNetworkImage, type ImageFit } from '../../shared/widgets/pelora_network_image';
import { OfferImageFit } from './offer_image_fit';

/** Widths up to this are thumbnails: small stored copy and a progress ring. */
export const BOC_SMALL_IMAGE_MAX_WIDTH = 80;

export interface BocAdaptiveImageProps {
  imageUrl: string | null | undefined;
  width?: number | null;
  height?: number | null;
  /** Corner radius; 0 or less means square corners. */
  radius?: number;
  /** `contain` forces contain; otherwise logos are contained and photos cover. */
  fit?: ImageFit;
}

/** A `PeloraNetworkImage` set up for BOC's mix of logos and photos. */
export function BocAdaptiveImage({
  imageUrl,
  width = null,
  height = null,
  radius = 0,
  fit = 'cover',
}: BocAdaptiveImageProps) {
  const small = width != null && width <= BOC_SMALL_IMAGE_MAX_WIDTH;
  return (
    <PeloraNetworkImage
      imageUrl={imageUrl}
      width={width}
      height={height}
      fit={OfferImageFit.forUrl(imageUrl, fit === 'contain')}
      borderRadius={radius > 0 ? radius : null}
      diskCacheWidth={small ? 200 : 1200}
      diskCacheHeight={small ? 200 : 800}
      showProgress={small}
    />
  );
}
