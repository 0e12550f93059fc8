/*
 * Draws a card-shaped placeholder from stacked layers: a gradient, shimmer bars, an icon and,
 * unless `unknown` is set, the empty-wallet text. The caller gives the height of the outer box,
 * while the card inside takes its height from `cardFaceHeight`, as a real card face does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialCommunityIcons } from '../../../core/widgets/app_icons';
import { ShimmerBar } from '../../../core/widgets/shimmer_bar';
import { EmptyWalletText } from './empty_wallet_text';
import { cardFaceHeight } from './card_item_widget';

/**
 * The placeholder the card slider shows for an empty wallet. With `unknown` (the wallet could not
 * be loaded) it says nothing about the wallet being empty.
 */
export function GhostCard({ height, unknown = false }: { height: number; unknown?: boolean }) {
  // Added to the 6 block widths below, this leaves 8 on each side of the card: 32 when a block is
  // 4 wide.
  const inset = 2 * SizeConfig.blockWidth;
  const cardHeight = cardFaceHeight();
  // Shared by the bars and the icon, so both keep the same distance from the card's edges.
  const pad = SizeConfig.w(22);
  // Later siblings paint over earlier ones, so the gradient must come first and the text last.
  return (
    <View
      testID="ghost-card"
      style={[styles.box, { height, paddingHorizontal: 6 * SizeConfig.blockWidth + inset }]}
    >
      <View style={[styles.card, { height: cardHeight, borderRadius: SizeConfig.w(20) }]}>
        <LinearGradient
          colors={colors.ghostCardGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.bars, { padding: pad }]}>
          <View style={{ gap: SizeConfig.h(10) }}>
            <ShimmerBar width={SizeConfig.w(110)} height={SizeConfig.h(12)} />
            <ShimmerBar width={SizeConfig.w(70)} height={SizeConfig.h(10)} />
          </View>
          <ShimmerBar width={SizeConfig.w(90)} height={SizeConfig.h(10)} />
        </View>
        <View style={[styles.icon, { top: pad, right: pad }]}>
          <MaterialCommunityIcons
            name="credit-card-outline"
            size={28}
            color={colors.ghostCardIcon}
          />
        </View>
        {unknown ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <EmptyWalletText onDark />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the card's rounded corners. `flex: 1` makes the bars'
 * box fill the card, so `space-between` can push the pair to the top and the single bar to the
 * bottom.
 */
const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  card: { overflow: 'hidden', borderWidth: 1, borderColor: colors.ghostCardBorder },
  bars: { flex: 1, justifyContent: 'space-between', opacity: 0.5 },
  icon: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
