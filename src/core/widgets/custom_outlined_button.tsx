import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTextStyles } from '../theme/app_text_styles';
import { useAppTheme } from '../theme/app_theme';
import { StadiumButton } from './stadium_button';

export interface CustomOutlinedButtonProps {
  label: string;
  /** Without an action the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  height: number;
}

/** A full-width outlined button with stadium ends: transparent fill, black outline of width 2. */
export function CustomOutlinedButton({ label, onPressed, height }: CustomOutlinedButtonProps) {
  const { colors } = useAppTheme();
  return (
    <StadiumButton
      label={label}
      onPressed={onPressed}
      height={height}
      style={{ ...styles.outline, borderColor: colors.primary }}
    >
      <Text style={[AppTextStyles.h3, { color: colors.primary }]} numberOfLines={1}>
        {label}
      </Text>
    </StadiumButton>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 2 },
});
