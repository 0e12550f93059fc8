import { DetailHeroFrame } from '../../shared/widgets/detail_hero';
import { BocAdaptiveImage } from './boc_adaptive_image';
import { BocImageFallback } from './boc_image_fallback';

export interface BocDetailsHeroImageProps {
  imageUrl: string | null | undefined;
}

/** The BOC detail header: a 16 : 9 rounded, softly shadowed box with the offer image or the stand-in. */
export function BocDetailsHeroImage({ imageUrl }: BocDetailsHeroImageProps) {
  const address = (imageUrl ?? '').trim();
  return (
    <DetailHeroFrame testID="boc-details-hero">
      {address !== '' ? (
        <BocAdaptiveImage imageUrl={address} radius={0} fit="cover" />
      ) : (
        <BocImageFallback />
      )}
    </DetailHeroFrame>
  );
}
