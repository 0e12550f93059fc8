import { firebaseMessagingBackgroundHandler } from '../core/services/firebase_messaging_background_handler';
import { debugLog, describeFailure } from '../core/utils/logger';
import { platform } from '../platform/platform';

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
  try {
    platform.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    // Without the messaging module the app still starts; background messages are then not shown.
    debugLog(`[FCM] background handler registration failed: ${describeFailure(error)}`);
  }
}
