import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '../../../../core/theme/colors';
import { isScriptLanguage } from '../../../../core/theme/script_fonts';
import { SizeConfig } from '../../../../core/theme/size_config';
import { MaterialIcons } from '../../../../core/widgets/app_icons';
import type { DetailSection, SectionKey } from '../../shared/helpers/offer_detail_sections';
import { letterSpacingIn } from '../../../../core/theme/script_letter_spacing';

const ICON_SIZE = 18;

function SectionIcon({ sectionKey }: { sectionKey: SectionKey }) {
  const color = colors.offerDetails.comBankBlue;
  switch (sectionKey) {
    case 'merchant':
      return <MaterialIcons name="storefront" size={ICON_SIZE} color={color} />;
    case 'offer':
      return <MaterialIcons name="info-outline" size={ICON_SIZE} color={color} />;
    case 'period':
      return <MaterialIcons name="calendar-today" size={ICON_SIZE} color={color} />;
    case 'eligibility':
      return <MaterialIcons name="credit-card" size={ICON_SIZE} color={color} />;
    case 'terms':
      return <MaterialIcons name="gavel" size={ICON_SIZE} color={color} />;
    default:
      return <MaterialIcons name="phone" size={ICON_SIZE} color={color} />;
  }
}

function textStyle(sectionKey: SectionKey): TextStyle {
  const fontSize = SizeConfig.sp(15);
  if (sectionKey === 'merchant')
    return { color: colors.black, fontSize, fontWeight: '700', letterSpacing: -0.1 };
  if (sectionKey === 'offer')
    return { color: colors.offerDetails.comBankText, fontSize, lineHeight: fontSize * 1.6 };
  return { color: colors.black, fontSize, fontWeight: '600' };
}

function BulletLine({ text }: { text: string }) {
  const fontSize = SizeConfig.sp(14.5);
  return (
    <View style={styles.bulletLine}>
      <View style={styles.dot} />
      <Text
        style={[
          styles.bulletText,
          { marginLeft: SizeConfig.w(12), fontSize, lineHeight: fontSize * 1.5 },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** A ComBank section card: an icon and a capitalised heading over a text or bullet lines. */
export function ComBankSectionCard({ section }: { section: DetailSection }) {
  const { i18n } = useTranslation();
  const { content } = section;
  return (
    <View
      testID={`section-${section.key}`}
      style={[styles.card, { borderRadius: SizeConfig.w(24), padding: SizeConfig.w(20) }]}
    >
      <View style={[styles.headingRow, { marginBottom: SizeConfig.h(14) }]}>
        <SectionIcon sectionKey={section.key} />
        <Text
          accessibilityRole="header"
          accessibilityLabel={section.heading}
          style={[
            styles.heading,
            letterSpacingIn(i18n.language, 1.1),
            {
              marginLeft: SizeConfig.w(8),
              // Sinhala and Tamil have no capitals to stand out with: a size larger instead.
              fontSize: SizeConfig.sp(isScriptLanguage(i18n.language) ? 12 : 10.5),
            },
          ]}
        >
          {section.heading.toUpperCase()}
        </Text>
      </View>
      {content.kind === 'text' ? (
        <Text style={textStyle(section.key)}>{content.text}</Text>
      ) : (
        content.items.map((item, index) => <BulletLine key={`${index}-${item}`} text={item} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.offerDetails.comBankSectionBorder,
    marginTop: 16,
    boxShadow: colors.offerDetails.comBankSectionShadow,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: colors.offerDetails.comBankHeading, fontWeight: '800' },
  bulletLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.offerDetails.muted,
    marginTop: 7,
  },
  bulletText: { flex: 1, color: colors.offerDetails.comBankText },
});
