import { colors } from '../../../../core/theme/colors';
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Pressable } from '../../../../core/widgets/press_rule';

/**
 * The filter that turns a visual grey: red, green and blue each become
 * 0.2126 R + 0.7152 G + 0.0722 B (the Rec. 709 luma weights) and alpha is kept, which is exactly
 * how `grayscale(1)` is defined, both in the browser and in React Native's Android filter support.
 */
export const GREY_FILTER: ViewStyle = { filter: 'grayscale(1)' };

/** Opacity of a whole inactive card. */
export const INACTIVE_CARD_OPACITY = 0.55;

/** How an inactive offer card looks and behaves: greyed visual, faded card, no taps. */
export class OfferCardInactiveStyle {
  private constructor() {}

  static wrapLeading(child: React.ReactNode, isInactive: boolean): React.ReactElement {
    if (!isInactive) return <>{child}</>;
    return (
      <View style={GREY_FILTER} testID="offer-leading-grey">
        {child}
      </View>
    );
  }

  /**
   * The surface holding `child`. `layout` lays the child out on the surface itself (a row of
   * views, say) instead of in a view of its own: a list of many cards mounts fewer views.
   */
  static buildShell(
    borderRadius: number,
    child: React.ReactNode,
    isInactive: boolean,
    onTap?: (() => void) | null,
    label?: string,
    layout?: { style?: StyleProp<ViewStyle>; testID?: string },
  ): React.ReactElement {
    const shape = [styles.surface, { borderRadius }, layout?.style];
    if (isInactive) {
      return (
        <View style={shape} testID={layout?.testID}>
          {child}
        </View>
      );
    }
    // One view is surface, touch target and layout: the ripple is clipped to its corners.
    return (
      <Pressable
        testID={layout?.testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        shownKey={layout?.testID ?? label}
        onPress={onTap ?? undefined}
        disabled={!onTap}
        android_ripple={{ color: colors.ripple, foreground: true }}
        style={({ pressed }) => [shape, pressed && styles.pressed]}
      >
        {child}
      </Pressable>
    );
  }

  static wrapCard(card: React.ReactNode, isInactive: boolean): React.ReactElement {
    if (!isInactive) return <>{card}</>;
    return <View style={styles.inactive}>{card}</View>;
  }
}

const styles = StyleSheet.create({
  // The ripple is clipped to the corners.
  surface: { backgroundColor: colors.white, overflow: 'hidden' },
  pressed: { backgroundColor: colors.pressedSurface },
  inactive: { opacity: INACTIVE_CARD_OPACITY },
});
