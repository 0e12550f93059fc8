import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '../../../../core/widgets/press_rule';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../../core/theme/colors';
import type { AppScreenProps } from '../../../../core/navigation/routes';
import { SizeConfig } from '../../../../core/theme/size_config';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import { NO_EDGES, Screen } from '../../../../core/widgets/screen';
import { useAnimatedValue } from '../../../../core/widgets/use_animated_value';
import { comBankSections } from '../../shared/helpers/offer_detail_sections';
import { useOfferDetailsLoad } from '../../shared/helpers/use_offer_details_load';
import { OfflineBanner } from '../../../../core/widgets/offline_banner';
import type { OfferDetailsModel } from '../../shared/models/offer_details_model';
import type { BankRegistry } from '../../../../core/bank/bank_registry';
import { type SavedOfferToggle, useSavedOffer } from '../../saved/helpers/use_saved_offer';
import { BookmarkButton } from '../../saved/widgets/bookmark_button';
import { ComBankCollapsingHeader } from '../widgets/combank_collapsing_header';
import { ComBankBackBar, ComBankErrorView } from '../widgets/combank_error_view';
import { ComBankSectionCard } from '../widgets/combank_section_card';
import { ComBankTitleCard } from '../widgets/combank_title_card';

const commercialIdOf = (registry: BankRegistry) => registry.requireCommercialId();

/** The stack's props for this page: its route params as the route table types them. */
export type ComBankOfferDetailsScreenProps = AppScreenProps<'ComBankOfferDetailsScreen'>;

// A browser can blur what lies behind the button; Android draws the dark fill alone.
const BLURRED_BACKDROP = (
  Platform.OS === 'web' ? { backdropFilter: 'blur(10px)' } : {}
) as ViewStyle;

/** The round, see-through back button that floats over the page. */
function FloatingBackButton() {
  const { t } = useTranslation('offers');
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('details.back')}
      onPress={() => navigation.goBack()}
      style={[
        styles.floatingCircle,
        styles.floatingBack,
        BLURRED_BACKDROP,
        { top: insets.top + 12 },
      ]}
    >
      <MaterialIcons name="arrow-back-ios-new" size={16} color={colors.white} />
    </Pressable>
  );
}

/** The bookmark floating over the header's top right, matching the back button. */
function FloatingBookmarkButton({ toggle }: { toggle: SavedOfferToggle }) {
  const insets = useSafeAreaInsets();
  return (
    <BookmarkButton
      toggle={toggle}
      color={colors.white}
      size={20}
      style={[
        styles.floatingCircle,
        styles.floatingBookmark,
        BLURRED_BACKDROP,
        { top: insets.top + 12 },
      ]}
    />
  );
}

function ComBankDetailPage({
  record,
  bookmark,
}: {
  record: OfferDetailsModel;
  bookmark: SavedOfferToggle;
}) {
  // The section headings and chips come in the app's language: a change of language draws them again.
  useTranslation();
  const scrollY = useAnimatedValue(0);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: Platform.OS !== 'web',
  });
  return (
    <Screen edges={NO_EDGES} background={colors.offerDetails.comBankBackground}>
      <Animated.ScrollView
        testID="offer-details-body"
        bounces
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <ComBankCollapsingHeader
          scrollY={scrollY}
          imageUrl={record.imageUrl}
          title={record.title}
        />
        <View style={styles.content}>
          <ComBankTitleCard record={record} />
          <View style={{ height: SizeConfig.h(16) }} />
          {comBankSections(record).map((section) => (
            <ComBankSectionCard key={section.key} section={section} />
          ))}
          <View style={{ height: SizeConfig.h(40) }} />
        </View>
      </Animated.ScrollView>
      <FloatingBackButton />
      {bookmark.available ? <FloatingBookmarkButton toggle={bookmark} /> : null}
    </Screen>
  );
}

/** Details of a Commercial Bank offer, with its own design and a collapsing image header. */
export function ComBankOfferDetailsScreen({ route }: ComBankOfferDetailsScreenProps) {
  const { t } = useTranslation('offers');
  const { offerId } = route.params;
  const { load, retry } = useOfferDetailsLoad(offerId, commercialIdOf);
  const bookmark = useSavedOffer('ComBankOfferDetailsScreen', offerId, commercialIdOf, load);
  if (load.kind === 'waiting') {
    return (
      <Screen
        edges={NO_EDGES}
        background={colors.offerDetails.comBankBackground}
        topBar={<ComBankBackBar />}
      >
        <View style={[styles.fill, styles.centre]}>
          <ActivityIndicator
            testID="offer-details-waiting"
            size="large"
            color={colors.offerDetails.comBankBlue}
          />
        </View>
      </Screen>
    );
  }
  if (load.kind === 'failed' && load.offerGone)
    return <ComBankErrorView title={t('details.gone')} />;
  if (load.kind === 'failed') return <ComBankErrorView message={load.message} onRetry={retry} />;
  if (load.record === null)
    return <ComBankErrorView message={t('details.notFound')} onRetry={retry} />;
  if (load.keptAt == null) return <ComBankDetailPage record={load.record} bookmark={bookmark} />;
  // Kept details: the banner sits at the foot, clear of the collapsing image header.
  return (
    <Screen
      edges={NO_EDGES}
      background={colors.offerDetails.comBankBackground}
      footer={<KeptDetailsFooter asOf={load.keptAt} onRetry={retry} />}
    >
      <ComBankDetailPage record={load.record} bookmark={bookmark} />
    </Screen>
  );
}

function KeptDetailsFooter({ asOf, onRetry }: { asOf: number; onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.bodyText }}>
      <OfflineBanner asOf={asOf} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingVertical: 24 },
  floatingBack: { left: 18 },
  floatingBookmark: { right: 18 },
  floatingCircle: {
    position: 'absolute',
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.offerDetails.floatingBackFill,
    borderWidth: 1,
    borderColor: colors.offerDetails.floatingBackBorder,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3,
  },
});
