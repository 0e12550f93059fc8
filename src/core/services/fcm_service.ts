import { withTimeout } from '../utils/with_timeout';
import type { MessagingClient, PushMessage } from '../../platform/messaging/types';
import { platform } from '../../platform/platform';
import { debugLog, describeFailure, isDevelopmentBuild } from '../utils/logger';
import { startupFireAndForget, startupStep } from '../utils/startup_guard';
import { LocalNotificationService } from './local_notification_service';
import { NotificationMessageUtils } from './notification_message_utils';
import { encodeNotificationTapPayload } from './notification_payload_codec';
import { NotificationTapHandler } from './notification_tap_handler';
import { describeData, textForm } from './push_data';

export const LOCAL_NOTIFICATIONS_INIT_TIMEOUT_MS = 5_000;
export const GET_TOKEN_TIMEOUT_MS = 8_000;

/** The messaging token is a device credential: it appears in the log of development builds only. */
export function tokenForLog(token: string | null): string {
  if (token === null) return 'null';
  return isDevelopmentBuild() ? token : '<hidden>';
}

/** The data's "silent" value asks for a display without sound. */
export function isSilent(message: PushMessage): boolean {
  return textForm(message.data.silent) === 'true';
}

/**
 * The foreground side of push messaging: local-notification set-up, permission, the token, and
 * the three message streams (token refresh, foreground messages, taps on system notifications).
 */
export class FcmService {
  soundEnabled = true;
  isPromotionsEnabled: (() => boolean) | null = null;
  isNotificationsEnabled: (() => boolean) | null = null;
  onTokenRefreshed: ((token: string) => void) | null = null;

  private _initialized = false;
  private _listenersAttached = false;

  constructor(
    private readonly messagingSource: () => MessagingClient = () => platform.messaging,
    readonly localNotifications: LocalNotificationService = LocalNotificationService.instance,
  ) {}

  get messaging(): MessagingClient {
    return this.messagingSource();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Completes once the permission step is done; the first token fetch goes on in the background. */
  async initialize(
    isLoggedIn: () => boolean,
    registerToken: (token: string) => Promise<void>,
  ): Promise<void> {
    if (this._initialized) return;
    await startupStep(
      'FCM.localNotifications',
      () => this.localNotifications.initialize(),
      LOCAL_NOTIFICATIONS_INIT_TIMEOUT_MS,
    );
    this._attachListeners(isLoggedIn, registerToken);
    this._initialized = true;
    await startupStep('FCM.permissions', () => this._requestPermissions());
    startupFireAndForget('FCM.getToken', () =>
      startupStep('FCM.getToken', async () => {
        const token = await this.messaging.getToken();
        debugLog(`[FCM] Token: ${tokenForLog(token)}`);
        if (token && isLoggedIn()) await registerToken(token);
      }),
    );
  }

  /** The current token, or null when the messaging service fails or does not answer in 8 s. */
  getToken(): Promise<string | null> {
    const pending = Promise.resolve().then(() => this.messaging.getToken());
    return withTimeout(pending, GET_TOKEN_TIMEOUT_MS, 'FCM token').then(
      (token) => token || null,
      () => null,
    );
  }

  _attachListeners(
    isLoggedIn: () => boolean,
    registerToken: (token: string) => Promise<void>,
  ): void {
    if (this._listenersAttached) return;
    this._listenersAttached = true;
    const messaging = this.messaging;
    messaging.onTokenRefresh((token) => {
      debugLog(`[FCM] Token: ${tokenForLog(token)}`);
      this.onTokenRefreshed?.(token);
      if (isLoggedIn())
        startupFireAndForget('FCM.onTokenRefresh.register', () => registerToken(token));
    });
    messaging.onMessage((message) => {
      void this._handleForegroundMessage(message, isLoggedIn);
    });
    messaging.onNotificationOpenedApp((message) => {
      debugLog('[FCM] Notification clicked');
      NotificationTapHandler.handleRemoteMessage(message, 'background');
    });
  }

  async _requestPermissions(): Promise<void> {
    await this.localNotifications.requestAndroidPermission();
    const status = await this.messaging.requestPermission();
    debugLog(`[FCM] permission status=${status}`);
  }

  async _handleForegroundMessage(message: PushMessage, isLoggedIn: () => boolean): Promise<void> {
    debugLog('[FCM] Foreground message received');
    debugLog(`[FCM.foreground] messageId=${message.messageId} data=${describeData(message.data)}`);
    const type = NotificationMessageUtils.notificationType(message.data);
    // A message still on its way at or after logout belongs to nobody on this screen: the login
    // page shows no offer news.
    if (!isLoggedIn()) {
      debugLog(`[FCM.foreground] skipped — nobody signed in type=${type}`);
      return;
    }
    if (this.isNotificationsEnabled && !this.isNotificationsEnabled()) {
      debugLog(`[FCM.foreground] skipped — notifications disabled type=${type}`);
      return;
    }
    if (
      NotificationMessageUtils.isPromotionalType(type) &&
      this.isPromotionsEnabled &&
      !this.isPromotionsEnabled()
    ) {
      debugLog(`[FCM.foreground] skipped — promotions disabled type=${type}`);
      return;
    }
    const texts = NotificationMessageUtils.titleAndBody(message);
    if (!texts) return;
    const playSound = this.soundEnabled && !isSilent(message);
    try {
      await this.localNotifications.showFromRemoteMessage(
        texts.title,
        texts.body,
        encodeNotificationTapPayload(message.data),
        playSound,
      );
      debugLog(`[FCM.foreground] displayed type=${type} title=${texts.title}`);
    } catch (error) {
      debugLog(`[FCM.foreground] display failed: ${describeFailure(error)}`);
    }
  }
}
