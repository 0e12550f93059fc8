import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { BankApiIds } from '../../../core/bank/bank_api_ids';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { SizeConfig } from '../../../core/theme/size_config';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { useAnimatedValue } from '../../../core/widgets/use_animated_value';
import type { CardModel } from '../../cards/models/card_model';
import { CardProvider } from '../../cards/providers/card_provider';
import { CardItemWidget, cardFaceHeight } from '../../cards/widgets/card_item_widget';
import { GhostCard } from '../../cards/widgets/ghost_card';
import { loadOffersForCard } from '../../cards/helpers/card_offer_loader';
import { SliderStepButtons } from './card_slider_steps';
import { DotIndicator } from './dot_indicator';
import { pageAtLift, reportsScrollEnd, watchSnapSettle, type SnapScroller } from './snap_settle';

/** Share of the slider's width one page takes, so the neighbouring cards peek in. */
export const PAGE_FRACTION = 0.88;
/** The move to a card selected elsewhere. */
export const SELECTION_MOVE_MS = 260;
/** A scroll that has been still this long has settled (where nothing reports its end). */
export const SCROLL_SETTLE_MS = 120;
/** A swipe that has scrolled nothing this long after it began is over. */
export const GESTURE_QUIET_MS = 250;
/** How much a card shrinks per page away from the centre, and the smallest it gets. */
export const SCALE_STEP = 0.08;
export const MIN_SCALE = 0.85;

const cardRef = (card: CardModel | null | undefined) =>
  card ? (card.serverCardId ?? card.id) : null;

/** The wallet index of the selected card (by id or server id); 0 when none matches. */
export function sliderTargetIndex(cards: readonly CardModel[], selected: CardModel | null): number {
  if (!selected) return 0;
  const index = cards.findIndex(
    (card) =>
      card.id === selected.id ||
      (selected.serverCardId !== null && card.serverCardId === selected.serverCardId),
  );
  return index < 0 ? 0 : index;
}

/** The scale of page `index` when the slider stands at `page`. */
export function pageScale(page: number, index: number): number {
  return Math.min(1, Math.max(MIN_SCALE, 1 - Math.abs(page - index) * SCALE_STEP));
}

// The browser snaps through CSS scroll snapping; these properties pass straight to the page.
const webSnap = (on: boolean) =>
  ({ scrollSnapType: on ? 'x mandatory' : 'none' }) as unknown as ViewStyle;
// One page per gesture, as a page view moves.
const webSnapChild = {
  scrollSnapAlign: 'center',
  scrollSnapStop: 'always',
} as unknown as ViewStyle;

/**
 * The swipeable wallet at the top of the dashboard. Settling on a page selects its card and starts
 * loading its offers; a selection made elsewhere moves the slider to that card.
 */
export const CardSlider = React.memo(function CardSlider() {
  const cards = useSelect(CardProvider, (wallet) => wallet.userCards);
  const selected = useSelect(CardProvider, (wallet) => wallet.selectedCard);
  const unknownWallet = useSelect(
    CardProvider,
    (wallet) => wallet.loadFailure !== null && !wallet.hasLoadedFromApi,
  );
  const wallet = useRead(CardProvider);
  const context = useScopeContext();
  // The face and the room around it.
  const height = cardFaceHeight() + 4 * SizeConfig.blockHeight;

  const [viewport, setViewport] = useState<number | null>(null);
  const [snapOn, setSnapOn] = useState(true);
  const width = viewport ?? SizeConfig.blockWidth * 100;
  const pageWidth = width * PAGE_FRACTION;
  const laidOut = viewport !== null;

  const list = useRef<FlatList<CardModel>>(null);
  const scrollX = useAnimatedValue(0);
  const offset = useRef(0);
  const lastSyncedIndex = useRef<number | null>(null);
  const reportedPage = useRef(0);
  const moving = useRef(false);
  /** The running move to a card selected elsewhere, until it ends or a swipe stops it. */
  const move = useRef<{ index: number; animation: Animated.CompositeAnimation } | null>(null);
  /**
   * Where the slider last scrolled itself. A browser reports each of those scrolls back, and may
   * do so after a swipe has begun; a report of this position is not the swipe's.
   */
  const ownOffset = useRef<number | null>(null);
  /** From the start of the user's swipe until it settles: the slider does not move itself. */
  const swiping = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The browser reports the ends of scrolls itself, so no settle timer is needed. */
  const endReported = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      const running = move.current;
      move.current = null;
      running?.animation.stop();
    };
  }, []);

  const currentPage = useCallback(
    () => (pageWidth > 0 ? offset.current / pageWidth : 0),
    [pageWidth],
  );

  const scrollSelf = useCallback((x: number) => {
    offset.current = x;
    ownOffset.current = x;
    list.current?.scrollToOffset({ offset: x, animated: false });
  }, []);

  /**
   * Whether a scroll reported during a swipe is an echo of the slider's own. The first report of
   * another position is the swipe's, and so is every later one.
   */
  const isEcho = useCallback((x: number) => {
    if (ownOffset.current !== null && Math.abs(x - ownOffset.current) < 1) return true;
    ownOffset.current = null;
    return false;
  }, []);

  /** Stops a running move where it stands; its end does not run. */
  const stopMove = useCallback(() => {
    const running = move.current;
    move.current = null;
    running?.animation.stop();
  }, []);

  const moveTo = useCallback(
    (index: number) => {
      // Drawn twice before the first step of a move, the slider is already on its way there.
      if (move.current?.index === index) return;
      stopMove();
      const from = offset.current;
      const to = index * pageWidth;
      moving.current = true;
      reportedPage.current = index;
      setSnapOn(false);
      const driver = new Animated.Value(from);
      driver.addListener(({ value }) => scrollSelf(value));
      const animation = Animated.timing(driver, {
        toValue: to,
        duration: SELECTION_MOVE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      const running = { index, animation };
      move.current = running;
      animation.start(() => {
        driver.removeAllListeners();
        // A move that was stopped (by a swipe, or for another card) leaves the slider as it is.
        if (move.current !== running) return;
        move.current = null;
        scrollSelf(to);
        if (!mounted.current) return;
        moving.current = false;
        setSnapOn(true);
      });
    },
    [pageWidth, scrollSelf, stopMove],
  );

  // After each drawn frame: follow a selection made elsewhere, and log what is shown.
  const target = sliderTargetIndex(cards, selected);
  useEffect(() => {
    if (cards.length === 0) return;
    const current = laidOut ? Math.round(currentPage()) : 0;
    if (target !== lastSyncedIndex.current || (laidOut && current !== target)) {
      const clamped = Math.min(Math.max(target, 0), cards.length - 1);
      if (swiping.current) {
        // The user's swipe wins: where it settles is selected unless it is this card.
        reportedPage.current = clamped;
      } else if (laidOut && mounted.current) {
        const now = Math.round(currentPage());
        if (now !== clamped) moveTo(clamped);
        lastSyncedIndex.current = clamped;
      }
    }
    const shown = cards[Math.min(Math.max(current, 0), cards.length - 1)];
    debugLog(
      `[CardSync] selected=${cardRef(selected)} carouselIndex=${current} displayed=${cardRef(shown)}`,
    );
  });

  const onPageChanged = useCallback(
    (index: number) => {
      const card = cards[index];
      if (!card) return;
      lastSyncedIndex.current = index;
      debugLog(
        `[CardSync] pageChanged index=${index} displayedCardId=${cardRef(card)} bank="${card.cardTitle}" bankId="${card.bankId}" apiBankId=${card.apiBankId} resolved=${BankApiIds.resolve(card)}`,
      );
      wallet.selectCard(index);
      loadOffersForCard(context, card).catch((error: unknown) => {
        debugLog(`[CardSync] offer load failed: ${describeFailure(error)}`);
      });
    },
    [cards, wallet, context],
  );

  /** Selects `page` once: a page already reported is not reported again. */
  const settleOn = useCallback(
    (page: number) => {
      // A browser may still report a scroll while the slider is being removed (leaving the Home
      // tab); it must not select another card.
      if (!mounted.current || moving.current || pageWidth <= 0) return;
      const clamped = Math.min(Math.max(page, 0), cards.length - 1);
      if (clamped === reportedPage.current) return;
      reportedPage.current = clamped;
      onPageChanged(clamped);
    },
    [cards.length, onPageChanged, pageWidth],
  );

  /**
   * The scroll has come to rest: the swipe is over and the page under the centre is selected. A
   * swipe that stopped a move can leave the slider between two cards; it goes on to the nearer.
   */
  const settle = useCallback(() => {
    swiping.current = false;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const page = Math.min(Math.max(Math.round(currentPage()), 0), cards.length - 1);
    settleOn(page);
    if (mounted.current && !moving.current && Math.abs(offset.current - page * pageWidth) > 1) {
      moveTo(page);
    }
  }, [cards.length, currentPage, moveTo, pageWidth, settleOn]);

  /**
   * The user has begun to swipe. A move of the slider's own stops where it stands, snapping comes
   * back on so the swipe pages as usual, and the slider waits for the swipe to settle. A swipe that
   * scrolls nothing (at either end) is over after a short quiet.
   */
  const beginSwipe = useCallback(() => {
    swiping.current = true;
    if (move.current) {
      stopMove();
      moving.current = false;
      setSnapOn(true);
    }
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, GESTURE_QUIET_MS);
  }, [settle, stopMove]);

  // In a browser the snap target is often known at the finger's lift, and the end of the snap
  // is reported by the browser: the card is selected at the first of the two that knows it.
  useEffect(() => {
    const node = Platform.OS === 'web' && laidOut ? scrollerOf(list.current) : null;
    if (!node || !reportsScrollEnd(node)) return;
    endReported.current = true;
    const stop = watchSnapSettle(node, {
      onGesture: beginSwipe,
      onLift: (x, velocity) => {
        if (pageWidth <= 0) return;
        offset.current = x;
        const page = pageAtLift(x / pageWidth, reportedPage.current, velocity, cards.length);
        if (page !== null) settleOn(page);
      },
      onEnd: (x) => {
        if (swiping.current && isEcho(x)) return;
        offset.current = x;
        settle();
      },
    });
    return () => {
      endReported.current = false;
      stop();
    };
  }, [beginSwipe, cards.length, isEcho, laidOut, pageWidth, settle, settleOn]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          if (!mounted.current) return;
          const x = event.nativeEvent.contentOffset.x;
          offset.current = x;
          if (endReported.current) {
            // The swipe has scrolled: the browser reports where it ends.
            if (swiping.current && !isEcho(x) && settleTimer.current) {
              clearTimeout(settleTimer.current);
              settleTimer.current = null;
            }
            return;
          }
          // Where nothing reports the end, a scroll that has been still a while has settled.
          if (settleTimer.current) clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(settle, SCROLL_SETTLE_MS);
        },
      }),
    [isEcho, scrollX, settle],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setViewport(next);
  }, []);

  const page = useMemo(
    () => Animated.divide(scrollX, pageWidth > 0 ? pageWidth : 1),
    [scrollX, pageWidth],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CardModel; index: number }) => (
      <SliderPage card={item} index={index} page={page} width={pageWidth} height={height} />
    ),
    [page, pageWidth, height],
  );

  if (cards.length === 0) return <GhostCard height={height} unknown={unknownWallet} />;

  const side = (width - pageWidth) / 2;
  return (
    <View onLayout={onLayout} testID="card-slider">
      <FlatList
        ref={list}
        data={cards as CardModel[]}
        keyExtractor={(card) => card.id}
        renderItem={renderItem}
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        style={[{ height }, Platform.OS === 'web' ? webSnap(snapOn) : null]}
        contentContainerStyle={{ paddingHorizontal: side }}
        snapToInterval={Platform.OS === 'web' ? undefined : pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        onScrollBeginDrag={beginSwipe}
        onMomentumScrollEnd={settle}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({
          length: pageWidth,
          offset: side + pageWidth * index,
          index,
        })}
      />
      {Platform.OS === 'web' ? (
        // A browser's mouse and small trackpad steps do not page the slider: buttons do.
        <SliderStepButtons
          index={target}
          count={cards.length}
          onStep={onPageChanged}
          top={height / 2}
        />
      ) : null}
      <View style={{ height: 1.2 * SizeConfig.blockHeight }} />
      <DotIndicator count={cards.length} page={page} />
    </View>
  );
});

/** The browser element that scrolls the list (web only). */
function scrollerOf(list: FlatList<CardModel> | null): SnapScroller | null {
  const node: unknown = list?.getScrollableNode?.();
  return node && typeof node === 'object' && 'addEventListener' in node
    ? (node as SnapScroller)
    : null;
}

const SliderPage = React.memo(function SliderPage({
  card,
  index,
  page,
  width,
  height,
}: {
  card: CardModel;
  index: number;
  page: Animated.AnimatedInterpolation<number> | Animated.AnimatedDivision<number>;
  width: number;
  height: number;
}) {
  const { t } = useTranslation('dashboard');
  const scale = page.interpolate({
    inputRange: [index - 2, index - 1, index, index + 1, index + 2],
    outputRange: [
      pageScale(index - 2, index),
      pageScale(index - 1, index),
      1,
      pageScale(index + 1, index),
      pageScale(index + 2, index),
    ],
    extrapolate: 'clamp',
  });
  return (
    <View
      style={[
        {
          width,
          height,
          paddingHorizontal: 2 * SizeConfig.blockWidth,
          paddingVertical: 1.2 * SizeConfig.blockHeight,
        },
        Platform.OS === 'web' ? webSnapChild : null,
        styles.page,
      ]}
      accessibilityLabel={t('slider.cardLabel', { title: card.cardTitle, position: index + 1 })}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <CardItemWidget card={card} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
});
