let registered = false;

/**
 * Registers the handlers that the platform may call with no screen running (a push message that
 * arrives while the app is in the background or not running). Must run while the bundle loads,
 * before the root component is registered: a headless start runs the bundle without any screen.
 * Idempotent.
 */
export function registerBackgroundHandlers(): void {
  if (registered) return;
  registered = true;
  // The push background handler is registered here by the messaging module.
}
