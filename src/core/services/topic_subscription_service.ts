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
 *
 * Operations run one after another through one queue, so each works out its differences from the
 * set the previous one left (switching off and at once on again ends subscribed). `reset()` drops
 * the results of operations called before it: a request still in flight at logout records nothing
 * for the next user.
 */
export class TopicSubscriptionService {
  private readonly _subscribedTopics = new Set<string>();
  private _queue: Promise<void> = Promise.resolve();
  /** Bumped by `reset()`; an operation called under an older epoch changes nothing. */
  private _epoch = 0;

  constructor(private readonly messagingSource: () => MessagingClient = () => platform.messaging) {}

  get messaging(): MessagingClient {
    return this.messagingSource();
  }

  get subscribedTopics(): readonly string[] {
    return [...this._subscribedTopics];
  }

  syncTopics(enabled: boolean, walletBanks: readonly string[]): Promise<void> {
    return this._enqueue((epoch) =>
      enabled ? this._sync(walletBanks, epoch) : this._unsubscribeAll(epoch),
    );
  }

  unsubscribeAllKnown(): Promise<void> {
    return this._enqueue((epoch) => this._unsubscribeAll(epoch));
  }

  reset(): void {
    this._epoch += 1;
    this._subscribedTopics.clear();
  }

  async _subscribe(topic: string, epoch: number = this._epoch): Promise<void> {
    if (this._subscribedTopics.has(topic)) return;
    await startupStep(
      `FCM.subscribe(${topic})`,
      () => this.messaging.subscribeToTopic(topic),
      TOPIC_REQUEST_TIMEOUT_MS,
    );
    if (epoch !== this._epoch) return;
    this._subscribedTopics.add(topic);
    debugLog(`[FCM.topics] subscribed ${topic}`);
  }

  async _unsubscribe(topic: string, epoch: number = this._epoch): Promise<void> {
    if (!this._subscribedTopics.has(topic)) return;
    await startupStep(
      `FCM.unsubscribe(${topic})`,
      () => this.messaging.unsubscribeFromTopic(topic),
      TOPIC_REQUEST_TIMEOUT_MS,
    );
    if (epoch !== this._epoch) return;
    this._subscribedTopics.delete(topic);
    debugLog(`[FCM.topics] unsubscribed ${topic}`);
  }

  async _forceUnsubscribe(topic: string, epoch: number = this._epoch): Promise<void> {
    await startupStep(
      `FCM.forceUnsubscribe(${topic})`,
      () => this.messaging.unsubscribeFromTopic(topic),
      TOPIC_REQUEST_TIMEOUT_MS,
    );
    if (epoch !== this._epoch) return;
    this._subscribedTopics.delete(topic);
    debugLog(`[FCM.topics] force-unsubscribed ${topic}`);
  }

  /** Runs `operation` once every earlier one has finished; it is skipped after a `reset()`. */
  private _enqueue(operation: (epoch: number) => Promise<void>): Promise<void> {
    const epoch = this._epoch;
    const run = this._queue.then(() => (epoch === this._epoch ? operation(epoch) : undefined));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _sync(walletBanks: readonly string[], epoch: number): Promise<void> {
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
      ...toAdd.map((t) => this._subscribe(t, epoch)),
      ...toRemove.map((t) => this._unsubscribe(t, epoch)),
    ]);
  }

  private async _unsubscribeAll(epoch: number): Promise<void> {
    const topics = [...new Set([...this._subscribedTopics, ...NotificationTopics.allKnownTopics])];
    debugLog(`[FCM.topics] unsubscribeAllKnown topics=${list(topics)}`);
    await Promise.all(topics.map((topic) => this._forceUnsubscribe(topic, epoch)));
    if (epoch === this._epoch) this._subscribedTopics.clear();
  }
}
