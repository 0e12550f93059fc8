/**
 * A push message as the app reads it: its id, the data map (values normally text) and the optional
 * notification part. Everything in it comes from outside the app and is treated as untrusted.
 */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: PushNotificationPart | null;
}

export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** Names of the permission answers, as they are logged. */
export type AuthorizationStatusName =
  'NOT_DETERMINED' | 'DENIED' | 'AUTHORIZED' | 'PROVISIONAL' | 'EPHEMERAL';

export type Unsubscribe = () => void;

/**
 * The push-messaging client: Firebase Cloud Messaging on Android, the stand-in's push relay on web.
 */
export interface MessagingClient {
  /** The device's messaging token. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on system-shown notifications that bring the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Asks for the permission to show notifications with the default options. */
  requestPermission(): Promise<AuthorizationStatusName>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Registers the handler for messages that arrive while the app is in the background or not
   * running. Must be called while the bundle loads. Platforms without a background context ignore it.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
