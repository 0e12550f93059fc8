import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSelect } from '../../../core/state/use_select';
import { AppColors } from '../../../core/theme/app_colors';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { Palette } from '../../../core/theme/palette';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { SheetHandle, type CloseSheet, type ModalSheet } from '../../../core/widgets/modal_sheet';
import { debugLog } from '../../../core/utils/logger';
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

/** The add-card sheet: one row per bank not yet in the wallet. */
export function SelectCardSheet({ onClose }: { onClose: CloseSheet<CardModel> }) {
  const { t } = useTranslation('cards');
  const { height } = useWindowDimensions();
  const available = useSelect(CardProvider, (holder) => holder.availableCards);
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
      {available.length === 0 ? (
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
      android_ripple={{ color: Palette.ripple }}
      style={({ pressed }) => [styles.tile, { height }, pressed && styles.pressed]}
    >
      <CardGradientChip card={card} diagonal />
      <Text style={[styles.tileTitle, { fontSize: SizeConfig.sp(15) }]}>{card.cardTitle}</Text>
      <MaterialIcons name="chevron-right" size={22} color={Palette.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  title: { marginBottom: 16 },
  listArea: { flex: 1 },
  list: { gap: BANK_ROW_GAP },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: Palette.mutedText, textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.lightRow,
    borderRadius: 14,
    paddingHorizontal: 14,
    gap: 14,
  },
  pressed: { opacity: 0.8 },
  tileTitle: { flex: 1, fontWeight: '600', letterSpacing: 0.5, color: AppColors.black },
});
