import { CommonActions } from '@react-navigation/native';

import type { PushMessage } from '../../platform/messaging/types';
import { platform } from '../../platform/platform';
import { AppNavigator } from '../navigation/app_navigator';
import { textForm as valueText } from '../utils/json_values';
import { debugLog, describeFailure } from '../utils/logger';
import { bareOfferIdMap, decodeNotificationTapPayload } from './notification_payload_codec';
import { OfferNotificationNavigator } from './offer_notification_navigator';
import { OfferNotificationPayload } from './offer_notification_payload';
import { type PushData, describeData, firstPresent, toTextMap } from './push_data';

/** The dashboard settles this long before the offer screen is pushed over it. */
export const OFFER_PUSH_DELAY_MS = 300;

/**
 * The only routes a notification may open. A push message is outside input: it never names a
 * route; it can only select the dashboard or one of the offer detail screens.
 */
export const DASHBOARD_ROUTE = '/dashboard';

export type TapSource = 'foreground' | 'background' | 'background-local' | 'terminated';

function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function replaceStackWithDashboard(): void {
  AppNavigator.state?.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: DASHBOARD_ROUTE }] }),
  );
}

/** Receives every notification tap and routes it to an offer or to the dashboard. Class-wide state. */
export class NotificationTapHandler {
  private static _pendingLaunchMessage: PushMessage | null = null;
  private static _navigationInProgress = false;

  private constructor() {}

  static get pendingLaunchMessage(): PushMessage | null {
    return NotificationTapHandler._pendingLaunchMessage;
  }

  static get navigationInProgress(): boolean {
    return NotificationTapHandler._navigationInProgress;
  }

  /** Tests only. */
  static resetForTesting(): void {
    NotificationTapHandler._pendingLaunchMessage = null;
    NotificationTapHandler._navigationInProgress = false;
  }

  /** Keeps the push message whose notification launched the app, until sign-in has completed. */
  static async captureInitialMessage(): Promise<void> {
    try {
      const message = await platform.messaging.getInitialNotification();
      NotificationTapHandler._pendingLaunchMessage = message;
      if (message) {
        const data = message.data;
        const offerId = firstPresent(data, 'offerId', 'offer_id');
        // An absent value prints as null, like every other absent value in the tap log lines.
        debugLog(
          `[NotificationTap] captured initial message type=${valueText(firstPresent(data, 'type'))} offerId=${valueText(offerId)}`,
        );
      }
    } catch (error) {
      debugLog(`[NotificationTap] getInitialMessage failed: ${describeFailure(error)}`);
    }
  }

  static consumePendingLaunchMessage(): void {
    const message = NotificationTapHandler._pendingLaunchMessage;
    if (!message) return;
    NotificationTapHandler._pendingLaunchMessage = null;
    debugLog('[NotificationTap] consuming pending launch message');
    NotificationTapHandler.handleRemoteMessage(message, 'terminated');
  }

  static handleRemoteMessage(message: PushMessage, source: TapSource): void {
    debugLog('[FCM] Notification clicked');
    debugLog(
      `[NotificationTap] remote source=${source} messageId=${message.messageId} data=${describeData(message.data)}`,
    );
    NotificationTapHandler._navigateForPayload(message.data, source);
  }

  static handleLocalPayload(payload: string | null | undefined, source: TapSource): void {
    if (payload === null || payload === undefined || payload === '') return;
    debugLog(`[NotificationTap] local source=${source} payload=${payload}`);
    const decoded = decodeNotificationTapPayload(payload) ?? bareOfferIdMap(payload);
    try {
      NotificationTapHandler._navigateForPayload(decoded, source);
    } catch (error) {
      debugLog(
        `[NotificationTap] payload routing failed, reading it as an offer id: ${describeFailure(error)}`,
      );
      NotificationTapHandler._navigateForPayload(bareOfferIdMap(payload), source);
    }
  }

  static _navigateForPayload(data: PushData, source: TapSource): void {
    if (!NotificationTapHandler._userSignedIn()) {
      // A tap on a notification left in the shade after logout must not leave the login screens;
      // it is kept like a tap before sign-in and routed after the next sign-in.
      debugLog('[NotificationTap] no user signed in — keeping the tap until sign-in');
      NotificationTapHandler._keepForLater(data);
      return;
    }
    const payload = OfferNotificationPayload.fromMap(data);
    if (payload && payload.isOfferDeepLink) {
      debugLog(
        `[NotificationTap] offer deep link type=${payload.type} offerId=${payload.offerId} bankId=${payload.bankId}`,
      );
      if (!AppNavigator.state) {
        debugLog('[NotificationTap] navigator not ready — deferring');
        NotificationTapHandler._keepForLater(data);
        return;
      }
      NotificationTapHandler._openOfferDetails(payload, source);
      return;
    }
    debugLog('[NotificationTap] non-offer payload — opening dashboard only');
    NotificationTapHandler._openDashboard(source);
  }

  /** Parks the tap's data until `consumePendingLaunchMessage` (after the post-login run). */
  private static _keepForLater(data: PushData): void {
    NotificationTapHandler._pendingLaunchMessage = {
      messageId: null,
      data: toTextMap(data),
      notification: null,
    };
  }

  private static _userSignedIn(): boolean {
    try {
      return platform.authBackend.currentUser() !== null;
    } catch (error) {
      debugLog(`[NotificationTap] signed-in check failed: ${describeFailure(error)}`);
      return false;
    }
  }

  static _openOfferDetails(payload: OfferNotificationPayload, source: TapSource): void {
    if (NotificationTapHandler._navigationInProgress) {
      debugLog('[NotificationTap] navigation already in progress — skip');
      return;
    }
    NotificationTapHandler._navigationInProgress = true;
    afterNextFrame(() => {
      void (async () => {
        try {
          debugLog(
            `[NotificationTap] navigate dashboard → offer source=${source} offerId=${payload.offerId}`,
          );
          replaceStackWithDashboard();
          await delay(OFFER_PUSH_DELAY_MS);
          await OfferNotificationNavigator.openFromPayload(payload);
        } catch (error) {
          debugLog(`[NotificationTap] navigation failed: ${describeFailure(error)}`);
        } finally {
          NotificationTapHandler._navigationInProgress = false;
        }
      })();
    });
  }

  static _openDashboard(source: TapSource): void {
    if (!AppNavigator.state) return;
    afterNextFrame(() => {
      if (!AppNavigator.state) return;
      debugLog(`[NotificationTap] navigate dashboard source=${source}`);
      replaceStackWithDashboard();
    });
  }
}
