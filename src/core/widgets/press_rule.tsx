/**
 * The one rule every pressable of the app follows: a press counts only if it began after the page
 * or sheet it sits on was shown and could be touched. A press that began before (the rest of a
 * double tap on whatever opened the page, a finger already down when a sheet slid in) does
 * nothing, however long it lasts and whenever it ends. There is no time window: the moment a
 * surface is shown is an event (its opening transition has ended and a frame has been drawn).
 *
 * - `ShownSurface` marks a page or a sheet. Until it is shown it takes every touch itself (its
 *   children take none) and drops it.
 * - `Pressable` is React Native's `Pressable` under the rule: it remembers whether its press-in
 *   happened on a shown surface and calls `onPress` only then. A `shownKey` that changes (a list
 *   cell that now shows another record) forgets a press that began on what it showed before.
 */
import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  Pressable as NativePressable,
  type PressableProps as NativePressableProps,
  Platform,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

/** Whether the surface a control sits on is shown and can be touched, right now. */
export interface SurfaceShown {
  isShown(): boolean;
}

const ALWAYS_SHOWN: SurfaceShown = { isShown: () => true };

const SurfaceShownContext = createContext<SurfaceShown>(ALWAYS_SHOWN);

/** The shown state of the surface around the caller (a control outside any surface: shown). */
export function useSurfaceShown(): SurfaceShown {
  return useContext(SurfaceShownContext);
}

/**
 * A page or sheet. `shown` turns true once the surface has finished opening (its transition has
 * ended); from the next drawn frame on it counts as shown, as long as its own surround is shown.
 * While not shown, the surface itself takes the touches that start on it, so nothing under it or
 * in it gets them; once `leaving`, it lets them through to what it uncovers.
 */
export function ShownSurface({
  shown,
  leaving = false,
  style,
  testID,
  children,
}: {
  shown: boolean;
  /** Going away (a sheet fading out): touches pass through it to what it uncovers. */
  leaving?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const outer = useContext(SurfaceShownContext);
  const own = useRef(false);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    own.current = false;
    if (!shown) return;
    // Shown once a frame with it in place has been drawn.
    const frame = requestAnimationFrame(() => {
      own.current = true;
      setDrawn(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      own.current = false;
      setDrawn(false);
    };
  }, [shown]);
  const touchable = shown && drawn;
  const state = useMemo<SurfaceShown>(
    () => ({ isShown: () => own.current && outer.isShown() }),
    [outer],
  );
  return (
    <SurfaceShownContext.Provider value={state}>
      <View
        style={style}
        testID={testID}
        pointerEvents={leaving ? 'none' : touchable ? 'auto' : 'box-only'}
        onStartShouldSetResponderCapture={() => !leaving && !state.isShown()}
      >
        {children}
      </View>
    </SurfaceShownContext.Provider>
  );
}

export type PressableProps = NativePressableProps & {
  /** What the control shows; a change forgets a press that began before it. */
  shownKey?: unknown;
};

/**
 * An activation without a press-in of its own: a screen reader's activation on Android, or on
 * web a click that no pointer made (keyboard, assistive technology). A pointer's click on web
 * carries its click count; such a click without a press-in began on something else.
 */
function isActivationWithoutPointer(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return true;
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail !== 'number' || detail === 0;
}

/** React Native's `Pressable` under the app's press rule (see the top of this file). */
export const Pressable = forwardRef<View, PressableProps>(function Pressable(
  { onPressIn, onPress, shownKey, ...rest },
  ref,
) {
  const surface = useSurfaceShown();
  // The press under way: none, one that began on the shown surface, or one that did not.
  const press = useRef<'none' | 'counted' | 'dropped'>('none');
  useLayoutEffect(() => {
    if (press.current === 'counted') press.current = 'dropped';
  }, [shownKey]);
  return (
    <NativePressable
      ref={ref}
      {...rest}
      onPressIn={(event) => {
        press.current = surface.isShown() ? 'counted' : 'dropped';
        onPressIn?.(event);
      }}
      onPress={
        onPress
          ? (event) => {
              const began = press.current;
              press.current = 'none';
              const counts =
                began === 'counted' ||
                (began === 'none' && isActivationWithoutPointer(event) && surface.isShown());
              if (counts) onPress(event);
            }
          : undefined
      }
    />
  );
});
