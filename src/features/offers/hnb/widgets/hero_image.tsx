import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { safeNetworkImageUrl } from '../../../../shared/helpers/network_image_url';
import { OfferDetailsPalette } from '../../shared/widgets/offer_details_palette';
import { PeloraNetworkImage } from '../../shared/widgets/pelora_network_image';

/**
 * The HNB detail header: a 16 : 9 rounded, shadowed box holding the offer image (cleaned-up
 * address, cover, no progress ring) or, without a usable address, a white box with a faded tag.
 */
export function HeroImage({ imageUrl }: { imageUrl: string | null | undefined }) {
  const address = safeNetworkImageUrl(imageUrl);
  const radius = SizeConfig.w(30);
  return (
    <View
      testID="hero-image"
      style={[styles.frame, { margin: SizeConfig.w(16), borderRadius: radius }]}
    >
      <View style={[styles.clip, { borderRadius: radius }]}>
        {PeloraNetworkImage.hasUrl(address) ? (
          <PeloraNetworkImage
            imageUrl={address}
            fit="cover"
            diskCacheWidth={1200}
            diskCacheHeight={800}
            showProgress={false}
          />
        ) : (
          <View testID="hero-image-placeholder" style={styles.placeholder}>
            <MaterialCommunityIcons
              name="tag-outline"
              size={70}
              color={OfferDetailsPalette.heroPlaceholderIcon}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 16 / 9, boxShadow: '0px 8px 20px rgba(0, 0, 0, 0.08)' },
  clip: { flex: 1, overflow: 'hidden' },
  placeholder: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
