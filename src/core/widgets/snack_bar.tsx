import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, View, type ViewProps, useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long a message stays up unless the caller says otherwise. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarMessage {
  /** Grows with every message, so a newer message is drawn fresh. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface SnackBarOptions {
  durationMs?: number;
}

interface SnackBarState {
  readonly message: SnackBarMessage | null;
  /** False while the last message fades out, and after. */
  readonly visible: boolean;
  /** How far above the window's bottom edge the bar sits, clear of the controls there. */
  readonly lift: number;
}

type Listener = () => void;

let state: SnackBarState = { message: null, visible: false, lift: 0 };
/** The controls at the bottom of the shown screen, by key: how much of the window's bottom they take. */
const clearances = new Map<number, number>();
let nextClearanceKey = 1;

function setClearance(key: number, height: number | null): void {
  if (height === null) clearances.delete(key);
  else clearances.set(key, height);
  const lift = Math.max(0, ...clearances.values());
  if (lift !== state.lift) setState({ ...state, lift });
}
let nextId = 1;
const listeners = new Set<Listener>();

function setState(next: SnackBarState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a transient message at the bottom of the app, from anywhere (holders, screens, handlers).
 * A newer message replaces the one showing. A message sent before the host is mounted is shown
 * once it mounts. A blank text shows nothing.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  if (typeof text !== 'string' || text.trim() === '') return;
  const message = { id: nextId++, text, durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS };
  setState({ ...state, message, visible: true });
}

/** Hides the message showing, if any. */
export function hideSnackBar(): void {
  if (state.visible) setState({ ...state, visible: false });
}

/** The message showing, or null (tests and diagnostics). */
export function currentSnackBarMessage(): SnackBarMessage | null {
  return state.visible ? state.message : null;
}

/** Forgets any message (between tests). */
export function resetSnackBarForTesting(): void {
  clearances.clear();
  setState({ message: null, visible: false, lift: 0 });
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;
const liftSnapshot = () => state.lift;

/** How much of the window's bottom the shown screen's bottom controls take (0 without any). */
export function useBottomClearance(): number {
  return useSyncExternalStore(subscribe, liftSnapshot, liftSnapshot);
}

/**
 * In a browser, a control that takes the keyboard's focus under the bottom controls `box` is
 * scrolled up clear of them (the browser itself only scrolls it into the window).
 */
function useFocusClearOf(box: React.RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const onFocusIn = (event: FocusEvent) => {
      const bar = box.current as unknown as HTMLElement | null;
      const target = event.target;
      if (!bar || !(target instanceof HTMLElement) || bar.contains(target)) return;
      const barTop = bar.getBoundingClientRect().top;
      const overlap = target.getBoundingClientRect().bottom - barTop + FOCUS_GAP;
      if (overlap <= FOCUS_GAP) return;
      for (let node = target.parentElement; node; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          node.scrollHeight > node.clientHeight
        ) {
          node.scrollBy({ top: overlap });
          return;
        }
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [box, active]);
}

/** Room between a focused control and the bottom controls it is scrolled clear of. */
const FOCUS_GAP = 8;

/** The app's one snack bar; the shell mounts it once, above every screen. */
export function SnackBarHost() {
  const { message, visible, lift } = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!message) return null;
  const dismiss = () => {
    // Only the message that timed out is hidden, never a newer one.
    if (state.message?.id === message.id) hideSnackBar();
  };
  return (
    <Snackbar
      key={message.id}
      testID="snack-bar"
      visible={visible}
      onDismiss={dismiss}
      duration={message.durationMs}
      wrapperStyle={{ bottom: lift }}
    >
      {message.text}
    </Snackbar>
  );
}

/**
 * A view holding controls at the bottom of a screen (a tab bar, a bottom button): while its
 * screen is the one shown, the snack bar sits above it instead of covering it.
 */
export function LiftsSnackBar(props: ViewProps) {
  const { onLayout } = props;
  const box = useRef<View>(null);
  const focused = useIsFocused();
  const [key] = useState(() => nextClearanceKey++);
  const { height: windowHeight } = useWindowDimensions();
  useFocusClearOf(box, focused);
  const measure = useCallback(() => {
    box.current?.measureInWindow((_x, top) => {
      if (Number.isFinite(top)) setClearance(key, Math.max(0, windowHeight - top));
    });
  }, [key, windowHeight]);
  useEffect(() => {
    if (!focused) return;
    measure();
    return () => setClearance(key, null);
  }, [focused, key, measure]);
  return (
    <View
      {...props}
      ref={box}
      collapsable={false}
      onLayout={(event) => {
        if (focused) measure();
        onLayout?.(event);
      }}
    />
  );
}
