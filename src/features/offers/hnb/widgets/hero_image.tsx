import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { MaterialCommunityIcons } from '../../../../core/widgets/app_icons';
import { safeNetworkImageUrl } from '../../../../shared/helpers/network_image_url';
import { DetailHeaderImage, DetailHeroFrame } from '../../shared/widgets/detail_hero';
import { PeloraNetworkImage } from '../../shared/widgets/pelora_network_image';

/**
 * The HNB detail header: the offer image (cleaned-up address) in the hero box or, without a usable
 * address, a white box with a faded tag.
 */
export function HeroImage({ imageUrl }: { imageUrl: string | null | undefined }) {
  const address = safeNetworkImageUrl(imageUrl);
  return (
    <DetailHeroFrame testID="hero-image">
      {PeloraNetworkImage.hasUrl(address) ? (
        <DetailHeaderImage imageUrl={address} />
      ) : (
        <View testID="hero-image-placeholder" style={styles.placeholder}>
          <MaterialCommunityIcons
            name="tag-outline"
            size={70}
            color={colors.offerDetails.heroPlaceholderIcon}
          />
        </View>
      )}
    </DetailHeroFrame>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
