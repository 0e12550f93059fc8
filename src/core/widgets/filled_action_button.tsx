import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Pressable } from './press_rule';

import { colors } from '../theme/colors';
import { MaterialIcons } from './app_icons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface FilledActionButtonProps {
  label: string;
  onPress?: () => void;
  /** Before the label ("Retry", "Refresh") or, with `iconAfter`, after it. */
  icon?: IconName;
  iconAfter?: boolean;
  /** Replaces the icon by a small white spinner and disables the button. */
  busy?: boolean;
  style?: ViewStyle;
  labelWeight?: '600' | '700';
}

/** A filled black button with white content: an optional icon beside the label. */
export function FilledActionButton({
  label,
  onPress,
  icon,
  iconAfter = false,
  busy = false,
  style,
  labelWeight = '600',
}: FilledActionButtonProps) {
  const disabled = busy || !onPress;
  const glyph = busy ? (
    <ActivityIndicator testID="button-spinner" size={20} color={colors.white} />
  ) : icon ? (
    <MaterialIcons name={icon} size={20} color={colors.white} />
  ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        {!iconAfter ? glyph : null}
        <Text style={[styles.label, { fontWeight: labelWeight }]}>{label}</Text>
        {iconAfter ? glyph : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.black,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { color: colors.white, fontSize: 15 },
});
