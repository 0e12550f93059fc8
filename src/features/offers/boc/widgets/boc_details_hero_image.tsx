import { StyleSheet, View } from 'react-native';

import { SizeConfig } from '../../../../core/theme/size_config';
import { BocAdaptiveImage } from './boc_adaptive_image';
import { BocImageFallback } from './boc_image_fallback';

export interface BocDetailsHeroImageProps {
  imageUrl: string | null | undefined;
}

/** The BOC detail header: a 16 : 9 rounded, softly shadowed box with the offer image or the stand-in. */
export function BocDetailsHeroImage({ imageUrl }: BocDetailsHeroImageProps) {
  const address = (imageUrl ?? '').trim();
  const radius = SizeConfig.w(30);
  return (
    <View
      testID="boc-details-hero"
      style={[styles.frame, { margin: SizeConfig.w(16), borderRadius: radius }]}
    >
      <View style={[styles.clip, { borderRadius: radius }]}>
        {address !== '' ? (
          <BocAdaptiveImage imageUrl={address} radius={0} fit="cover" />
        ) : (
          <BocImageFallback />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 16 / 9, boxShadow: '0px 8px 20px rgba(0, 0, 0, 0.08)' },
  clip: { flex: 1, overflow: 'hidden' },
});
