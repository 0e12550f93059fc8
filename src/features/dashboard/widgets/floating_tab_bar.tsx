import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../core/theme/colors';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { LiftsSnackBar } from '../../../core/widgets/snack_bar';
import { activatedBy } from '../../../core/widgets/key_activation';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The tab slots in order; index 2 is the add button. */
export const TAB_ITEMS: readonly {
  index: number;
  name: 'home' | 'cards' | 'history' | 'profile';
  icon: IconName;
}[] = [
  { index: 0, name: 'home', icon: 'home' },
  { index: 1, name: 'cards', icon: 'credit-card' },
  { index: 3, name: 'history', icon: 'history' },
  { index: 4, name: 'profile', icon: 'person-outline' },
];

/** The tab bar laid over the bottom of the main tab view. */
export function FloatingTabBar({
  selectedIndex,
  onSelect,
  onAdd,
  adding = false,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
  onAdd: () => void;
  /** The add sequence started by the add button is running: the button takes no press. */
  adding?: boolean;
}) {
  const { t } = useTranslation('dashboard');
  const insets = useSafeAreaInsets();
  const bw = SizeConfig.blockWidth;
  const bh = SizeConfig.blockHeight;
  const slots = [...TAB_ITEMS.slice(0, 2), null, ...TAB_ITEMS.slice(2)];
  return (
    <LiftsSnackBar
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          paddingHorizontal: 6 * bw,
          paddingTop: 1.5 * bh,
          paddingBottom: insets.bottom,
          // Black at alpha 0.06, offset upwards by 0.5 blockHeight, blurred over 5 blockWidth.
          boxShadow: `0px ${-0.5 * bh}px ${5 * bw}px ${colors.tabBarShadow}`,
        },
      ]}
    >
      {slots.map((item) =>
        item === null ? (
          <Pressable
            key="add"
            accessibilityRole="button"
            accessibilityLabel={t('tabs.addCard')}
            disabled={adding}
            accessibilityState={{ disabled: adding }}
            onPress={onAdd}
            style={styles.slot}
          >
            <View style={[styles.add, { width: 12 * bw, height: 12 * bw, borderRadius: 6 * bw }]}>
              <MaterialIcons name="add" size={5.5 * bw} color={colors.white} />
            </View>
            <View style={{ height: bh }} />
          </Pressable>
        ) : (
          <TabItem
            key={item.name}
            label={t(`tabs.${item.name}`)}
            icon={item.icon}
            selected={item.index === selectedIndex}
            onPress={() => onSelect(item.index)}
          />
        ),
      )}
    </LiftsSnackBar>
  );
}

function TabItem({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  const bw = SizeConfig.blockWidth;
  const bh = SizeConfig.blockHeight;
  const color = selected ? colors.black : colors.tabInactive;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      {...activatedBy([' '], onPress)}
      style={styles.slot}
    >
      <MaterialIcons name={icon} size={5.5 * bw} color={color} />
      <Text style={[styles.label, { color, fontSize: 2.5 * bw, marginTop: 0.5 * bh }]}>
        {label}
      </Text>
      {selected ? (
        <View
          style={[styles.dot, { width: bw, height: bw, borderRadius: bw / 2, marginTop: 0.5 * bh }]}
        />
      ) : (
        <View style={{ height: bh }} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.tabBar,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontWeight: '500' },
  add: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: colors.black },
});
