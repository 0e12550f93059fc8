import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { useAppTheme } from '../../../../core/theme/app_theme';

export interface ProgressRingProps {
  /** Done fraction 0..1; null spins. */
  progress: number | null;
  size?: number;
  strokeWidth?: number;
}

/**
 * A circular progress ring. A known fraction is drawn as an arc grown clockwise from the top,
 * built from two half rings each clipped to its side of the box; an unknown one spins (the
 * platform's own spinner: a list shows many of them at once, and it animates without running
 * script on every frame).
 */
export function ProgressRing({ progress, size = 20, strokeWidth = 2 }: ProgressRingProps) {
  const theme = useAppTheme();
  const color = theme.colors.primary;
  if (progress === null) {
    return <ActivityIndicator testID="progress-ring-spinning" size={size} color={color} />;
  }
  const p = Math.min(1, Math.max(0, progress));
  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: strokeWidth };
  // A ring whose top and right borders are coloured, turned by 45°, covers the right half
  // (0°..180° clockwise from the top); bottom and left cover the left half (180°..360°).
  const leftHalfArc = {
    borderColor: colors.transparent,
    borderBottomColor: color,
    borderLeftColor: color,
  };
  const rightHalfArc = {
    borderColor: colors.transparent,
    borderTopColor: color,
    borderRightColor: color,
  };
  const firstTurn = Math.min(p, 0.5) * 360; // seen through the right window: 0°..θ
  const secondTurn = Math.max(0, p - 0.5) * 360; // seen through the left window: 180°..180°+φ
  return (
    <View
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
      style={{ width: size, height: size }}
    >
      <View style={[styles.window, { left: half, width: half, height: size }]}>
        <View
          style={[
            ring,
            leftHalfArc,
            { left: -half, transform: [{ rotate: `${45 + firstTurn}deg` }] },
          ]}
        />
      </View>
      {secondTurn > 0 ? (
        <View style={[styles.window, { left: 0, width: half, height: size }]}>
          <View
            style={[ring, rightHalfArc, { transform: [{ rotate: `${45 + secondTurn}deg` }] }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, overflow: 'hidden' },
});
