import { useState } from 'react';
import { Animated } from 'react-native';

/**
 * One `Animated.Value` for the component's lifetime. React Native has this hook, react-native-web
 * does not, so the screens use this one on both.
 */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
