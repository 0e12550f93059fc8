/*
 * Stacks an outlined card icon in a white circle above `EmptyWalletText`, which keeps its default
 * dark-on-light colours here. Nothing is passed in or held.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialCommunityIcons } from '../../../core/widgets/app_icons';
import { EmptyWalletText } from './empty_wallet_text';

/** What "My Cards" shows for an empty wallet. */
export function EmptyWalletView() {
  // One value gives both width and height, since the circle is round only while its sides are
  // equal.
  const size = SizeConfig.w(96);
  return (
    <View style={styles.column} testID="empty-wallet">
      <View style={[styles.circle, { width: size, height: size, marginBottom: SizeConfig.h(20) }]}>
        <MaterialCommunityIcons
          name="credit-card-outline"
          size={SizeConfig.w(40)}
          color={colors.mutedText}
        />
      </View>
      <EmptyWalletText />
    </View>
  );
}

/**
 * The radius of 9999 exceeds half of the circle's side, so the shape stays round however
 * `SizeConfig` scales it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    borderRadius: 9999,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
