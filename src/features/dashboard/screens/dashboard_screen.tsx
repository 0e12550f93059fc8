import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../core/theme/colors';
import { BankApiIds } from '../../../core/bank/bank_api_ids';
import { useWhenBackOnline } from '../../../core/network/connectivity_watcher';
import { useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { OfflineBanner } from '../../../core/widgets/offline_banner';
import { NO_EDGES, Screen } from '../../../core/widgets/screen';
import { useBottomClearance } from '../../../core/widgets/snack_bar';
import { useAnimatedValue } from '../../../core/widgets/use_animated_value';
import { SizeConfig, useSizeConfig } from '../../../core/theme/size_config';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { CardProvider } from '../../cards/providers/card_provider';
import { OfferIndexProvider } from '../../find/providers/offer_index_provider';
import { FindSearchButton } from '../../find/widgets/find_search_button';
import { BocOfferCard } from '../../offers/boc/widgets/boc_offer_card';
import { ComBankOfferCard } from '../../offers/combank/widgets/combank_offer_card';
import { type OfferRow, offerRows } from '../../offers/shared/helpers/offer_rows';
import type { OfferModel } from '../../offers/shared/models/offer_model';
import { OfferStatus } from '../../offers/shared/models/offer_status';
import { OfferCard } from '../../offers/shared/widgets/offer_card';
import {
  DashboardOfferSync,
  nextFrame,
  refreshSelectedCardOffers,
  reloadAfterOffline,
} from '../dashboard_offer_sync';
import { LoadFailureState } from '../../../core/widgets/load_failure_state';
import { CardSlider } from '../widgets/card_slider';
import { DashboardAvatar } from '../widgets/dashboard_avatar';
import { DashboardRefreshButton } from '../widgets/dashboard_refresh_button';
import { type BankFamily, chooseOfferSection } from '../widgets/offer_section_model';
import {
  ComBankEmptyState,
  OfferSectionEmpty,
  OfferSectionCategoryFailed,
  OfferSectionError,
  OfferSectionHead,
  OfferSectionLoading,
  OfferSectionReloading,
  SeeMoreButton,
} from '../widgets/offer_section_views';
import { type OfferSectionState, useOfferSection } from '../widgets/use_offer_section';
import { useWalletLoadFailure } from '../../cards/widgets/use_wallet_load_failure';

/** The content area's cross-fade when what it shows changes. */
export const CONTENT_FADE_MS = 300;

/** The product's name in the header: the same in every language. */
const APP_TITLE = 'Ravirur Irove';

/** The Home tab: the card slider and the offers of the selected card's bank. */
export function DashBoardScreen() {
  useSizeConfig();
  return (
    <Screen edges={NO_EDGES} testID="dashboard-screen">
      <DashboardScreenWidget />
    </Screen>
  );
}

/**
 * Fades the content in whenever `identity` changes; the first identity and plain redraws do not
 * animate.
 */
function useContentFade(identity: string | null): Animated.Value {
  const opacity = useAnimatedValue(1);
  const previous = useRef(identity);
  useEffect(() => {
    if (previous.current === identity) return;
    previous.current = identity;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: CONTENT_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [identity, opacity]);
  return opacity;
}

/** Keeps the offer holders in step with the wallet while the dashboard is shown. */
function useDashboardOfferSync(): void {
  const context = useScopeContext();
  const sync = useRef<DashboardOfferSync | null>(null);
  sync.current ??= new DashboardOfferSync({ context });
  useEffect(() => {
    const current = sync.current!;
    current.attach();
    // After the first frame has been drawn.
    let shown = true;
    nextFrame(() => {
      if (shown) current.scheduleOfferSync();
    });
    return () => {
      shown = false;
      current.detach();
    };
  }, []);
}

/** The dashboard's content, with its offer synchronisation and offer section. */
export function DashboardScreenWidget() {
  useDashboardOfferSync();
  // The section's texts are looked up while its content is worked out: a language change redraws,
  // and the offer rows are handed the language (they follow it through the list, not each alone).
  const { i18n } = useTranslation();
  const language = i18n.language;
  const context = useScopeContext();
  const insets = useSafeAreaInsets();
  const cardCount = useSelect(CardProvider, (holder) => holder.userCards.length);
  const selected = useSelect(CardProvider, (holder) => holder.selectedCard);
  const choice = chooseOfferSection(cardCount, selected);
  const cardBankId = selected ? BankApiIds.resolve(selected) : null;
  const section = useOfferSection(choice?.family ?? null, choice?.categories ?? [], cardBankId);
  // Without the bank list or the wallet, no offer section can be the user's.
  const loadFailure = useWalletLoadFailure();

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // A wallet whose last load failed is read again first: its cards decide the offers.
      await context.read(CardProvider).reloadIfLastLoadFailed();
      await refreshSelectedCardOffers(context);
    } catch (error) {
      debugLog(`[Dashboard] refresh failed: ${describeFailure(error)}`);
    } finally {
      if (context.mounted) setRefreshing(false);
    }
  }, [context]);

  const reloadKept = useCallback(async () => {
    try {
      await reloadAfterOffline(context);
    } catch (error) {
      debugLog(`[Dashboard] reload after offline failed: ${describeFailure(error)}`);
    }
  }, [context]);
  // The connection is back: the selected card's offers load again, once.
  useWhenBackOnline(() => void reloadKept());

  const content = section?.content ?? null;
  const identity =
    content &&
    (content.kind === 'list' || content.kind === 'empty' || content.kind === 'categoryFailed')
      ? content.identity
      : null;
  const fade = useContentFade(identity);

  const offers = content?.kind === 'list' && !loadFailure ? content.offers : EMPTY;
  const rows = useMemo(() => offerRows(offers), [offers]);
  // Once offers are on screen and stay as they are a while, the offer index may gather.
  const drawnRows = rows.length;
  useEffect(() => {
    if (drawnRows > 0) OfferIndexProvider.instance.noteOffersDrawn(cardBankId);
  }, [drawnRows, cardBankId]);

  const family = section?.family ?? 'shared';
  const openOffer = section?.openOffer;
  const asOfNow = section?.showsKeptData ?? false;
  const renderItem = useCallback(
    ({ item }: { item: OfferRow }) => (
      <OfferListItem
        row={item}
        family={family}
        opacity={fade}
        onOpen={openOffer ?? ignore}
        expiredSince={asOfNow && item.offer.offerStatus === OfferStatus.expired}
        language={language}
      />
    ),
    [family, fade, openOffer, asOfNow, language],
  );

  const getItemType = useCallback(() => family, [family]);
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colors.black]}
        tintColor={colors.black}
        progressBackgroundColor={colors.white}
      />
    ),
    [refreshing, onRefresh],
  );
  // A new window size (the sizes are read while drawing) draws the head and foot again too.
  const sizes = `${SizeConfig.blockWidth}x${SizeConfig.blockHeight}`;
  const parts = useMemo(
    () => ({ section, loadFailure, fade, sizes }),
    [section, loadFailure, fade, sizes],
  );

  return (
    <View style={styles.fill}>
      <View
        style={[
          styles.header,
          {
            paddingTop: insets.top + 2 * SizeConfig.blockHeight,
            paddingBottom: 2 * SizeConfig.blockHeight,
            paddingHorizontal: 6 * SizeConfig.blockWidth,
          },
        ]}
      >
        <View style={{ width: SizeConfig.blockWidth }} />
        <Text style={AppTextStyles.h2} accessibilityRole="header">
          {APP_TITLE}
        </Text>
        <View style={styles.fill} />
        <FindSearchButton />
        {Platform.OS === 'web' ? (
          <DashboardRefreshButton refreshing={refreshing} onPress={() => void onRefresh()} />
        ) : null}
        <DashboardAvatar />
      </View>
      {/* Under the top bar rather than in the list, so that the list's layout stays as it is. */}
      {section?.offlineAsOf != null ? (
        <OfflineBanner asOf={section.offlineAsOf} onRetry={reloadKept} />
      ) : null}
      {/*
        The list's head and foot read what they show from this context, so that the list itself
        (which measures itself and its rows after each of its own redraws) redraws only when its
        rows change: "See More Offers" turning busy redraws the foot alone.
      */}
      <ListParts.Provider value={parts}>
        <FlashList
          testID="dashboard-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemType={getItemType}
          ListHeaderComponent={ListHead}
          ListFooterComponent={ListFoot}
          refreshControl={refreshControl}
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
        />
      </ListParts.Provider>
    </View>
  );
}

interface ListPartsValue {
  section: OfferSectionState | null;
  loadFailure: ReturnType<typeof useWalletLoadFailure>;
  fade: Animated.Value;
  sizes: string;
}

const ListParts = React.createContext<ListPartsValue | null>(null);

/** Above the offers: the card slider, then the section's head or the wallet's load failure. */
function ListHead() {
  const { section, loadFailure, fade } = React.useContext(ListParts)!;
  return (
    <View>
      <CardSlider />
      <View style={{ height: 3 * SizeConfig.blockHeight }} />
      {loadFailure ? (
        <LoadFailureState
          title={loadFailure.title}
          message={loadFailure.message}
          onRetry={loadFailure.retry}
          retrying={loadFailure.retrying}
          testID={loadFailure.testID}
        />
      ) : section ? (
        <SectionTop section={section} opacity={fade} />
      ) : null}
    </View>
  );
}

/** Below the offers: "See More Offers" when there are more, and room for the tab bar. */
function ListFoot() {
  const { section, loadFailure, fade } = React.useContext(ListParts)!;
  const clearance = useBottomClearance();
  const content = section?.content ?? null;
  return (
    <View>
      {section && content?.kind === 'list' && !loadFailure ? (
        <Animated.View style={{ opacity: fade, paddingHorizontal: 6 * SizeConfig.blockWidth }}>
          <View style={{ height: SizeConfig.h(20) }} />
          {content.showSeeMore ? (
            <SeeMoreButton loading={content.loadingMore} onPress={section.loadMore} />
          ) : null}
          <View style={{ height: SizeConfig.h(12) }} />
        </Animated.View>
      ) : null}
      {/* Lets the last offer scroll clear of the floating tab bar. */}
      <View
        style={{
          height: Math.max(15 * SizeConfig.blockHeight, clearance + 2 * SizeConfig.blockHeight),
        }}
      />
    </View>
  );
}

const EMPTY: readonly OfferModel[] = [];
const ignore = () => {};
const keyOf = (row: OfferRow) => row.key;

/** Title, chips and tabs, or the state that replaces the whole section. */
function SectionTop({ section, opacity }: { section: OfferSectionState; opacity: Animated.Value }) {
  const { content } = section;
  if (content.kind === 'loading') return <OfferSectionLoading />;
  if (content.kind === 'error') {
    return <OfferSectionError message={content.message} onRetry={section.refresh} />;
  }
  return (
    <View>
      <View>
        <OfferSectionHead
          categories={section.categories}
          selectedCategory={section.selectedCategory}
          onCategory={section.chooseCategory}
          tab={section.tab}
          onTab={section.chooseTab}
          gapAfterTabs={(section.family === 'combank' ? 2 : 2.5) * SizeConfig.blockHeight}
        />
        {section.reloading ? <OfferSectionReloading /> : null}
      </View>
      {content.kind === 'categoryFailed' ? (
        <Animated.View style={{ opacity, paddingHorizontal: 6 * SizeConfig.blockWidth }}>
          <OfferSectionCategoryFailed message={content.message} onRetry={section.refresh} />
        </Animated.View>
      ) : null}
      {content.kind === 'empty' ? (
        <Animated.View style={{ opacity, paddingHorizontal: 6 * SizeConfig.blockWidth }}>
          {section.family === 'combank' ? (
            <ComBankEmptyState message={content.message} onRefresh={section.refresh} />
          ) : (
            <OfferSectionEmpty message={content.message} />
          )}
        </Animated.View>
      ) : null}
    </View>
  );
}

const CARD_BY_FAMILY = { shared: OfferCard, boc: BocOfferCard, combank: ComBankOfferCard } as const;

/** One offer of the list; drawn again only when its own offer (or the family) changes. */
const OfferListItem = React.memo(function OfferListItem({
  row,
  family,
  opacity,
  onOpen,
  expiredSince,
  language,
}: {
  row: OfferRow;
  family: BankFamily;
  opacity: Animated.Value;
  onOpen: (offer: OfferModel) => void;
  /** A kept offer whose end has passed since it was fetched: drawn inactive. */
  expiredSince: boolean;
  language: string;
}) {
  const Card = CARD_BY_FAMILY[family];
  const offer = row.offer;
  const onTap = useCallback(() => onOpen(offer), [onOpen, offer]);
  return (
    <Animated.View
      style={{
        opacity,
        paddingHorizontal: 6 * SizeConfig.blockWidth,
        paddingBottom: 2 * SizeConfig.blockHeight,
      }}
    >
      <Card offer={offer} language={language} onTap={onTap} isInactive={expiredSince} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dashboardHeader,
  },
});
