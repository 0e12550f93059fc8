import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../../core/widgets/press_rule';

import { colors } from '../../../../core/theme/colors';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import { useAnimatedValue } from '../../../../core/widgets/use_animated_value';
import { SizeConfig } from '../../../../core/theme/size_config';
import { ALL_CATEGORIES } from '../helpers/offer_page_reader';
import { activatedBy } from '../../../../core/widgets/key_activation';

/** How long a pill takes to change between its selected and unselected look. */
export const CHIP_ANIMATION_MS = 250;

export interface CategoryFilterChipsProps {
  categories: readonly string[];
  selected: string;
  onSelected: (category: string) => void;
}

/**
 * A horizontally scrolling row of category pills; a tap reports the pill's category, selected or
 * not. The categories are the backend's names, drawn as sent, but for the "All" filter, which is
 * drawn in the app's language.
 */
export const CategoryFilterChips = React.memo(function CategoryFilterChips({
  categories,
  selected,
  onSelected,
}: CategoryFilterChipsProps) {
  const row = useRef<ScrollView>(null);
  const placed = useRef(false);
  // A row drawn with a category further along already chosen starts scrolled to it, so the
  // chosen pill is in sight; later choices leave the row where the user put it.
  const onSelectedPlaced = (x: number) => {
    if (placed.current) return;
    placed.current = true;
    if (x > 0) row.current?.scrollTo({ x: Math.max(0, x - SizeConfig.w(16)), animated: false });
  };
  return (
    <ScrollView
      ref={row}
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={[styles.content, { gap: SizeConfig.w(8) }]}
    >
      {categories.map((category) => (
        <CategoryPill
          key={category}
          label={category}
          selected={category === selected}
          onPress={onSelected}
          onPlaced={category === selected ? onSelectedPlaced : undefined}
        />
      ))}
    </ScrollView>
  );
});

function CategoryPill({
  label,
  selected,
  onPress,
  onPlaced,
}: {
  label: string;
  selected: boolean;
  onPress: (category: string) => void;
  /** Told the pill's position in the row once it is laid out. */
  onPlaced?: (x: number) => void;
}) {
  const { t } = useTranslation('offers');
  const text = label === ALL_CATEGORIES ? t('categories.all') : label;
  const progress = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHIP_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  const radius = SizeConfig.w(22);
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.white, colors.black],
  });
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.outline, colors.black],
  });
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(label)}
      {...activatedBy([' '], () => onPress(label))}
      onLayout={onPlaced ? (event) => onPlaced(event.nativeEvent.layout.x) : undefined}
      android_ripple={{ color: colors.chipRipple, foreground: true }}
      style={[styles.pressable, { borderRadius: radius }]}
    >
      <Animated.View
        style={[styles.pill, { borderRadius: radius, backgroundColor: fill, borderColor: border }]}
      >
        {selected ? (
          <View style={{ marginRight: SizeConfig.w(6) }}>
            <MaterialIcons name="check" size={16} color={colors.white} />
          </View>
        ) : null}
        <Text
          style={[
            styles.text,
            { fontSize: SizeConfig.sp(14), color: selected ? colors.white : colors.black },
          ]}
        >
          {text}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, flexGrow: 0 },
  content: { alignItems: 'center' },
  pressable: { overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.2,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { fontWeight: '600' },
});
