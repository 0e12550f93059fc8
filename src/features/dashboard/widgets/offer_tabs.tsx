import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { SizeConfig } from '../../../core/theme/size_config';
import type { OfferTabIndex } from './offer_section_model';
import { activatedBy } from '../../../core/widgets/key_activation';

const TABS: readonly [OfferTabIndex, 'offers.today' | 'offers.upcoming'][] = [
  [0, 'offers.today'],
  [1, 'offers.upcoming'],
];

/** The switch between today's and upcoming offers; a tap reports its tab, selected or not. */
export const OfferTabs = React.memo(function OfferTabs({
  selectedIndex,
  onChanged,
}: {
  selectedIndex: OfferTabIndex;
  onChanged: (index: OfferTabIndex) => void;
}) {
  const { t } = useTranslation('dashboard');
  return (
    <View style={[styles.row, { gap: SizeConfig.w(32) }]} accessibilityRole="tablist">
      {TABS.map(([index, key]) => {
        const selected = index === selectedIndex;
        const label = t(key);
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChanged(index)}
            {...activatedBy([' '], () => onChanged(index))}
            style={styles.tab}
          >
            <Text
              style={{
                fontSize: SizeConfig.sp(14),
                fontWeight: selected ? '700' : '500',
                color: selected ? colors.black : colors.mutedText,
              }}
            >
              {label}
            </Text>
            <View style={[styles.dot, { marginTop: SizeConfig.h(8) }, !selected && styles.noDot]} />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  tab: { alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.black },
  noDot: { backgroundColor: colors.transparent },
});
