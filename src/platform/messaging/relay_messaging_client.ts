import { debugLog, errorText } from '../../core/utils/logger';
import { toPushMessage } from './remote_message';
import type { AuthorizationStatusName, MessagingClient, PushMessage, Unsubscribe } from './types';

/** Wait before the event stream is opened again after it ended or failed. */
export const RELAY_RECONNECT_DELAY_MS = 3_000;

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Splits a text/event-stream into the data of its events: "data:" lines joined by line breaks, an
 * event ending at a blank line. Comments and other fields are ignored.
 */
export class ServerSentEventParser {
  private buffer = '';
  private dataLines: string[] = [];

  feed(chunk: string): string[] {
    const events: string[] = [];
    this.buffer += chunk;
    let match = /\r\n|\r|\n/.exec(this.buffer);
    while (match) {
      const line = this.buffer.slice(0, match.index);
      // A lone "\r" at the end may be the first half of "\r\n": wait for the next chunk.
      if (match[0] === '\r' && match.index === this.buffer.length - 1) break;
      this.buffer = this.buffer.slice(match.index + match[0].length);
      if (line === '') {
        if (this.dataLines.length > 0) events.push(this.dataLines.join('\n'));
        this.dataLines = [];
      } else if (line === 'data' || line.startsWith('data:')) {
        this.dataLines.push(line.slice(5).replace(/^ /, ''));
      }
      match = /\r\n|\r|\n/.exec(this.buffer);
    }
    return events;
  }
}

/** The message in one event's data, or null (logged) when it is not a JSON object. */
export function parseRelayEvent(eventData: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(eventData);
  } catch {
    debugLog('[FCM] relay event dropped: not JSON');
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    debugLog('[FCM] relay event dropped: not a message object');
    return null;
  }
  return toPushMessage(parsed);
}

export interface BrowserPermission {
  current(): NotificationPermission;
  request(): Promise<NotificationPermission>;
}

export interface RelayMessagingOptions {
  /** The relay's base address, without a trailing slash. */
  baseUrl: () => string;
  fetch: FetchLike;
  permission?: BrowserPermission | null;
  reconnectDelayMs?: number;
}

export interface RelayMessagingClient extends MessagingClient {
  /** Stops the event stream (tests, page unload). */
  close(): void;
}

/**
 * The web's stand-in for Firebase Cloud Messaging: the dev backend's push relay. One token per
 * page load (the relay keeps tokens in memory only); topic subscriptions are kept by the relay;
 * messages arrive as server-sent events whose data is a message shaped like an FCM message. When
 * the relay no longer knows the token (it was restarted), a new one is fetched and reported as a
 * token refresh. There is no background context on web, and a
 * browser's system notification is never shown by the relay itself, so no "opened" messages exist.
 *
 *   POST {relay}/dev/push/token        {}              -> {token}
 *   POST {relay}/dev/push/subscribe    {token, topic}
 *   POST {relay}/dev/push/unsubscribe  {token, topic}
 *   GET  {relay}/dev/push/events?token=...             -> text/event-stream, "data: <message JSON>"
 */
export function createRelayMessagingClient(options: RelayMessagingOptions): RelayMessagingClient {
  const reconnectDelay = options.reconnectDelayMs ?? RELAY_RECONNECT_DELAY_MS;
  const messageListeners = new Set<(message: PushMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();
  let tokenRequest: Promise<string> | null = null;
  let lastToken: string | null = null;
  let streaming = false;
  let closed = false;
  let abort: AbortController | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Topics this page is subscribed to; the relay forgets them with the token, so a new token gets them again. */
  const topics = new Set<string>();

  const url = (path: string) => `${options.baseUrl()}${path}`;

  async function postJson(path: string, body: unknown): Promise<unknown> {
    const response = await options.fetch(url(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status === 404 && path !== '/dev/push/token') tokenRequest = null; // unknown token
    if (!response.ok) throw new Error(`Push relay ${path} answered HTTP ${response.status}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }

  async function fetchToken(): Promise<string> {
    const answer = await postJson('/dev/push/token', {});
    const token =
      typeof answer === 'object' && answer !== null
        ? (answer as { token?: unknown }).token
        : undefined;
    if (typeof token !== 'string' || token.trim() === '')
      throw new Error('Push relay gave no token');
    const previous = lastToken;
    lastToken = token;
    if (previous !== null && previous !== token) {
      // The relay was restarted: subscribe the new token to this page's topics again.
      await Promise.all(
        [...topics].map((topic) =>
          postJson('/dev/push/subscribe', { token, topic }).catch((error: unknown) => {
            debugLog(`[FCM] relay re-subscribe ${topic} failed: ${errorText(error)}`);
          }),
        ),
      );
      for (const listener of [...refreshListeners]) listener(token);
    }
    return token;
  }

  function getToken(): Promise<string> {
    if (!tokenRequest) {
      tokenRequest = fetchToken();
      tokenRequest.catch(() => {
        tokenRequest = null; // the next call asks again
      });
    }
    return tokenRequest;
  }

  function dispatch(eventData: string): void {
    const message = parseRelayEvent(eventData);
    if (!message) return;
    for (const listener of [...messageListeners]) listener(message);
  }

  async function readStream(): Promise<void> {
    const token = await getToken();
    if (closed) return;
    abort = new AbortController();
    const response = await options.fetch(
      url(`/dev/push/events?token=${encodeURIComponent(token)}`),
      {
        headers: { Accept: 'text/event-stream' },
        signal: abort.signal,
      },
    );
    if (response.status === 404) tokenRequest = null; // unknown token: ask for a new one next time
    if (!response.ok || !response.body)
      throw new Error(`Push relay events answered HTTP ${response.status}`);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = new ServerSentEventParser();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const data of parser.feed(decoder.decode(value, { stream: true }))) dispatch(data);
    }
  }

  function startStream(): void {
    if (streaming || closed) return;
    streaming = true;
    readStream()
      .catch((error: unknown) => {
        if (!closed) debugLog(`[FCM] relay event stream failed: ${errorText(error)}`);
      })
      .finally(() => {
        streaming = false;
        if (closed || messageListeners.size === 0) return;
        reconnectTimer = setTimeout(() => {
          reconnectTimer = null;
          startStream();
        }, reconnectDelay);
      });
  }

  async function topicRequest(path: string, topic: string): Promise<void> {
    const token = await getToken();
    await postJson(path, { token, topic });
  }

  return {
    getToken,
    onTokenRefresh(listener): Unsubscribe {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onMessage(listener): Unsubscribe {
      messageListeners.add(listener);
      startStream();
      return () => messageListeners.delete(listener);
    },
    onNotificationOpenedApp(): Unsubscribe {
      return () => undefined;
    },
    getInitialNotification: async () => null,
    async requestPermission(): Promise<AuthorizationStatusName> {
      const permission = options.permission;
      if (!permission) return 'NOT_DETERMINED';
      let state = permission.current();
      if (state === 'default') state = await permission.request();
      return state === 'granted' ? 'AUTHORIZED' : state === 'denied' ? 'DENIED' : 'NOT_DETERMINED';
    },
    subscribeToTopic(topic) {
      topics.add(topic);
      return topicRequest('/dev/push/subscribe', topic);
    },
    unsubscribeFromTopic(topic) {
      topics.delete(topic);
      return topicRequest('/dev/push/unsubscribe', topic);
    },
    setBackgroundMessageHandler(): void {
      // A browser page has no background context for push messages.
    },
    close(): void {
      closed = true;
      abort?.abort();
      if (reconnectTimer) clearTimeout(reconnectTimer);
    },
  };
}
