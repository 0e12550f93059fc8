import React from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import type { TextInputProps as PaperTextInputProps } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { useAppTheme } from '../../../core/theme/app_theme';
import { SizeConfig } from '../../../core/theme/size_config';
import type { CommunityIconName } from '../../../core/widgets/app_icons';
import type { FieldState } from './field_state';

/** A tappable symbol at the end of the field (the password eye). */
export interface FieldSuffix {
  icon: CommunityIconName;
  onPress: () => void;
  accessibilityLabel: string;
}

export const HINT_COLOUR = colors.auth.hint;

export interface OutlinedFieldProps {
  hint: string;
  /** The field's text and validation. */
  controller: FieldState;
  accessibilityLabel: string;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  /** A Material Community icon shown at the start. */
  icon?: CommunityIconName;
  suffix?: FieldSuffix;
  radius: number;
  style?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  /** Left inset of the message under the field. */
  messageInset: number;
  /** The keyboard's Enter key: "next" moves on, "go" or "done" submits. */
  keyboard?: FieldKeyboard;
}

/** What the keyboard's Enter key does in a field, and a handle to give the field the focus. */
export interface FieldKeyboard {
  inputRef?: React.Ref<FocusableField>;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
}

/** The part of a text field a form needs to move the focus into it. */
export interface FocusableField {
  focus(): void;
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
  keyboard,
}: OutlinedFieldProps) {
  const theme = useAppTheme();
  const invalid = controller.error !== null;
  const symbol = (name: CommunityIconName, extra?: Omit<FieldSuffix, 'icon'>) => (
    <TextInput.Icon
      icon={name}
      color={theme.colors.bodyText}
      style={styles.icon}
      // A symbol without an action of its own is decoration: neither the Tab key nor a screen
      // reader stops on it.
      {...(extra ?? DECORATIVE_ICON)}
    />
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
        ref={keyboard?.inputRef as PaperTextInputProps['ref']}
        returnKeyType={keyboard?.returnKeyType}
        onSubmitEditing={keyboard?.onSubmitEditing}
        submitBehavior={keyboard?.returnKeyType === 'next' ? 'submit' : undefined}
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

const DECORATIVE_ICON = {
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  forceTextInputFocus: true,
} as const;

export interface AuthTextFieldProps {
  label: string;
  hint: string;
  controller: FieldState;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  suffix?: FieldSuffix;
  keyboard?: FieldKeyboard;
}

/** A labelled text field of the sign-up form. */
export function AuthTextField({
  label,
  hint,
  controller,
  obscure = false,
  keyboardType = 'default',
  suffix,
  keyboard,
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
        keyboard={keyboard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  input: { backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingVertical: 18 },
  contentWithSuffix: { paddingRight: 8 },
  icon: { marginHorizontal: 12 },
});
