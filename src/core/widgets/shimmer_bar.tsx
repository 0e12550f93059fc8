import React from 'react';
import { View } from 'react-native';

import { colors } from '../theme/colors';
import { SizeConfig } from '../theme/size_config';

/** A static placeholder bar with fully rounded ends. */
export function ShimmerBar({ width, height }: { width: number; height: number }) {
  return (
    <View
      testID="shimmer-bar"
      style={{ width, height, backgroundColor: colors.shimmer, borderRadius: SizeConfig.w(999) }}
    />
  );
}
