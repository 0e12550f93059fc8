import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useWatch } from '../../../core/state/holder_scope';
import { AppColors } from '../../../core/theme/app_colors';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { Palette } from '../../../core/theme/palette';
import { SizeConfig } from '../../../core/theme/size_config';
import type { CloseSheet, ModalSheet } from '../../../core/widgets/modal_sheet';
import { debugLog } from '../../../core/utils/logger';
import type { CardModel } from '../models/card_model';
import { CardProvider } from '../providers/card_provider';
import { CardGradientChip } from './card_item_widget';

/** Share of the screen height the add-card sheet takes. */
export const SELECT_CARD_SHEET_HEIGHT = 0.55;

/** Opens the add-card sheet; resolves with the chosen template card, or null when dismissed. */
export function openSelectCardSheet(sheet: ModalSheet): Promise<CardModel | null> {
  return sheet.open<CardModel>((close) => <SelectCardSheet onClose={close} />);
}

/** The add-card sheet: one row per bank not yet in the wallet. */
export function SelectCardSheet({ onClose }: { onClose: CloseSheet<CardModel> }) {
  const wallet = useWatch(CardProvider);
  const { height } = useWindowDimensions();
  const available = wallet.availableCards;
  return (
    <View
      testID="select-card-sheet"
      style={[styles.sheet, { height: height * SELECT_CARD_SHEET_HEIGHT }]}
    >
      <View style={styles.handle} />
      <Text style={[AppTextStyles.h2, styles.title]}>Add New Card</Text>
      {available.length === 0 ? (
        <View style={styles.none}>
          <Text style={[AppTextStyles.body, styles.noneText]}>
            All available cards have been added
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {available.map((card) => (
            <BankTile key={card.id} card={card} onPick={onClose} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** One bank of the add-card sheet. */
function BankTile({ card, onPick }: { card: CardModel; onPick: (card: CardModel) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.cardTitle}
      onPress={() => {
        debugLog(`[SelectCardSheet] tapped: ${card.cardTitle}`);
        onPick(card);
      }}
      android_ripple={{ color: Palette.ripple }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <CardGradientChip card={card} diagonal />
      <Text style={[styles.tileTitle, { fontSize: SizeConfig.sp(15) }]} numberOfLines={1}>
        {card.cardTitle}
      </Text>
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
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.dragHandle,
    marginTop: 10,
    marginBottom: 16,
  },
  title: { marginBottom: 16 },
  list: { gap: 10, paddingBottom: 8 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: Palette.mutedText, textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.lightRow,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 14,
  },
  pressed: { opacity: 0.8 },
  tileTitle: { flex: 1, fontWeight: '600', letterSpacing: 0.5, color: AppColors.black },
});
