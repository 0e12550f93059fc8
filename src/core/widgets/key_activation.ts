import type React from 'react';
import { Platform } from 'react-native';

/** A key that works a control, as a browser names it. */
export type ActivationKey = ' ' | 'Enter';

/**
 * In a browser, the keys that work a control react-native-web leaves to the browser: Space on a
 * check box or a tab, and Enter on a link drawn as text (a link without an address, which the
 * browser itself does not follow). Spread the result onto the control; elsewhere it is empty.
 */
export function activatedBy(
  keys: readonly ActivationKey[],
  action: () => void,
): { onKeyDown?: (event: React.KeyboardEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (!keys.includes(event.key as ActivationKey) || event.repeat) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      action();
    },
  };
}

/**
 * What makes a text or a pressable a link that works by keyboard too: the link role, `action` on
 * a press, and in a browser a Tab stop that Enter follows.
 */
export function linkProps(action: () => void) {
  return {
    accessibilityRole: 'link' as const,
    onPress: action,
    ...(Platform.OS === 'web' ? { focusable: true } : {}),
    ...activatedBy(['Enter'], action),
  };
}
