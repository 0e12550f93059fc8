import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../core/theme/colors';
import { APP_LANGUAGES, LANGUAGE_NAMES, type AppLanguage } from '../../../core/i18n/languages';
import { AppTextStyles, manrope } from '../../../core/theme/app_text_styles';
import { isScriptLanguage, loadScriptFonts } from '../../../core/theme/script_fonts';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { SheetHandle, type CloseSheet, type ModalSheet } from '../../../core/widgets/modal_sheet';

/**
 * Opens the language choice; resolves with the language picked, or null when dismissed. The
 * faces of the other scripts are fetched as it opens: the sheet shows each language's name in its
 * own script, and the language picked is then ready sooner.
 */
export function openLanguageSheet(
  sheet: ModalSheet,
  current: AppLanguage,
): Promise<AppLanguage | null> {
  for (const language of APP_LANGUAGES) {
    if (isScriptLanguage(language)) void loadScriptFonts(language);
  }
  return sheet.open<AppLanguage>((close) => <LanguageSheet current={current} onClose={close} />);
}

/**
 * The language choice: each language by its own name (never translated, so a reader of any of
 * them finds theirs), the current one ticked.
 */
export function LanguageSheet({
  current,
  onClose,
}: {
  current: AppLanguage;
  onClose: CloseSheet<AppLanguage>;
}) {
  const { t } = useTranslation('profile');
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="language-sheet"
      style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
      accessibilityRole="radiogroup"
    >
      <SheetHandle gapBelow={6} />
      <Text accessibilityRole="header" style={[AppTextStyles.h2, styles.title]}>
        {t('languageSheet.title')}
      </Text>
      {APP_LANGUAGES.map((language) => {
        const chosen = language === current;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen, checked: chosen }}
            // The browser reads the radio's state from its own attribute.
            aria-checked={chosen}
            accessibilityLabel={LANGUAGE_NAMES[language]}
            onPress={() => onClose(language)}
            android_ripple={{ color: colors.ripple }}
            style={({ pressed }) => [
              styles.option,
              chosen && styles.chosen,
              pressed && styles.pressed,
            ]}
            testID={`language-option-${language}`}
          >
            <Text style={[styles.name, manrope(chosen ? '800' : '600')]} numberOfLines={1}>
              {LANGUAGE_NAMES[language]}
            </Text>
            {chosen ? <MaterialIcons name="check" size={22} color={colors.black} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    gap: 10,
  },
  title: { marginBottom: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: colors.lightRow,
  },
  chosen: { borderWidth: 1.5, borderColor: colors.black },
  pressed: { opacity: 0.85 },
  name: { flex: 1, fontSize: 17, color: colors.black },
});
