import type { MessagingClient } from '../../platform/messaging/types';
import { platform } from '../../platform/platform';
import { debugLog } from '../utils/logger';
import { startupStep } from '../utils/startup_guard';
import { ALL_USERS_TOPIC, NotificationTopics } from './notification_topics';

/** Bound of one topic request. */
export const TOPIC_REQUEST_TIMEOUT_MS = 6_000;

const list = (items: Iterable<string>) => `[${[...items].join(', ')}]`;

/**
 * Keeps the device's topic subscriptions in line with the wanted set, issuing only the
 * differences. The set of subscribed topics lives in memory only.
 */
export class TopicSubscriptionService {
  private readonly _subscribedTopics = new Set<string>();

  constructor(private readonly messagingSource: () => MessagingClient = () => platform.messaging) {}

  get messaging(): MessagingClient {
    return this.messagingSource();
  }

  get subscribedTopics(): readonly string[] {
    return [...this._subscribedTopics];
  }

  async syncTopics(enabled: boolean, walletBanks: readonly string[]): Promise<void> {
    if (!enabled) {
      await this.unsubscribeAllKnown();
      return;
    }
    const desired = new Set([ALL_USERS_TOPIC, ...NotificationTopics.topicsForBanks(walletBanks)]);
    debugLog(
      `[FCM.topics] sync walletBanks=${list(walletBanks)} desired=${list(desired)} active=${list(this._subscribedTopics)}`,
    );
    const toAdd = [...desired].filter((topic) => !this._subscribedTopics.has(topic));
    const toRemove = [...this._subscribedTopics].filter((topic) => !desired.has(topic));
    if (toAdd.length === 0 && toRemove.length === 0) {
      debugLog('[FCM.topics] sync no-op');
      return;
    }
    await Promise.all([
      ...toAdd.map((t) => this._subscribe(t)),
      ...toRemove.map((t) => this._unsubscribe(t)),
    ]);
  }

  async unsubscribeAllKnown(): Promise<void> {
    const topics = [...new Set([...this._subscribedTopics, ...NotificationTopics.allKnownTopics])];
    debugLog(`[FCM.topics] unsubscribeAllKnown topics=${list(topics)}`);
    await Promise.all(topics.map((topic) => this._forceUnsubscribe(topic)));
    this._subscribedTopics.clear();
  }

  reset(): void {
    this._subscribedTopics.clear();
  }

  async _subscribe(topic: string): Promise<void> {
    if (this._subscribedTopics.has(topic)) return;
    await startupStep(
      `FCM.subscribe(${topic})`,
      () => this.messaging.subscribeToTopic(topic),
      TOPIC_REQUEST_TIMEOUT_MS,
    );
    this._subscribedTopics.add(topic);
    debugLog(`[FCM.topics] subscribed ${topic}`);
  }

  async _unsubscribe(topic: string): Promise<void> {
    if (!this._subscribedTopics.has(topic)) return;
    await startupStep(
      `FCM.unsubscribe(${topic})`,
      () => this.messaging.unsubscribeFromTopic(topic),
      TOPIC_REQUEST_TIMEOUT_MS,
    );
    this._subscribedTopics.delete(topic);
    debugLog(`[FCM.topics] unsubscribed ${topic}`);
  }

  async _forceUnsubscribe(topic: string): Promise<void> {
    await startupStep(
      `FCM.forceUnsubscribe(${topic})`,
      () => this.messaging.unsubscribeFromTopic(topic),
      TOPIC_REQUEST_TIMEOUT_MS,
    );
    this._subscribedTopics.delete(topic);
    debugLog(`[FCM.topics] force-unsubscribed ${topic}`);
  }
}
