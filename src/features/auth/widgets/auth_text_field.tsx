import React from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '../../../core/theme/app_colors';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { SizeConfig } from '../../../core/theme/size_config';
import type { FieldState } from './field_state';
import { AuthPalette } from './auth_palette';

/** A tappable symbol at the end of the field (the password eye). */
export interface FieldSuffix {
  icon: string;
  onPress: () => void;
  accessibilityLabel: string;
}

export const HINT_COLOUR = AuthPalette.hint;

export interface OutlinedFieldProps {
  hint: string;
  /** The field's text and validation. */
  controller: FieldState;
  accessibilityLabel: string;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  /** A Material Community icon shown at the start. */
  icon?: string;
  suffix?: FieldSuffix;
  radius: number;
  style?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  /** Left inset of the message under the field. */
  messageInset: number;
}

/**
 * A white outlined input: the input border grey when idle, dark when focused, red while it shows a message,
 * which appears below it.
 */
export function OutlinedField({
  hint,
  controller,
  accessibilityLabel,
  obscure = false,
  keyboardType = 'default',
  autoCapitalize = 'none',
  icon,
  suffix,
  radius,
  style,
  contentStyle,
  messageInset,
}: OutlinedFieldProps) {
  const theme = useAppTheme();
  const invalid = controller.error !== null;
  const symbol = (name: string, extra?: Omit<FieldSuffix, 'icon'>) => (
    <TextInput.Icon icon={name} color={theme.colors.bodyText} style={styles.icon} {...extra} />
  );
  return (
    <View style={styles.column}>
      <TextInput
        mode="outlined"
        accessibilityLabel={accessibilityLabel}
        value={controller.text}
        onChangeText={controller.onChangeText}
        placeholder={hint}
        placeholderTextColor={HINT_COLOUR}
        secureTextEntry={obscure}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        error={invalid}
        outlineColor={theme.colors.inputBorder}
        activeOutlineColor={theme.colors.primary}
        outlineStyle={{ borderRadius: radius, borderWidth: 1 }}
        style={[styles.input, style]}
        contentStyle={contentStyle}
        left={icon ? symbol(icon) : undefined}
        right={
          suffix
            ? symbol(suffix.icon, {
                onPress: suffix.onPress,
                accessibilityLabel: suffix.accessibilityLabel,
              })
            : undefined
        }
      />
      {invalid ? (
        <HelperText type="error" visible style={{ paddingHorizontal: messageInset }}>
          {controller.error}
        </HelperText>
      ) : null}
    </View>
  );
}

export interface AuthTextFieldProps {
  label: string;
  hint: string;
  controller: FieldState;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  suffix?: FieldSuffix;
}

/** A labelled text field of the sign-up form. */
export function AuthTextField({
  label,
  hint,
  controller,
  obscure = false,
  keyboardType = 'default',
  suffix,
}: AuthTextFieldProps) {
  const fontSize = SizeConfig.sp(16);
  return (
    <View style={styles.column}>
      <Text style={AppTextStyles.bodyStrong}>{label}</Text>
      <View style={{ height: SizeConfig.h(8) }} />
      <OutlinedField
        accessibilityLabel={label}
        hint={hint}
        controller={controller}
        obscure={obscure}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || obscure ? 'none' : 'words'}
        suffix={suffix}
        radius={SizeConfig.w(32)}
        style={{ fontSize }}
        contentStyle={[styles.content, { fontSize }, suffix ? styles.contentWithSuffix : null]}
        messageInset={24}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  input: { backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingVertical: 18 },
  contentWithSuffix: { paddingRight: 8 },
  icon: { marginHorizontal: 12 },
});
