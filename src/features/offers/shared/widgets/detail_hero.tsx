import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { PeloraNetworkImage } from './pelora_network_image';

/**
 * The 16 : 9 box of a detail page's hero: outer margins, large rounded corners, a soft shadow,
 * its content clipped to the corners.
 */
export function DetailHeroFrame({
  testID,
  children,
}: {
  testID: string;
  children: React.ReactNode;
}) {
  const radius = SizeConfig.w(30);
  return (
    <View
      testID={testID}
      style={[styles.frame, { margin: SizeConfig.w(16), borderRadius: radius }]}
    >
      <View style={[styles.clip, { borderRadius: radius }]}>{children}</View>
    </View>
  );
}

/** A detail page's header picture: scaled to cover, stored at most at 1200 x 800, no ring. */
export function DetailHeaderImage({ imageUrl }: { imageUrl: string | null | undefined }) {
  return (
    <PeloraNetworkImage
      imageUrl={imageUrl}
      fit="cover"
      diskCacheWidth={1200}
      diskCacheHeight={800}
      showProgress={false}
    />
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 16 / 9, boxShadow: colors.offerDetails.heroShadow },
  clip: { flex: 1, overflow: 'hidden' },
});
