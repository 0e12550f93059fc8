import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../core/theme/colors';
import { failureMessage } from '../../../core/network/failure_messages';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { SizeConfig, useSizeConfig } from '../../../core/theme/size_config';
import { now } from '../../../core/utils/clock';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { NO_EDGES, Screen } from '../../../core/widgets/screen';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { clearAllOfferProviders, loadOffersForCard } from '../helpers/card_offer_loader';
import type { CardModel } from '../models/card_model';
import { CardProvider } from '../providers/card_provider';
import { CardGradientChip } from '../widgets/card_item_widget';
import { EmptyWalletView } from '../widgets/empty_wallet_view';
import { LoadFailureState } from '../../../core/widgets/load_failure_state';
import { useWalletLoadFailure } from '../widgets/use_wallet_load_failure';

/** The last four characters of the card's masked number behind three masked groups. */
export function maskedTail(card: CardModel): string {
  return `**** **** **** ${card.maskedNumber.slice(-4)}`;
}

/**
 * How long after a removal the rows that moved up take no tap (none while it runs): a row that has just moved under
 * the finger must not take the second tap of a double tap meant for the row that went.
 */
export const MOVED_ROW_TAP_GUARD_MS = 300;

/** "My Cards": the wallet's cards, each removable. */
export function CardsMainScreen() {
  useSizeConfig();
  const { t } = useTranslation('cards');
  const wallet = useRead(CardProvider);
  const context = useScopeContext();
  const insets = useSafeAreaInsets();
  const cards = useSelect(CardProvider, (holder) => holder.userCards);
  const [removing, setRemoving] = useState<ReadonlySet<string>>(() => new Set());
  // Cards whose rows lie below a removal: they move up at any moment while it runs (null), and
  // take no tap until the time given after it.
  const moving = useRef(new Map<string, number | null>());
  const loadFailure = useWalletLoadFailure();

  const remove = useCallback(
    async (card: CardModel) => {
      const until = moving.current.get(card.id);
      if (until === null || (until !== undefined && now() < until)) return;
      const below = wallet.userCards.slice(wallet.userCards.indexOf(card) + 1).map((c) => c.id);
      for (const id of below) moving.current.set(id, null);
      setRemoving((ids) => new Set(ids).add(card.id));
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      try {
        await wallet.removeCard(card.id);
        const guardedUntil = now() + MOVED_ROW_TAP_GUARD_MS;
        for (const id of below) moving.current.set(id, guardedUntil);
      } catch (error) {
        for (const id of below) moving.current.delete(id);
        // The backend still holds the card, and so does the wallet, where it was.
        if (context.mounted)
          showSnackBar(t('messages.removeFailed', { reason: failureMessage(error) }));
        return;
      } finally {
        if (context.mounted) {
          setRemoving((ids) => {
            const left = new Set(ids);
            left.delete(card.id);
            return left;
          });
        }
      }
      if (!context.mounted) return;
      const selected = wallet.selectedCard;
      if (wallet.userCards.length === 0) {
        clearAllOfferProviders(context);
      } else if (selected) {
        try {
          await loadOffersForCard(context, selected);
        } catch (error) {
          debugLog(`[CardProvider] offers after removal failed: ${describeFailure(error)}`);
        }
      }
    },
    [wallet, context, t],
  );

  return (
    <Screen
      edges={NO_EDGES}
      background={colors.walletBackground}
      testID="cards-main-screen"
      topBar={
        <View style={[styles.bar, { paddingTop: insets.top + SizeConfig.h(14) }]}>
          <Text
            accessibilityRole="header"
            style={[styles.barTitle, { fontSize: SizeConfig.sp(20) }]}
          >
            {t('wallet.title')}
          </Text>
        </View>
      }
    >
      {cards.length === 0 && loadFailure ? (
        <View style={styles.centre}>
          <LoadFailureState
            title={loadFailure.title}
            message={loadFailure.message}
            onRetry={loadFailure.retry}
            retrying={loadFailure.retrying}
            testID={loadFailure.testID}
          />
        </View>
      ) : cards.length === 0 ? (
        <View style={styles.centre}>
          <EmptyWalletView />
        </View>
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(card) => card.id}
          ListHeaderComponent={
            <Text
              style={[
                styles.heading,
                { fontSize: SizeConfig.sp(16), marginBottom: SizeConfig.h(12) },
              ]}
            >
              {t('wallet.added')}
            </Text>
          }
          contentContainerStyle={{
            paddingHorizontal: 6 * SizeConfig.blockWidth,
            paddingTop: SizeConfig.h(16),
            // Clear of the floating tab bar.
            paddingBottom: 15 * SizeConfig.blockHeight,
          }}
          ItemSeparatorComponent={() => <View style={{ height: SizeConfig.h(10) }} />}
          extraData={removing}
          renderItem={({ item }) => (
            <CardListTile card={item} removing={removing.has(item.id)} onRemove={remove} />
          )}
        />
      )}
    </Screen>
  );
}

/** One row of "My Cards". */
function CardListTile({
  card,
  removing,
  onRemove,
}: {
  card: CardModel;
  /** Its removal is on its way: the button takes no tap. */
  removing: boolean;
  onRemove: (card: CardModel) => void;
}) {
  const { t } = useTranslation('cards');
  return (
    <View style={styles.tile} testID={`card-row-${card.id}`}>
      <CardGradientChip card={card} />
      <View style={styles.tileTexts}>
        <Text style={[styles.tileTitle, { fontSize: SizeConfig.sp(15) }]}>{card.cardTitle}</Text>
        <Text style={[styles.tileNumber, { fontSize: SizeConfig.sp(13) }]}>{maskedTail(card)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('wallet.remove', { card: card.cardTitle })}
        hitSlop={8}
        disabled={removing}
        accessibilityState={{ disabled: removing }}
        onPress={() => onRemove(card)}
        style={({ pressed }) => [styles.delete, (pressed || removing) && styles.pressed]}
      >
        <MaterialIcons name="delete-outline" size={24} color={colors.error} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingBottom: 14, alignItems: 'center' },
  barTitle: { fontWeight: '700', color: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  heading: { fontWeight: '700', color: colors.black },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
    gap: 14,
  },
  tileTexts: { flex: 1 },
  tileTitle: { fontWeight: '600', color: colors.black },
  tileNumber: { color: colors.mutedText, marginTop: 4 },
  delete: { padding: 6, borderRadius: 20 },
  pressed: { opacity: 0.6 },
});
