/*
 * Shows the expired offers of the selected card's bank and decides when to ask for them. The card
 * comes from CardProvider, the offers, loading state and failure from OfferHistoryProvider, and
 * each selected value redraws the screen when it changes. An effect after every draw compares the
 * card's bank with the last one requested and starts a load only when they differ. Pull to refresh
 * and "Retry" call the same fetch directly, past that comparison. The body is then chosen in
 * order: spinner, empty text or list, failure.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { colors } from '../../../core/theme/colors';
import { BankApiIds } from '../../../core/bank/bank_api_ids';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { SizeConfig } from '../../../core/theme/size_config';
import { Screen } from '../../../core/widgets/screen';
import type { CardModel } from '../../cards/models/card_model';
import { CardProvider } from '../../cards/providers/card_provider';
import { OfferHistoryProvider } from '../../offers/shared/providers/offer_history_provider';
import { BankOfferList } from '../../offers/shared/widgets/bank_offer_list';
import { nextFrame } from '../dashboard_offer_sync';

/**
 * Null covers both no card and a card for which BankApiIds finds no bank, so callers need one
 * check before a request.
 */
function bankOf(card: CardModel | null): number | null {
  return card ? BankApiIds.resolve(card) : null;
}

/**
 * The History tab: the expired offers of the selected card's bank as greyed, inactive cards. The
 * history is requested after the frame in which the selected card's bank first differs from the
 * bank last requested here; pull to refresh and "Retry" ask again.
 */
export function HistoryScreenWidget() {
  const { t } = useTranslation(['dashboard', 'failures']);
  const history = useRead(OfferHistoryProvider);
  const offers = useSelect(OfferHistoryProvider, (holder) => holder.offers);
  const isLoading = useSelect(OfferHistoryProvider, (holder) => holder.isLoading);
  const loadFailure = useSelect(OfferHistoryProvider, (holder) => holder.loadFailure);
  const selectedCard = useSelect(CardProvider, (holder) => holder.selectedCard);
  // Its bank as the registry resolves it at each wallet change: a change redraws, and the redraw
  // asks for that bank's history.
  useSelect(CardProvider, (holder) => bankOf(holder.selectedCard));
  const context = useScopeContext();
  const theme = useAppTheme();
  // Kept in a ref because writing it must not cause another draw. It belongs to this mounted
  // screen, so a screen built afresh starts from null and asks again.
  const lastHistoryBankId = useRef<number | null>(null);
  // Separate from isLoading, so the pull indicator turns only for a pull and not for a load
  // started by a card change or "Retry".
  const [refreshing, setRefreshing] = useState(false);

  // _syncHistoryIfNeeded: on the first attach and after every redraw.
  useEffect(() => {
    const bank = bankOf(selectedCard);
    // A null bank leaves the ref as it is: going from bank 3 to no card and back to bank 3 sends
    // no second request.
    if (bank === null || bank === lastHistoryBankId.current) return;
    // Stored before the request is even scheduled. The effect has no dependency list, so another
    // draw before the next frame would otherwise queue the same bank twice. It also means a failed
    // load is not repeated by redraws.
    lastHistoryBankId.current = bank;
    nextFrame(() => {
      // The screen may have gone between the draw and the next frame; then no request is started.
      if (context.mounted) void history.fetchExpiredOffers(bank);
    });
  });

  const onRefresh = useCallback(async () => {
    // A selected card decides alone, even when its bank resolves to null; the bank held by the
    // history serves only when no card is selected.
    const bank = selectedCard ? bankOf(selectedCard) : history.loadedBankId;
    if (bank === null) return;
    setRefreshing(true);
    try {
      await history.fetchExpiredOffers(bank);
    } finally {
      // Runs after success and failure alike, so the indicator cannot stay on, but skips the state
      // update once the screen is gone.
      if (context.mounted) setRefreshing(false);
    }
  }, [context, history, selectedCard]);

  const onRetry = useCallback(() => {
    // The history's own bank comes first here, the reverse of onRefresh; the selected card's bank
    // is used only while the history holds none.
    const bank = history.loadedBankId ?? bankOf(selectedCard);
    if (bank !== null) void history.fetchExpiredOffers(bank);
  }, [history, selectedCard]);

  let body: React.ReactNode;
  // The spinner needs an empty list. A reload with offers on hand falls through to the next branch
  // and keeps them visible.
  if (isLoading && offers.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="history-loading" size="large" color={theme.colors.primary} />
      </View>
    );
  } else if (loadFailure === null || offers.length > 0) {
    // Reached without a failure, or with offers that outlive one, so a failed refresh leaves the
    // list in place. Without a selected card the empty text is shown even if offers are held,
    // since the list needs a card to draw with.
    body =
      offers.length === 0 || selectedCard === null ? (
        <View style={styles.centre}>
          <Text style={[AppTextStyles.body, styles.muted]}>{t('history.empty')}</Text>
        </View>
      ) : (
        <ScrollView
          testID="history-list"
          contentContainerStyle={{
            paddingHorizontal: 6 * SizeConfig.blockWidth,
            paddingVertical: SizeConfig.blockHeight,
          }}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              colors={[colors.black]}
              tintColor={colors.black}
              progressBackgroundColor={colors.white}
            />
          }
          alwaysBounceVertical
        >
          <BankOfferList offers={offers} card={selectedCard} />
          {/* Lets the last offer scroll clear of the floating tab bar. */}
          <View style={{ height: 15 * SizeConfig.blockHeight }} />
        </ScrollView>
      );
  } else {
    // Left for a failure with no offers and no load running. The failure is held as a key and
    // translated at each draw, so its sentence follows a language change.
    body = (
      <View style={[styles.centre, { paddingHorizontal: 8 * SizeConfig.blockWidth }]}>
        <Text style={[AppTextStyles.body, styles.muted]}>{t(`failures:${loadFailure}`)}</Text>
        <View style={{ height: 2 * SizeConfig.blockHeight }} />
        <Button mode="text" onPress={onRetry} textColor={theme.colors.primary}>
          {t('failure.retry')}
        </Button>
      </View>
    );
  }

  return (
    <Screen testID="history-screen" edges={['top', 'bottom']}>
      <View
        style={[
          styles.titleRow,
          {
            paddingHorizontal: 5 * SizeConfig.blockWidth,
            paddingVertical: 2 * SizeConfig.blockHeight,
          },
        ]}
      >
        <View style={{ width: 3 * SizeConfig.blockWidth }} />
        <Text accessibilityRole="header" style={[AppTextStyles.h3, styles.title]}>
          {t('history.title')}
        </Text>
      </View>
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.black },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.mutedText, textAlign: 'center' },
});
