import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { ProgressBar } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons, MaterialCommunityIcons } from '../../../core/widgets/app_icons';
import { FilledActionButton } from '../../../core/widgets/filled_action_button';
import { LoadFailureState } from '../../../core/widgets/load_failure_state';
import { CategoryFilterChips } from '../../offers/shared/widgets/category_filter_chips';
import { OfferTabs } from './offer_tabs';
import type { OfferTabIndex } from './offer_section_model';

/** Title, category chips and offer tabs of a section. */
export function OfferSectionHead({
  categories,
  selectedCategory,
  onCategory,
  tab,
  onTab,
  gapAfterTabs,
}: {
  categories: readonly string[];
  selectedCategory: string;
  onCategory: (category: string) => void;
  tab: OfferTabIndex;
  onTab: (tab: OfferTabIndex) => void;
  gapAfterTabs: number;
}) {
  const { t } = useTranslation('dashboard');
  const side = 6 * SizeConfig.blockWidth;
  return (
    <View>
      <Text
        accessibilityRole="header"
        style={[
          AppTextStyles.h1,
          { paddingHorizontal: side, paddingVertical: 0.5 * SizeConfig.blockHeight },
        ]}
      >
        {t('offers.title')}
      </Text>
      <View
        style={{
          paddingHorizontal: 5 * SizeConfig.blockWidth,
          paddingVertical: SizeConfig.blockHeight,
        }}
      >
        <CategoryFilterChips
          categories={categories}
          selected={selectedCategory}
          onSelected={onCategory}
        />
      </View>
      <View style={{ height: 2 * SizeConfig.blockHeight }} />
      <View style={{ paddingHorizontal: side }}>
        <OfferTabs selectedIndex={tab} onChanged={onTab} />
      </View>
      <View style={{ height: gapAfterTabs }} />
    </View>
  );
}

/**
 * A thin bar laid over the bottom of the section's head while a first page loads for offers that
 * stay shown meanwhile (another category chosen, a refresh); it takes no room of its own.
 */
export function OfferSectionReloading() {
  const { t } = useTranslation('dashboard');
  return (
    <View
      style={[
        styles.reloading,
        {
          left: 6 * SizeConfig.blockWidth,
          right: 6 * SizeConfig.blockWidth,
          bottom: SizeConfig.blockHeight,
        },
      ]}
      pointerEvents="none"
    >
      <ProgressBar
        indeterminate
        accessibilityLabel={t('offers.loading')}
        color={colors.black}
        style={styles.reloadingBar}
      />
    </View>
  );
}

/** The whole section while its first offers load. */
export function OfferSectionLoading() {
  return (
    <View style={[styles.centre, { padding: 10 * SizeConfig.blockWidth }]} testID="offers-loading">
      <ActivityIndicator color={colors.black} />
    </View>
  );
}

/** The empty message of the shared and BOC sections. */
export function OfferSectionEmpty({ message }: { message: string }) {
  return (
    <View style={{ paddingVertical: 4 * SizeConfig.blockHeight }}>
      <Text style={[AppTextStyles.body, styles.muted]}>{message}</Text>
    </View>
  );
}

/** The ComBank section's empty state, with "Refresh". */
export function ComBankEmptyState({
  message,
  onRefresh,
}: {
  message: string;
  onRefresh: () => void;
}) {
  const { t } = useTranslation('dashboard');
  return (
    <View style={[styles.centre, { paddingVertical: 4 * SizeConfig.blockHeight }]}>
      <MaterialCommunityIcons name="bank-outline" size={48} color={colors.comBankBlue} />
      <Text style={[AppTextStyles.body, styles.muted, { marginTop: SizeConfig.h(12) }]}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('offers.refresh')}
        onPress={onRefresh}
        style={[styles.textButton, { marginTop: SizeConfig.h(16) }]}
      >
        <MaterialIcons name="refresh" size={20} color={colors.black} />
        <Text style={styles.textButtonLabel}>{t('offers.refresh')}</Text>
      </Pressable>
    </View>
  );
}

/** In place of the list: a category's first load failed; "Retry" loads it again. */
export function OfferSectionCategoryFailed({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  const { t } = useTranslation('common');
  return (
    <View
      testID="offers-category-failed"
      style={[styles.centre, { paddingVertical: 4 * SizeConfig.blockHeight }]}
    >
      <Text style={[AppTextStyles.body, styles.muted]}>{message}</Text>
      <FilledActionButton
        label={t('retry')}
        icon="refresh"
        onPress={onRetry}
        style={{ marginTop: SizeConfig.h(16) }}
      />
    </View>
  );
}

/** The whole offer section when its first load failed. */
export function OfferSectionError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation('dashboard');
  return (
    <LoadFailureState
      title={t('offers.loadFailed')}
      message={message}
      onRetry={onRetry}
      testID="offers-error"
    />
  );
}

/** "See More Offers": disabled with a small spinner while the tab's next page loads. */
export function SeeMoreButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  const { t } = useTranslation('dashboard');
  return (
    <FilledActionButton
      label={t('offers.seeMore')}
      icon="expand-more"
      iconAfter
      busy={loading}
      onPress={onPress}
      style={{ ...styles.seeMore, borderRadius: SizeConfig.w(16) }}
    />
  );
}

const styles = StyleSheet.create({
  // The bar's own wrapper fills its parent's height on web: the box keeps it 2 high.
  reloading: { position: 'absolute', height: 2, overflow: 'hidden' },
  reloadingBar: { height: 2 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.mutedText, textAlign: 'center' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  textButtonLabel: { fontWeight: '600', color: colors.black, fontSize: 15 },
  seeMore: { alignSelf: 'stretch', height: 52, elevation: 0 },
});
