import React, { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../core/theme/colors';
import { failureMessage } from '../../../core/network/failure_messages';
import { useRead, useScopeContext } from '../../../core/state/holder_scope';
import { useSelect } from '../../../core/state/use_select';
import { SizeConfig, useSizeConfig } from '../../../core/theme/size_config';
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
  // A masked number ending in 4963 gives `**** **** **** 4963`. One shorter than four characters
  // is used whole.
  return `**** **** **** ${card.maskedNumber.slice(-4)}`;
}

/** A card whose removal was started from this screen, and the row it had then. */
export interface KeptRow {
  card: CardModel;
  index: number;
}

/**
 * The rows the screen shows: the wallet's cards, and in its place each card whose removal was
 * started from this screen (`kept`), so that no row moves under the finger while the screen is
 * shown.
 */
export function placeRows(
  wallet: readonly CardModel[],
  kept: ReadonlyMap<string, KeptRow>,
): CardModel[] {
  const rows = [...wallet];
  const inWallet = new Set(wallet.map((card) => card.id));
  const gone = [...kept.values()]
    .filter((row) => !inWallet.has(row.card.id))
    .sort((a, b) => a.index - b.index);
  for (const row of gone) rows.splice(Math.min(row.index, rows.length), 0, row.card);
  return rows;
}

/** "My Cards": the wallet's cards, each removable. */
export function CardsMainScreen() {
  useSizeConfig();
  const { t } = useTranslation('cards');
  const wallet = useRead(CardProvider);
  const context = useScopeContext();
  const insets = useSafeAreaInsets();
  const cards = useSelect(CardProvider, (holder) => holder.userCards);
  // Removals on their way: from the first press until the backend answers, the row takes no
  // other press.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(() => new Set());
  const inFlight = useRef(new Set<string>());
  // Cards whose removal started here: their rows stay, marked removed, while the screen is shown.
  const [kept, setKept] = useState<ReadonlyMap<string, KeptRow>>(() => new Map());
  const rows = useMemo(() => placeRows(cards, kept), [cards, kept]);
  const loadFailure = useWalletLoadFailure();

  const remove = useCallback(
    async (card: CardModel) => {
      if (inFlight.current.has(card.id)) return;
      inFlight.current.add(card.id);
      setRemoving((ids) => new Set(ids).add(card.id));
      const index = rows.findIndex((row) => row.id === card.id);
      setKept((shown) => new Map(shown).set(card.id, { card, index }));
      try {
        await wallet.removeCard(card.id);
      } catch (error) {
        if (context.mounted)
          setKept((shown) => {
            const left = new Map(shown);
            left.delete(card.id);
            return left;
          });
        // The backend still holds the card, and so does the wallet, where it was.
        if (context.mounted)
          showSnackBar(t('messages.removeFailed', { reason: failureMessage(error) }));
        return;
      } finally {
        inFlight.current.delete(card.id);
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
    [wallet, context, t, rows],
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
          data={rows}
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
            <CardListTile
              card={item}
              removing={removing.has(item.id)}
              removed={kept.has(item.id) && !cards.some((c) => c.id === item.id)}
              onRemove={remove}
            />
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
  removed,
  onRemove,
}: {
  card: CardModel;
  /** Its removal is on its way: the button takes no press. */
  removing: boolean;
  /** Removed: the row keeps its place, without a button, until the screen is left. */
  removed: boolean;
  onRemove: (card: CardModel) => void;
}) {
  const { t } = useTranslation('cards');
  return (
    <View style={[styles.tile, removed && styles.removed]} testID={`card-row-${card.id}`}>
      <CardGradientChip card={card} />
      <View style={styles.tileTexts}>
        <Text style={[styles.tileTitle, { fontSize: SizeConfig.sp(15) }]}>{card.cardTitle}</Text>
        <Text style={[styles.tileNumber, { fontSize: SizeConfig.sp(13) }]}>{maskedTail(card)}</Text>
      </View>
      {removed ? (
        <Text style={[styles.removedText, { fontSize: SizeConfig.sp(13) }]}>
          {t('wallet.removed')}
        </Text>
      ) : (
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
      )}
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
  removed: { opacity: 0.5 },
  // As tall as the delete button it stands in for, so the row keeps its height.
  removedText: { color: colors.mutedText, lineHeight: 36 },
});
