import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTextStyles } from '../theme/app_text_styles';
import { useAppTheme } from '../theme/app_theme';

export interface CustomOutlinedButtonProps {
  label: string;
  onPressed?: () => void;
  height: number;
}

/** A full-width outlined button with stadium ends: transparent fill, black outline of width 2. */
export function CustomOutlinedButton({ label, onPressed, height }: CustomOutlinedButtonProps) {
  const { colors } = useAppTheme();
  const disabled = !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { height, borderRadius: height / 2, borderColor: colors.primary },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[AppTextStyles.h3, { color: colors.primary }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderWidth: 2,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.38 },
});
