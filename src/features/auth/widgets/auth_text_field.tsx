import React from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { SizeConfig } from '../../../core/theme/size_config';
import type { FieldState } from './field_state';

/** A tappable symbol at the end of the field (the password eye). */
export interface FieldSuffix {
  icon: string;
  onPress: () => void;
  accessibilityLabel: string;
}

export interface AuthTextFieldProps {
  label: string;
  hint: string;
  /** The field's text and validation (its validator is the field's). */
  controller: FieldState;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  suffix?: FieldSuffix;
}

export const HINT_COLOUR = '#A3A3A3';

/** A labelled text field of the sign-up form; its message shows below it. */
export function AuthTextField({
  label,
  hint,
  controller,
  obscure = false,
  keyboardType = 'default',
  suffix,
}: AuthTextFieldProps) {
  const theme = useAppTheme();
  const invalid = controller.error !== null;
  const fontSize = SizeConfig.sp(16);
  return (
    <View style={styles.column}>
      <Text style={AppTextStyles.bodyStrong}>{label}</Text>
      <View style={{ height: SizeConfig.h(8) }} />
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        value={controller.text}
        onChangeText={controller.onChangeText}
        placeholder={hint}
        placeholderTextColor={HINT_COLOUR}
        secureTextEntry={obscure}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || obscure ? 'none' : 'words'}
        autoCorrect={false}
        error={invalid}
        outlineColor={theme.colors.inputBorder}
        activeOutlineColor={theme.colors.primary}
        outlineStyle={{ borderRadius: SizeConfig.w(32), borderWidth: 1 }}
        style={[styles.input, { fontSize }]}
        contentStyle={[styles.content, { fontSize }, suffix ? styles.contentWithSuffix : null]}
        right={
          suffix ? (
            <TextInput.Icon
              icon={suffix.icon}
              onPress={suffix.onPress}
              accessibilityLabel={suffix.accessibilityLabel}
              style={styles.suffix}
            />
          ) : undefined
        }
      />
      {invalid ? (
        <HelperText type="error" visible style={styles.message}>
          {controller.error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  input: { backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingVertical: 18 },
  contentWithSuffix: { paddingRight: 8 },
  suffix: { marginRight: 16 },
  message: { paddingHorizontal: 24 },
});
