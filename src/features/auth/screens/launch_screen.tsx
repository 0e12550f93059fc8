import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import type { RouteName } from '../../../core/navigation/routes';
import { AppTextStyles, fixedLineHeight } from '../../../core/theme/app_text_styles';
import { isScriptLanguage } from '../../../core/theme/script_fonts';
import { useSizeConfig } from '../../../core/theme/size_config';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomOutlinedButton } from '../../../core/widgets/custom_outlined_button';
import { FitText } from '../../../core/widgets/fit_text';
import { Screen } from '../../../core/widgets/screen';

const SAMPLE_NUMBER = '**** **** **** 0042';
const SAMPLE_HOLDER = 'NADEESHA PERERA';
/** The sample card's product name, written as a bank writes it. */
const SAMPLE_PRODUCT = 'VAULT PREMIUM';
/** The word mark, spaced out as it is drawn, and the name it is read as. */
const WORD_MARK = 'P e l o r a P l u s';
const BRAND_NAME = 'Pelora Plus';

/** The title's size in Sinhala and Tamil (English uses the display style's). */
const SCRIPT_TITLE_SIZE = 44;

/** The launch page ("/launch"), shown once per device on the first start. */
export function LaunchScreen() {
  return <LaunchScreenWidget />;
}

export function LaunchScreenWidget() {
  const size = useSizeConfig();
  const navigation = useNavigation();
  const { t, i18n } = useTranslation('auth');
  // Decided when the page is built: from the start-up gate it is the only page.
  const [hasPageBelow] = useState(() => navigation.canGoBack());
  const bw = size.blockWidth;
  const bh = size.blockHeight;

  const open = (route: Extract<RouteName, '/login' | '/signup'>) =>
    navigation.dispatch(hasPageBelow ? StackActions.push(route) : StackActions.replace(route));

  // Sinhala and Tamil words run wider than English ones: a smaller title keeps both buttons on
  // the first screen; on a narrow screen it shrinks further, so that each word stays whole.
  const titleSize = isScriptLanguage(i18n.language)
    ? SCRIPT_TITLE_SIZE
    : (AppTextStyles.displayLarge.fontSize ?? SCRIPT_TITLE_SIZE);
  const cardWidth = bw * 68;
  const cardHeight = bw * 42;
  // On a short screen the card preview gives up height (down to what its cards need) so that
  // both buttons show above the footer without scrolling.
  const [viewport, setViewport] = useState(0);
  // The height the rest of the scrolling part takes (its buttons' bottom, less the preview).
  const [rest, setRest] = useState(0);
  const fullPreview = bh * 40;
  const previewHeight =
    viewport > 0 && rest > 0
      ? Math.min(fullPreview, Math.max(cardHeight + bw * 14, viewport - rest))
      : fullPreview;
  return (
    <Screen
      edges={['top', 'left', 'right']}
      topBar={
        <View style={[styles.header, { paddingHorizontal: bw * 6, paddingVertical: bh * 3 }]}>
          {/* Read as the name, not letter by letter. */}
          <View accessible accessibilityRole="image" accessibilityLabel={BRAND_NAME}>
            <Text aria-hidden style={[AppTextStyles.brand, styles.wordMark]}>
              {WORD_MARK}
            </Text>
          </View>
          <Text style={[AppTextStyles.body, styles.headerNote]}>{t('launch.tagline')}</Text>
        </View>
      }
      scroll
      contentStyle={styles.middle}
      scrollProps={{ onLayout: (event) => setViewport(event.nativeEvent.layout.height) }}
      footer={
        <View style={styles.footer}>
          <View style={[styles.footerLine, { width: bw * 6 }]} />
          <Text style={styles.footerText}>{t('launch.footer')}</Text>
          <View style={[styles.footerLine, { width: bw * 6 }]} />
        </View>
      }
    >
      <View style={[styles.preview, { height: previewHeight }]} testID="card-preview">
        <View style={[styles.circle, { width: bw * 72, height: bw * 72, borderRadius: bw * 36 }]} />
        <View
          style={[
            styles.card,
            styles.lightCard,
            {
              width: cardWidth,
              height: cardHeight,
              padding: bw * 5,
              transform: [
                { translateX: bw * 2.5 },
                { translateY: bh * 1.5 },
                { rotate: '0.14rad' },
              ],
            },
          ]}
        >
          <MaterialIcons
            name="contactless"
            size={26}
            color={colors.auth.mutedText}
            style={styles.endSymbol}
          />
          <Text style={[styles.cardNumber, styles.lightCardText]}>{SAMPLE_NUMBER}</Text>
        </View>
        <LinearGradient
          colors={colors.auth.darkCardGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[
            styles.card,
            {
              width: cardWidth,
              height: cardHeight,
              padding: bw * 5,
              transform: [
                { translateX: -bw * 1.2 },
                { translateY: -bh * 0.8 },
                { rotate: '-0.087rad' },
              ],
            },
          ]}
        >
          <View style={styles.cardTop}>
            <Text style={styles.vault}>{SAMPLE_PRODUCT}</Text>
            <MaterialIcons name="graphic-eq" size={24} color={colors.auth.onDark} />
          </View>
          <View>
            <Text style={[styles.cardNumber, styles.darkCardText]}>{SAMPLE_NUMBER}</Text>
            <Text style={styles.holder}>{SAMPLE_HOLDER}</Text>
          </View>
        </LinearGradient>
      </View>

      <View style={{ marginBottom: bh * 6, paddingHorizontal: bw * 6 }}>
        <FitText
          accessibilityRole="header"
          style={[AppTextStyles.displayLarge, styles.welcome]}
          align="center"
          fontSize={titleSize}
          lineHeight={fixedLineHeight(titleSize, 1.1)}
          minScale={0.6}
        >
          {t('launch.title')}
        </FitText>
      </View>

      <View
        style={{ paddingHorizontal: bw * 8, paddingBottom: bh * 3 }}
        onLayout={({ nativeEvent: { layout } }) =>
          setRest(layout.y + layout.height - previewHeight)
        }
      >
        <CustomButton label={t('shared.login')} onPressed={() => open('/login')} />
        <View style={{ height: bh * 2 }} />
        <CustomOutlinedButton
          label={t('launch.signUp')}
          height={bh * 7}
          onPressed={() => open('/signup')}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wordMark: { flexShrink: 0 },
  headerNote: { fontWeight: '500', flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  middle: { flexGrow: 1 },
  preview: { alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', backgroundColor: colors.auth.launchCircle },
  card: {
    position: 'absolute',
    borderRadius: 18,
    justifyContent: 'space-between',
    boxShadow: colors.auth.sampleCardShadow,
    elevation: 8,
  },
  lightCard: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.auth.sampleCardBorder,
    justifyContent: 'flex-end',
  },
  endSymbol: { position: 'absolute', top: 18, right: 18 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  vault: { color: colors.auth.onDark, fontSize: 13, fontWeight: '700', letterSpacing: 2 },
  cardNumber: { fontSize: 17, fontWeight: '600', letterSpacing: 1.5 },
  lightCardText: { color: colors.bodyText },
  darkCardText: { color: colors.white },
  holder: {
    color: colors.auth.hint,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 1.5,
    marginTop: 8,
  },
  welcome: { textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 40,
  },
  footerLine: { height: 1, backgroundColor: colors.black },
  footerText: {
    fontSize: 10,
    fontWeight: '700',
    color: colors.auth.nearBlackText,
    marginHorizontal: 10,
    letterSpacing: 1,
  },
});
