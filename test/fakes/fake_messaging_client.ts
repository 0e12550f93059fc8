import type {
  AuthorizationStatusName,
  MessagingClient,
  PushMessage,
} from '../../src/platform/messaging/types';

/** An in-memory messaging client; tests emit messages and inspect topic requests. */
export class FakeMessagingClient implements MessagingClient {
  token: string | null = 'device-token-1';
  /** Replace to make the token read slow or failing. */
  tokenRead: () => Promise<string> = async () => {
    if (this.token === null) throw new Error('no token');
    return this.token;
  };
  permission: AuthorizationStatusName = 'AUTHORIZED';
  permissionRequests = 0;
  initialNotification: PushMessage | null = null;
  /** Replace to make topic requests slow or failing. */
  topicRequest: (kind: 'subscribe' | 'unsubscribe', topic: string) => Promise<void> = async () =>
    undefined;
  readonly topicCalls: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  getToken() {
    return this.tokenRead();
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialNotification() {
    return this.initialNotification;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permission;
  }
  subscribeToTopic(topic: string) {
    this.topicCalls.push(`subscribe ${topic}`);
    return this.topicRequest('subscribe', topic);
  }
  unsubscribeFromTopic(topic: string) {
    this.topicCalls.push(`unsubscribe ${topic}`);
    return this.topicRequest('unsubscribe', topic);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  get listenerCounts() {
    return {
      token: this.tokenListeners.size,
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
    };
  }
  emitToken(token: string) {
    for (const l of [...this.tokenListeners]) l(token);
  }
  emitMessage(message: PushMessage) {
    for (const l of [...this.messageListeners]) l(message);
  }
  emitOpened(message: PushMessage) {
    for (const l of [...this.openedListeners]) l(message);
  }
}

export function pushMessage(
  data: Record<string, unknown>,
  notification: { title: string | null; body: string | null } | null = null,
  messageId: string | null = 'm-1',
): PushMessage {
  return { messageId, data, notification };
}
