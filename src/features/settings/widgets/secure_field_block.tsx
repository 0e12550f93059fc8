import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '../../../core/widgets/press_rule';

import { colors } from '../../../core/theme/colors';
import { i18n } from '../../../core/i18n/i18n';
import { manrope } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { letterSpacingIn } from '../../../core/theme/script_letter_spacing';
import { MaterialIcons } from '../../../core/widgets/app_icons';
import { useLanguageStyles } from '../../../core/theme/language_styles';

/** The text field of a `SecureFieldBlock`: its text and where it changes. */
export interface SecureFieldController {
  text: string;
  onChangeText(text: string): void;
}

/**
 * A labelled password field with its own eye button; the text is hidden until the eye is tapped.
 * `showLabel` and `hideLabel` name the eye button for each state.
 */
export function SecureFieldBlock({
  label,
  showLabel,
  hideLabel,
  hint,
  controller,
}: {
  label: string;
  showLabel: string;
  hideLabel: string;
  hint: string;
  controller: SecureFieldController;
}) {
  const theme = useAppTheme();
  const styles = useLanguageStyles(buildStyles);
  const [obscure, setObscure] = useState(true);
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: colors.settings.secondaryText }]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: theme.colors.surface }]}>
        <TextInput
          accessibilityLabel={label}
          value={controller.text}
          onChangeText={controller.onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.settings.secondaryText}
          secureTextEntry={obscure}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="new-password"
          textContentType="newPassword"
          numberOfLines={1}
          style={[styles.input, { color: theme.colors.onSurface }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscure ? showLabel : hideLabel}
          hitSlop={8}
          onPress={() => setObscure((value) => !value)}
          style={styles.eye}
        >
          <MaterialIcons
            testID={obscure ? 'eye-crossed' : 'eye-open'}
            name={obscure ? 'visibility-off' : 'visibility'}
            size={22}
            color={colors.settings.secondaryText}
          />
        </Pressable>
      </View>
    </View>
  );
}

const buildStyles = () =>
  StyleSheet.create({
    block: { marginTop: 20 },
    label: {
      ...manrope('700'),
      fontSize: 12,
      ...letterSpacingIn(i18n.language, 0.8),
      marginBottom: 8,
    },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 14,
      paddingLeft: 16,
      paddingRight: 8,
      height: 54,
    },
    input: { flex: 1, fontSize: 16, height: 54, borderWidth: 0, padding: 0 },
    eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  });
