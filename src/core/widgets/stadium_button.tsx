import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Pressable } from './press_rule';

export interface StadiumButtonProps {
  /** The accessible name: the button's label. */
  label: string;
  /** Without an action the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  height: number;
  style: ViewStyle;
  children: React.ReactNode;
}

/** What the shared buttons have in common: full width, stadium ends, pressed and disabled looks. */
export function StadiumButton({ label, onPressed, height, style, children }: StadiumButtonProps) {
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
        { height, borderRadius: height / 2 },
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.38 },
});
