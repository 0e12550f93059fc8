import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View, type ViewProps, useWindowDimensions } from 'react-native';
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
