/**
 * The page the HNB and BOC detail screens share: the top bar "Offer details", and a body that
 * follows the load (spinner, error with retry, "Offer not found", or the detail body with the hero
 * image, title, discount chips and section cards).
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../../core/widgets/press_rule';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../../core/theme/colors';
import { AppTextStyles, manrope } from '../../../../core/theme/app_text_styles';
import { SizeConfig } from '../../../../core/theme/size_config';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import { NO_EDGES, Screen } from '../../../../core/widgets/screen';
import type { DetailSection } from '../helpers/offer_detail_sections';
import type { OfferDetailsLoad } from '../helpers/use_offer_details_load';
import type { OfferDetailsModel } from '../models/offer_details_model';
import { OfflineBanner } from '../../../../core/widgets/offline_banner';
import { ErrorBody } from './error_body';

/** The top bar: the standard back control and the centred title. */
export function OfferDetailsTopBar({
  title,
  action = null,
}: {
  /** The bar's title; "Offer details" when not given. */
  title?: string;
  /** The control at the right end (the bookmark); an empty slot of the same size without one. */
  action?: React.ReactNode;
}) {
  const { t } = useTranslation('offers');
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('details.back')}
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.black} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[AppTextStyles.h2, manrope('700'), styles.barTitle]}
      >
        {title ?? t('details.title')}
      </Text>
      <View style={styles.back}>{action}</View>
    </View>
  );
}

/** Discount pills, wrapped onto as many lines as needed. */
function DiscountChips({ discounts }: { discounts: readonly string[] }) {
  return (
    <View style={styles.chips} testID="discount-chips">
      {discounts.map((discount, index) => (
        <View
          key={`${index}-${discount}`}
          style={[styles.chip, { borderRadius: SizeConfig.w(50) }]}
        >
          <MaterialIcons name="local-offer" size={16} color={colors.white} />
          <Text
            style={[styles.chipText, { marginLeft: SizeConfig.w(8), fontSize: SizeConfig.sp(13) }]}
          >
            {discount}
          </Text>
        </View>
      ))}
    </View>
  );
}

function BulletLine({ text }: { text: string }) {
  return (
    <View style={styles.bulletLine}>
      <View style={styles.dot} />
      <Text style={[AppTextStyles.body, styles.bulletText, { marginLeft: SizeConfig.w(12) }]}>
        {text}
      </Text>
    </View>
  );
}

function SectionCard({ section }: { section: DetailSection }) {
  const { content } = section;
  return (
    <View
      testID={`section-${section.key}`}
      style={[styles.card, { borderRadius: SizeConfig.w(22), padding: SizeConfig.w(18) }]}
    >
      <Text
        accessibilityRole="header"
        style={[
          AppTextStyles.h2,
          manrope('700'),
          styles.heading,
          { fontSize: SizeConfig.sp(15), marginBottom: SizeConfig.h(10) },
        ]}
      >
        {section.heading}
      </Text>
      {content.kind === 'text' ? (
        <Text
          style={[
            AppTextStyles.body,
            styles.text,
            {
              lineHeight:
                (AppTextStyles.body.fontSize ?? 16) * (section.key === 'offer' ? 1.7 : 1.6),
            },
          ]}
        >
          {content.text}
        </Text>
      ) : (
        content.items.map((item, index) => <BulletLine key={`${index}-${item}`} text={item} />)
      )}
    </View>
  );
}

/** The scrolling detail body: the hero, then the title, the chips and the section cards. */
function DetailBody({
  record,
  hero,
  sections,
}: {
  record: OfferDetailsModel;
  hero: React.ReactNode;
  sections: readonly DetailSection[];
}) {
  const titleSize = SizeConfig.sp(26);
  return (
    <ScrollView bounces alwaysBounceVertical testID="offer-details-body">
      {hero}
      <View style={styles.content}>
        <Text
          accessibilityRole="header"
          style={[
            AppTextStyles.h1,
            styles.title,
            { fontSize: titleSize, lineHeight: titleSize * 1.3 },
          ]}
        >
          {record.title}
        </Text>
        <View style={{ height: 2 * SizeConfig.blockHeight }} />
        {record.discounts.length > 0 ? <DiscountChips discounts={record.discounts} /> : null}
        <View style={{ height: 3 * SizeConfig.blockHeight }} />
        {sections.map((section) => (
          <SectionCard key={section.key} section={section} />
        ))}
      </View>
    </ScrollView>
  );
}

export interface OfferDetailsPageProps {
  load: OfferDetailsLoad;
  retry: () => void;
  /** The hero image of a record. */
  hero: (record: OfferDetailsModel) => React.ReactNode;
  sections: (record: OfferDetailsModel) => readonly DetailSection[];
  /** Drawn at the right end of the top bar in every state. */
  action?: React.ReactNode;
}

/** The whole HNB / BOC detail page for the state of its load. */
export function OfferDetailsPage({
  load,
  retry,
  hero,
  sections,
  action = null,
}: OfferDetailsPageProps) {
  // The section headings come in the app's language: a change of language draws them again.
  const { t } = useTranslation('offers');
  let body: React.ReactNode;
  if (load.kind === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="offer-details-waiting" color={colors.black} size="large" />
      </View>
    );
  } else if (load.kind === 'failed') {
    // Asking again for an offer the backend no longer has cannot succeed: Back is the way out.
    body = (
      <View style={styles.centre}>
        {load.offerGone ? (
          <ErrorBody message={t('details.gone')} />
        ) : (
          <ErrorBody message={load.message} onRetry={retry} />
        )}
      </View>
    );
  } else if (load.record === null) {
    body = (
      <View style={styles.centre}>
        <ErrorBody message={t('details.notFound')} />
      </View>
    );
  } else {
    body = (
      <DetailBody record={load.record} hero={hero(load.record)} sections={sections(load.record)} />
    );
  }
  const keptAt = load.kind === 'done' ? (load.keptAt ?? null) : null;
  return (
    <Screen
      edges={NO_EDGES}
      background={colors.offerDetails.pageBackground}
      topBar={
        <>
          <OfferDetailsTopBar action={action} />
          {keptAt !== null ? <OfflineBanner asOf={keptAt} onRetry={retry} /> : null}
        </>
      }
    >
      <View style={styles.fill}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.offerDetails.pageBackground,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', color: colors.black },
  content: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 40 },
  title: { ...manrope('800'), color: colors.black },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: 18,
    paddingVertical: 10,
    boxShadow: colors.offerDetails.chipShadow,
  },
  chipText: { color: colors.white, fontWeight: '700', letterSpacing: 0.2 },
  card: {
    backgroundColor: colors.white,
    marginBottom: 18,
    boxShadow: colors.offerDetails.sectionShadow,
  },
  heading: { color: colors.black },
  text: { color: colors.black },
  bulletLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.black, marginTop: 8 },
  bulletText: { flex: 1, color: colors.black, lineHeight: 16 * 1.7 },
});
