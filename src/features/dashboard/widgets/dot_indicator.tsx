import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { SizeConfig } from '../../../core/theme/size_config';

type PagePosition =
  Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedDivision<number>;

/**
 * The page dots under the card slider, following the fractional page: the current card's dot is
 * long and black, the others fade to grey and shrink as the page moves away from them.
 */
export function DotIndicator({ count, page }: { count: number; page: PagePosition }) {
  const bw = SizeConfig.blockWidth;
  return (
    <View style={styles.row} testID="dot-indicator">
      {Array.from({ length: count }, (_, i) => {
        const range = { inputRange: [i - 1, i, i + 1], extrapolate: 'clamp' as const };
        const width = page.interpolate({ ...range, outputRange: [2 * bw, 6 * bw, 2 * bw] });
        const backgroundColor = page.interpolate({
          ...range,
          outputRange: [colors.dotInactive, colors.black, colors.dotInactive],
        });
        return (
          <Animated.View
            key={i}
            testID="page-dot"
            style={[
              styles.dot,
              {
                width,
                backgroundColor,
                height: 0.8 * SizeConfig.blockHeight,
                marginHorizontal: 0.8 * bw,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { borderRadius: 9999 },
});
