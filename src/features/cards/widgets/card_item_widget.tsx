import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { argbToCss, colors } from '../../../core/theme/colors';
import { letterSpacingIn } from '../../../core/theme/script_letter_spacing';
import { SizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { FitText } from '../../../core/widgets/fit_text';
import { type CardModel, DEFAULT_CARD_HOLDER } from '../models/card_model';

/**
 * A card face's height: 24 % of the screen's height, and on a screen lower than it is wide (a
 * phone on its side) no less than its texts need at the width's sizes.
 */
export function cardFaceHeight(): number {
  return Math.max(24 * SizeConfig.blockHeight, SizeConfig.w(120));
}

/** The face of a wallet card: the bank's gradient, title, placeholder number and the holder. */
export const CardItemWidget = React.memo(function CardItemWidget({ card }: { card: CardModel }) {
  const { t, i18n } = useTranslation('cards');
  // Spaced capitals suit Latin; Sinhala and Tamil letters drawn apart read as broken words.
  const label = [styles.label, { fontSize: SizeConfig.sp(9) }, letterSpacingIn(i18n.language, 1)];
  const height = cardFaceHeight();
  const radius = SizeConfig.w(20);
  const pad = SizeConfig.w(22);
  return (
    <View
      testID={`card-face-${card.id}`}
      style={[styles.face, { height, borderRadius: radius }]}
      // Read as the card's name: its number and expiry are placeholders.
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('face.label', { card: card.cardTitle })}
    >
      <LinearGradient
        colors={[argbToCss(card.gradientStart), argbToCss(card.gradientEnd)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.5, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          styles.circle,
          { width: height * 0.9, height: height * 0.9, top: -height * 0.35, right: -height * 0.3 },
        ]}
      />
      <View
        style={[
          styles.circle,
          {
            width: height * 0.7,
            height: height * 0.7,
            bottom: -height * 0.35,
            left: -height * 0.2,
          },
        ]}
      />
      <View style={[styles.content, { padding: pad }]}>
        {/* A narrow screen shrinks the texts to the face's width: none is cut short. */}
        <FitText style={styles.title} fontSize={SizeConfig.sp(16)} letterSpacing={3.5}>
          {card.cardTitle}
        </FitText>
        <FitText style={styles.number} fontSize={SizeConfig.sp(17)} letterSpacing={2.8}>
          {card.maskedNumber}
        </FitText>
        <View style={styles.bottom}>
          <View style={styles.holder}>
            <Text style={label}>{t('face.holder')}</Text>
            {/* A card without its holder's name says so in the app's language. */}
            <FitText style={styles.value} fontSize={SizeConfig.sp(13)} letterSpacing={1}>
              {card.cardHolder === DEFAULT_CARD_HOLDER
                ? t('face.holder')
                : card.cardHolder.toUpperCase()}
            </FitText>
          </View>
          <View style={styles.expiry}>
            <Text style={label}>{t('face.expires')}</Text>
            <Text style={[styles.value, { fontSize: SizeConfig.sp(13) }]}>** / **</Text>
          </View>
        </View>
      </View>
    </View>
  );
});

/** A small chip in a card's gradient holding a white credit-card icon. */
export function CardGradientChip({
  card,
  diagonal = false,
}: {
  card: CardModel;
  /** Top left to bottom right (the add sheet), else top left to centre. */
  diagonal?: boolean;
}) {
  return (
    <View style={[styles.chip, { width: SizeConfig.w(44), height: SizeConfig.w(30) }]}>
      <LinearGradient
        colors={[argbToCss(card.gradientStart), argbToCss(card.gradientEnd)]}
        start={{ x: 0, y: 0 }}
        end={diagonal ? { x: 1, y: 1 } : { x: 0.5, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <MaterialIcons name="credit-card" size={18} color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { overflow: 'hidden', backgroundColor: colors.black },
  circle: {
    position: 'absolute',
    borderRadius: 9999,
    backgroundColor: colors.cardDecor,
  },
  content: { flex: 1, justifyContent: 'space-between' },
  title: { color: colors.cardTitle, fontWeight: '800' },
  number: { color: colors.cardNumber, fontFamily: 'monospace' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  holder: { flexShrink: 1, marginRight: 12 },
  expiry: { alignItems: 'flex-start' },
  label: { color: colors.cardLabel, marginBottom: 2 },
  value: { color: colors.white, fontWeight: '600' },
  chip: { borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
