import React, { useSyncExternalStore } from 'react';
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
}

type Listener = () => void;

let state: SnackBarState = { message: null, visible: false };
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
  setState({ message, visible: true });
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
  setState({ message: null, visible: false });
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;

/** The app's one snack bar; the shell mounts it once, above every screen. */
export function SnackBarHost() {
  const { message, visible } = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!message) return null;
  const dismiss = () => {
    // Only the message that timed out is hidden, never a newer one.
    if (state.message?.id === message.id) hideSnackBar();
  };
  return (
    <Snackbar key={message.id} visible={visible} onDismiss={dismiss} duration={message.durationMs}>
      {message.text}
    </Snackbar>
  );
}
