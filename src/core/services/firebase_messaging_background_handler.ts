import type { PushMessage } from '../../platform/messaging/types';
import { initializeFirebaseApp } from '../../platform/firebase_app';
import { debugLog, describeFailure } from '../utils/logger';
import { isSilent } from './fcm_service';
import { LocalNotificationService } from './local_notification_service';
import { NotificationMessageUtils } from './notification_message_utils';
import { encodeNotificationTapPayload } from './notification_payload_codec';
import { describeData } from './push_data';

/**
 * Handles a push message that arrives while the app is in the background or not running. It runs
 * in its own execution context with no state of the foreground: messages with a notification part
 * are shown by the system, data-only messages are shown here. No preference is consulted.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // React Native needs no separate binding step: the headless task runs on the ready JS engine.
  try {
    await initializeFirebaseApp();
  } catch (error) {
    debugLog(`[FCM.background] Firebase initialize failed: ${describeFailure(error)}`);
  }
  debugLog('[FCM] Background message received');
  debugLog(
    `[FCM.background] messageId=${message.messageId} hasNotification=${message.notification !== null} data=${describeData(message.data)}`,
  );
  if (message.notification !== null) return;
  const texts = NotificationMessageUtils.titleAndBody(message);
  if (!texts) return;
  try {
    await LocalNotificationService.showInBackgroundIsolate(
      texts.title,
      texts.body,
      encodeNotificationTapPayload(message.data),
      !isSilent(message),
    );
    debugLog('[FCM.background] local fallback displayed');
  } catch (error) {
    debugLog(`[FCM.background] local fallback failed: ${describeFailure(error)}`);
  }
}
