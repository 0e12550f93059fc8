import React, { useState } from 'react';
import {
  type AccessibilityRole,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

export interface FitTextProps {
  /** The text; a line break starts a line of its own. */
  children: string;
  /** The text's look; its size, spacing and line height come from the props below. */
  style: StyleProp<TextStyle>;
  fontSize: number;
  letterSpacing?: number;
  lineHeight?: number;
  /** The smallest share of `fontSize` it shrinks to; below that a line wraps between words. */
  minScale?: number;
  /** Where the text sits in the width it is given. */
  align?: 'start' | 'center';
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/**
 * A text whose every line shrinks (size, spacing and line height alike) to the width it is given
 * instead of being cut or broken inside a word. The text is laid out at its own width, however
 * wide; from that width, less the scale it was drawn at, it learns how wide it is at full size
 * and draws at the scale at which its widest line fits. A line too long even at `minScale` wraps
 * between its words rather than losing its end.
 */
export function FitText({
  children,
  style,
  fontSize,
  letterSpacing = 0,
  lineHeight,
  minScale = 0.5,
  align = 'start',
  accessibilityRole,
  testID,
}: FitTextProps) {
  const [room, setRoom] = useState(0);
  // The text's width per unit of font size (size and spacing scale together), as last measured
  // while it was drawn on its own lines.
  const [perUnit, setPerUnit] = useState(0);
  const natural = perUnit * fontSize;
  const fits = room === 0 || natural === 0 || natural <= room;
  const scale = fits ? 1 : Math.max(minScale, (room - 1) / natural);
  const wraps = !fits && natural * minScale > room;
  return (
    <View
      style={[styles.row, align === 'center' && styles.centred]}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <Text
        testID={testID}
        accessibilityRole={accessibilityRole}
        style={[
          style,
          {
            fontSize: fontSize * scale,
            letterSpacing: letterSpacing * scale,
            ...(lineHeight != null ? { lineHeight: lineHeight * scale } : {}),
          },
          wraps ? styles.wrapping : styles.unbroken,
        ]}
        onLayout={(event) => {
          if (wraps) return;
          const measured = event.nativeEvent.layout.width / (scale * fontSize);
          if (Math.abs(measured - perUnit) * fontSize > 0.5) setPerUnit(measured);
        }}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centred: { justifyContent: 'center' },
  unbroken: { flexShrink: 0 },
  wrapping: { flexShrink: 1 },
});
