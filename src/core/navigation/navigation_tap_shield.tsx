import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long after the navigation stack changed the pages take no tap: about one page transition.
 * The taps that follow the one that navigated (a double or triple tap) would otherwise land on
 * whatever the next page has under the finger, or on the page that is going.
 */
export const NAVIGATION_TAP_SHIELD_MS = 400;

/**
 * A see-through cover over the navigation stack, shown for `NAVIGATION_TAP_SHIELD_MS` after each
 * change of the stack. Returns the cover to draw above the stack and the handler for the
 * container's `onStateChange`.
 */
export function useNavigationTapShield(): [React.ReactElement | null, () => void] {
  const [shielded, setShielded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onStateChange = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    setShielded(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShielded(false);
    }, NAVIGATION_TAP_SHIELD_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const cover = shielded ? (
    <View style={StyleSheet.absoluteFill} testID="navigation-tap-shield" />
  ) : null;
  return [cover, onStateChange];
}
