import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { i18n } from '../../../core/i18n/i18n';
import { fixedLineHeight, manrope, AppTextStyles } from '../../../core/theme/app_text_styles';
import { letterSpacingIn } from '../../../core/theme/script_letter_spacing';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { Screen } from '../../../core/widgets/screen';
import { useLanguageStyles } from '../../../core/theme/language_styles';

/** A legal screen: white, one vertical scroll, a top row with the back arrow and the title. */
export function LegalScreenFrame({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  const navigation = useNavigation();
  const { t } = useTranslation('settings');
  const legal = useLegalStyles();
  return (
    <Screen
      edges={['top', 'left', 'right']}
      background={colors.white}
      topBar={
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            hitSlop={12}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.black} />
          </Pressable>
          <Text accessibilityRole="header" style={legal.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
      }
      scroll
      contentStyle={styles.content}
      scrollProps={{ testID: 'legal-scroll' }}
    >
      {children}
    </Screen>
  );
}

/** One numbered section; the privacy policy's and the terms' sections look the same. */
function LegalSection({ number, title, body }: { number: string; title: string; body: string }) {
  const legal = useLegalStyles();
  return (
    <View style={styles.section}>
      <View style={styles.badge}>
        <Text style={legal.badgeText}>{number}</Text>
      </View>
      <View style={styles.sectionText}>
        <Text style={legal.sectionTitle}>{title}</Text>
        <Text style={legal.sectionBody}>{body}</Text>
      </View>
    </View>
  );
}

export const PrivacySection = LegalSection;
export const TermsSection = LegalSection;

/** One "must not" line of the terms. */
export function CheckItem({ text }: { text: string }) {
  const legal = useLegalStyles();
  return (
    <View style={styles.checkItem}>
      <MaterialIcons name="check-circle" size={20} color={colors.settings.legalCheck} />
      <Text style={legal.checkText}>{text}</Text>
    </View>
  );
}

/** The closing notice of a legal screen. */
export function DisclaimerBox({ text }: { text: string }) {
  const legal = useLegalStyles();
  return (
    <View style={styles.disclaimer}>
      <Text style={legal.disclaimerText}>{text}</Text>
    </View>
  );
}

/**
 * The texts of the legal screens. Headlines take the taller line of Sinhala and Tamil; spaced
 * capitals suit Latin only, Sinhala and Tamil letters drawn apart read as broken words.
 */
const buildLegalStyles = () =>
  StyleSheet.create({
    headline: { ...AppTextStyles.h1, fontSize: 32, lineHeight: fixedLineHeight(32, 1.25) },
    headlineLight: {
      ...AppTextStyles.h1,
      ...manrope('600'),
      fontSize: 32,
      lineHeight: fixedLineHeight(32, 1.25),
      color: colors.settings.legalBody,
    },
    intro: {
      ...AppTextStyles.body,
      color: colors.settings.legalBody,
      lineHeight: 24,
      marginTop: 12,
      marginBottom: 8,
    },
    introBox: {
      backgroundColor: colors.settings.legalIntroFill,
      borderColor: colors.settings.legalIntroBorder,
      borderWidth: 1,
      borderRadius: 16,
      paddingHorizontal: 16,
      marginVertical: 16,
    },
    introBoxText: { ...AppTextStyles.body, color: colors.settings.legalBody, lineHeight: 24 },
    metaRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 12,
    },
    // The date gives way to the version when the two do not fit on one line.
    meta: {
      flexShrink: 1,
      marginRight: 12,
      ...AppTextStyles.bodySmall,
      fontWeight: '700',
      color: colors.black,
      ...letterSpacingIn(i18n.language, 0.6),
    },
    version: { ...AppTextStyles.bodySmall, flexShrink: 0, color: colors.settings.legalVersion },
    mustNot: { ...AppTextStyles.bodyStrong, color: colors.black, marginTop: 8, marginBottom: 4 },
    title: { ...AppTextStyles.h3, ...manrope('700'), flex: 1 },
    badgeText: { ...manrope('700'), color: colors.white, fontSize: 13 },
    sectionTitle: {
      ...AppTextStyles.h4,
      ...manrope('700'),
      color: colors.black,
      marginBottom: 4,
    },
    sectionBody: {
      ...AppTextStyles.body,
      fontSize: 14,
      color: colors.settings.legalBody,
      lineHeight: 21,
    },
    checkText: {
      ...AppTextStyles.body,
      fontSize: 15,
      color: colors.settings.legalCheckText,
      marginLeft: 10,
      flex: 1,
    },
    disclaimerText: {
      ...AppTextStyles.body,
      fontSize: 14,
      color: colors.settings.legalBody,
      lineHeight: 21,
    },
  });

/** The legal screens' text styles for the language shown. */
export function useLegalStyles() {
  return useLanguageStyles(buildLegalStyles);
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  back: { padding: 4, marginRight: 12 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  section: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.settings.legalCard,
    borderRadius: 16,
    padding: 16,
    marginTop: 12,
  },
  badge: {
    backgroundColor: colors.black,
    borderRadius: 10,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  sectionText: { flex: 1 },
  checkItem: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  disclaimer: {
    backgroundColor: colors.settings.legalCard,
    borderColor: colors.settings.legalBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginTop: 24,
  },
});
