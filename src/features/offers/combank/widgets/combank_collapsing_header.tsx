import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { SizeConfig } from '../../../../core/theme/size_config';
import { DetailHeaderImage } from '../../shared/widgets/detail_hero';
import { STOCK_IMAGES, _getUnsplashImageForOffer } from './combank_stock_images';

/** Height of the header once collapsed; it stays pinned at the top at this height. */
export const COLLAPSED_HEADER_HEIGHT = 56;
const IMAGE_RADIUS = 28;

export function expandedHeaderHeight(): number {
  return 65 * SizeConfig.blockHeight;
}

/** The header picture: the record's image, or the stock picture its title points to. */
function HeaderPicture({ imageUrl, title }: { imageUrl: string | null; title: string }) {
  if ((imageUrl ?? '').trim() !== '') {
    return <DetailHeaderImage imageUrl={imageUrl} />;
  }
  const stock = _getUnsplashImageForOffer(title);
  return (
    <Image
      testID={`combank-stock-image-${stock}`}
      // A stock picture for the offer's kind: decoration.
      accessibilityLabel=""
      source={STOCK_IMAGES[stock]}
      contentFit="cover"
      transition={0}
      cachePolicy="memory"
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * The collapsing image header, drawn as the first item of the page's scroll view. It scrolls away
 * until only its bottom `COLLAPSED_HEADER_HEIGHT` is left, then stays pinned there while the picture
 * fades into the page colour; pulled past the top it stays put and zooms the picture.
 */
export function ComBankCollapsingHeader({
  scrollY,
  imageUrl,
  title,
}: {
  scrollY: Animated.Value;
  imageUrl: string | null;
  title: string;
}) {
  const expanded = expandedHeaderHeight();
  const travel = Math.max(1, expanded - COLLAPSED_HEADER_HEIGHT);
  const translateY = scrollY.interpolate({
    inputRange: [-1, 0, travel, travel + 1],
    outputRange: [-1, 0, 0, 1],
  });
  const scale = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  const zoomShift = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [expanded / 2, 0],
    extrapolate: 'clamp',
  });
  const opacity = scrollY.interpolate({
    inputRange: [travel * 0.6, travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="combank-header"
      style={[styles.header, { height: expanded, transform: [{ translateY }] }]}
    >
      <Animated.View
        style={[styles.picture, { opacity, transform: [{ translateY: zoomShift }, { scale }] }]}
      >
        <HeaderPicture imageUrl={imageUrl} title={title} />
        <LinearGradient
          pointerEvents="none"
          colors={colors.offerDetails.comBankHeaderScrim}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    zIndex: 2,
    elevation: 2,
    backgroundColor: colors.offerDetails.comBankBackground,
  },
  picture: {
    ...StyleSheet.absoluteFill,
    borderBottomLeftRadius: IMAGE_RADIUS,
    borderBottomRightRadius: IMAGE_RADIUS,
    overflow: 'hidden',
  },
});
