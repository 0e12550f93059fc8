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
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/**
 * A text whose every line shrinks (size, spacing and line height alike) to the width it is given
 * instead of being cut or broken inside a word: it measures its lines at full size, unseen, and
 * draws at the scale at which the widest fits. A line too long even at `minScale` wraps between
 * its words rather than losing its end.
 */
export function FitText({
  children,
  style,
  fontSize,
  letterSpacing = 0,
  lineHeight,
  minScale = 0.5,
  accessibilityRole,
  testID,
}: FitTextProps) {
  const [width, setWidth] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = width > 0 && natural > width ? Math.max(minScale, (width - 1) / natural) : 1;
  const sized = (factor: number): TextStyle => ({
    fontSize: fontSize * factor,
    letterSpacing: letterSpacing * factor,
    ...(lineHeight != null ? { lineHeight: lineHeight * factor } : {}),
  });
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text testID={testID} accessibilityRole={accessibilityRole} style={[style, sized(scale)]}>
        {children}
      </Text>
      {/* Unbounded, so that each line takes the width it wants; the box is the widest line's. */}
      <View style={styles.room} pointerEvents="none" aria-hidden>
        <View
          style={styles.lines}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {children.split('\n').map((line, index) => (
            <Text key={index} style={[style, sized(1), styles.line]}>
              {line}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0 },
  lines: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  line: { flexShrink: 0 },
});
