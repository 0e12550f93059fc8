import React from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/app_theme';
import { SizeConfig } from '../../../core/theme/size_config';
import { type FieldSuffix, HINT_COLOUR } from './auth_text_field';
import type { FieldState } from './field_state';

export interface LoginTextFieldProps {
  /** A Material Community icon name shown at the start of the box. */
  icon: string;
  hint: string;
  controller: FieldState;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  suffix?: FieldSuffix;
}

/** The login page's white rounded box: a symbol, the input, an optional eye; the message below. */
export function LoginTextField({
  icon,
  hint,
  controller,
  obscure = false,
  keyboardType = 'default',
  suffix,
}: LoginTextFieldProps) {
  const theme = useAppTheme();
  const invalid = controller.error !== null;
  return (
    <View style={styles.column}>
      <TextInput
        mode="outlined"
        accessibilityLabel={hint}
        value={controller.text}
        onChangeText={controller.onChangeText}
        placeholder={hint}
        placeholderTextColor={HINT_COLOUR}
        secureTextEntry={obscure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        error={invalid}
        outlineColor={theme.colors.inputBorder}
        activeOutlineColor={theme.colors.primary}
        outlineStyle={{ borderRadius: SizeConfig.blockWidth * 9, borderWidth: 1 }}
        style={[styles.input, { height: SizeConfig.blockHeight * 8 }]}
        left={<TextInput.Icon icon={icon} color={theme.colors.bodyText} style={styles.icon} />}
        right={
          suffix ? (
            <TextInput.Icon
              icon={suffix.icon}
              onPress={suffix.onPress}
              accessibilityLabel={suffix.accessibilityLabel}
              color={theme.colors.bodyText}
              style={styles.icon}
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
  column: { alignSelf: 'stretch' },
  input: { backgroundColor: '#FFFFFF', fontSize: 16 },
  icon: { marginHorizontal: 12 },
  message: { paddingHorizontal: 20 },
});
