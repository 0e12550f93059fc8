import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { Palette } from '../../../../core/theme/palette';
import { useAnimatedValue } from '../../../../core/widgets/use_animated_value';
import { SizeConfig } from '../../../../core/theme/size_config';

/** How long a pill takes to change between its selected and unselected look. */
export const CHIP_ANIMATION_MS = 250;

export interface CategoryFilterChipsProps {
  categories: readonly string[];
  selected: string;
  onSelected: (category: string) => void;
}

/** A horizontally scrolling row of category pills; a tap reports the pill's text, selected or not. */
export const CategoryFilterChips = React.memo(function CategoryFilterChips({
  categories,
  selected,
  onSelected,
}: CategoryFilterChipsProps) {
  return (
    <ScrollView
      horizontal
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
        />
      ))}
    </ScrollView>
  );
});

function CategoryPill({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: (category: string) => void;
}) {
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
    outputRange: [AppColors.white, AppColors.black],
  });
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Palette.outline, AppColors.black],
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => onPress(label)}
      android_ripple={{ color: Palette.chipRipple, foreground: true }}
      style={[styles.pressable, { borderRadius: radius }]}
    >
      <Animated.View
        style={[styles.pill, { borderRadius: radius, backgroundColor: fill, borderColor: border }]}
      >
        {selected ? (
          <View style={{ marginRight: SizeConfig.w(6) }}>
            <MaterialIcons name="check" size={16} color={AppColors.white} />
          </View>
        ) : null}
        <Text
          style={[
            styles.text,
            { fontSize: SizeConfig.sp(14), color: selected ? AppColors.white : AppColors.black },
          ]}
        >
          {label}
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
