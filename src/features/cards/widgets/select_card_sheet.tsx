import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { BankRegistry } from '../../../core/bank/bank_registry';
import {
  BackendReachability,
  useBackendUnreachable,
} from '../../../core/network/backend_reachability';
import type { FailureKind } from '../../../core/network/failure_messages';
import { colors } from '../../../core/theme/colors';
import { useSelect } from '../../../core/state/use_select';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { FilledActionButton } from '../../../core/widgets/filled_action_button';
import { SheetHandle, type CloseSheet, type ModalSheet } from '../../../core/widgets/modal_sheet';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import type { CardModel } from '../models/card_model';
import { CardProvider } from '../providers/card_provider';
import { CardGradientChip } from './card_item_widget';

/** Share of the screen height the add-card sheet takes. */
export const SELECT_CARD_SHEET_HEIGHT = 0.55;

/** A bank row's natural height and the gap between rows. */
export const BANK_ROW_HEIGHT = 54;
export const BANK_ROW_GAP = 10;

/**
 * The row height for `rows` rows in a list area `space` high. When they do not all fit, the rows
 * grow a little so that the last one shown is cut in half by the bottom edge, which tells that
 * the list scrolls; when they fit, the natural height.
 */
export function bankRowHeight(space: number, rows: number): number {
  const pitch = BANK_ROW_HEIGHT + BANK_ROW_GAP;
  if (rows * pitch - BANK_ROW_GAP <= space) return BANK_ROW_HEIGHT;
  const whole = Math.max(1, Math.floor(space / pitch - 0.5));
  return space / (whole + 0.5) - BANK_ROW_GAP;
}

/** Opens the add-card sheet; resolves with the chosen template card, or null when dismissed. */
export function openSelectCardSheet(sheet: ModalSheet): Promise<CardModel | null> {
  return sheet.open<CardModel>((close) => <SelectCardSheet onClose={close} />);
}

const subscribeRegistry = (onChange: () => void) => {
  const registry = BankRegistry.instance;
  registry.addListener(onChange);
  return () => registry.removeListener(onChange);
};
const readRegistryLoaded = () => BankRegistry.instance.isLoaded;
const readRegistryFailure = () => BankRegistry.instance.loadFailure;

/**
 * The bank list the sheet offers comes with the registry: while it is not held, a load is asked
 * for (and Retry asks again). What the sheet shows meanwhile: a spinner while that load runs,
 * "Cards can't be added while offline" while the backend cannot be reached, else why the last
 * load failed.
 */
function useBankList(): {
  state: 'ready' | 'loading' | 'offline' | 'failed';
  /** Why the last load failed, when `state` is "failed". */
  failure: FailureKind | null;
  retry: () => void;
} {
  const loaded = useSyncExternalStore(subscribeRegistry, readRegistryLoaded, readRegistryLoaded);
  const failed = useSyncExternalStore(subscribeRegistry, readRegistryFailure, readRegistryFailure);
  const unreachable = useBackendUnreachable();
  // Opened while the backend is known to be out of reach: the sheet says so at once, and asks
  // again on Retry.
  const [loading, setLoading] = useState(
    () => !BankRegistry.instance.isLoaded && !BackendReachability.instance.isUnreachable,
  );
  const run = useCallback(() => {
    BankRegistry.instance
      .ensureLoaded()
      .catch((error: unknown) =>
        debugLog(`[SelectCardSheet] bank list not loaded: ${describeFailure(error)}`),
      )
      .finally(() => setLoading(false));
  }, []);
  const [askAtOpen] = useState(() => loading);
  useEffect(() => {
    if (askAtOpen) run();
  }, [askAtOpen, run]);
  const retry = useCallback(() => {
    setLoading(true);
    run();
  }, [run]);
  const state = loaded
    ? 'ready'
    : loading
      ? 'loading'
      : unreachable || failed === null || failed === 'offline' || failed === 'timeout'
        ? 'offline'
        : 'failed';
  return { state, failure: failed, retry };
}

/** The add-card sheet: one row per bank not yet in the wallet. */
export function SelectCardSheet({ onClose }: { onClose: CloseSheet<CardModel> }) {
  const { t } = useTranslation('cards');
  const { t: common } = useTranslation('common');
  const { t: failures } = useTranslation('failures');
  const { height } = useWindowDimensions();
  const available = useSelect(CardProvider, (holder) => holder.availableCards);
  const banks = useBankList();
  const [listSpace, setListSpace] = useState<number | null>(null);
  const rowHeight =
    listSpace === null ? BANK_ROW_HEIGHT : bankRowHeight(listSpace, available.length);
  return (
    <View
      testID="select-card-sheet"
      style={[styles.sheet, { height: height * SELECT_CARD_SHEET_HEIGHT }]}
    >
      <SheetHandle gapBelow={16} />
      <Text style={[AppTextStyles.h2, styles.title]}>{t('sheet.title')}</Text>
      {banks.state === 'loading' ? (
        <View style={styles.none}>
          <ActivityIndicator testID="select-card-loading" color={colors.black} />
        </View>
      ) : banks.state !== 'ready' ? (
        <View style={styles.none}>
          <Text style={[AppTextStyles.body, styles.noneText]}>
            {banks.state === 'offline' ? t('sheet.offline') : failures(banks.failure ?? 'unknown')}
          </Text>
          <FilledActionButton
            label={common('retry')}
            icon="refresh"
            onPress={banks.retry}
            style={styles.retry}
          />
        </View>
      ) : available.length === 0 ? (
        <View style={styles.none}>
          <Text style={[AppTextStyles.body, styles.noneText]}>{t('sheet.allAdded')}</Text>
        </View>
      ) : (
        <ScrollView
          testID="select-card-list"
          style={styles.listArea}
          contentContainerStyle={styles.list}
          onLayout={(event) => setListSpace(event.nativeEvent.layout.height)}
        >
          {available.map((card) => (
            <BankTile key={card.id} card={card} height={rowHeight} onPick={onClose} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** One bank of the add-card sheet. */
function BankTile({
  card,
  height,
  onPick,
}: {
  card: CardModel;
  height: number;
  onPick: (card: CardModel) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.cardTitle}
      onPress={() => {
        debugLog(`[SelectCardSheet] tapped: ${card.cardTitle}`);
        onPick(card);
      }}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.tile, { height }, pressed && styles.pressed]}
    >
      <CardGradientChip card={card} diagonal />
      <Text style={[styles.tileTitle, { fontSize: SizeConfig.sp(15) }]}>{card.cardTitle}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  title: { marginBottom: 16 },
  listArea: { flex: 1 },
  list: { gap: BANK_ROW_GAP },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: colors.mutedText, textAlign: 'center' },
  retry: { marginTop: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightRow,
    borderRadius: 14,
    paddingHorizontal: 14,
    gap: 14,
  },
  pressed: { opacity: 0.8 },
  tileTitle: { flex: 1, fontWeight: '600', letterSpacing: 0.5, color: colors.black },
});
