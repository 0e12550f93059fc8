import { t } from '../../../../core/i18n/i18n';
import { LocalNotificationService } from '../../../../core/services/local_notification_service';
import { encodeNotificationTapPayload } from '../../../../core/services/notification_payload_codec';
import { now } from '../../../../core/utils/clock';
import { debugLog, describeFailure } from '../../../../core/utils/logger';
import {
  type LocalZone,
  type ReminderKind,
  deviceZone,
  reminderTimes,
  reminderTitle,
} from '../models/reminder_times';
import type { SavedOffer } from '../models/saved_offer';

/** Every reminder's notification identifier starts with this; nothing else of the app's does. */
export const REMINDER_ID_PREFIX = 'pelora_reminder:';

/** The identifier of one reminder of an offer: the same offer and kind always give the same one. */
export function reminderIdentifier(
  offer: Pick<SavedOffer, 'bankId' | 'offerId'>,
  kind: ReminderKind,
): string {
  return `${REMINDER_ID_PREFIX}${kind}:${offer.bankId}:${encodeURIComponent(offer.offerId)}`;
}

/** The tap payload of a reminder: it names the offer and its bank, so a tap opens that offer. */
export function reminderPayload(offer: Pick<SavedOffer, 'bankId' | 'offerId'>): string {
  return encodeNotificationTapPayload({
    type: 'offer',
    offerId: offer.offerId,
    bankId: String(offer.bankId),
  });
}

function reminderBody(offer: SavedOffer): string {
  return offer.merchantName?.trim() || t('notifications:reminder.body');
}

interface WantedReminder {
  at: number;
  /** Never shown from this instant on: its text is no longer true. */
  expiresAt: number;
  title: string;
  body: string;
  payload: string;
}

/**
 * Keeps the scheduled reminder notifications in line with a list of saved offers: each call
 * schedules what the list wants (again, so moved dates move the reminder) and cancels every other
 * reminder. Calls run one after another. It never raises; failures are logged.
 */
export class OfferReminderService {
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly notifications: () => LocalNotificationService = () =>
      LocalNotificationService.instance,
    private readonly clock: () => number = now,
    private readonly zone: LocalZone = deviceZone,
  ) {}

  /** The reminders `offers` want now: those of offers with reminders on that still exist. */
  wanted(offers: readonly SavedOffer[]): Map<string, WantedReminder> {
    const at = this.clock();
    const wanted = new Map<string, WantedReminder>();
    for (const offer of offers) {
      if (!offer.remind || offer.unavailable) continue;
      for (const time of reminderTimes(offer, at, this.zone)) {
        wanted.set(reminderIdentifier(offer, time.kind), {
          at: time.at,
          expiresAt: time.until,
          title: reminderTitle(time.kind, offer.title),
          body: reminderBody(offer),
          payload: reminderPayload(offer),
        });
      }
    }
    return wanted;
  }

  sync(offers: readonly SavedOffer[]): Promise<void> {
    const run = this._queue.then(() => this._sync(offers));
    this._queue = run;
    return run;
  }

  cancelAll(): Promise<void> {
    return this.sync([]);
  }

  private async _sync(offers: readonly SavedOffer[]): Promise<void> {
    const notifications = this.notifications();
    const wanted = this.wanted(offers);
    let cancelled = 0;
    try {
      const existing = (await notifications.scheduledIdentifiers()).filter((id) =>
        id.startsWith(REMINDER_ID_PREFIX),
      );
      for (const id of existing) {
        if (wanted.has(id)) continue;
        await notifications.cancelScheduled(id);
        cancelled += 1;
      }
    } catch (error) {
      debugLog(`[SavedOffers] reminder cancel failed: ${describeFailure(error)}`);
    }
    let scheduled = 0;
    for (const [id, reminder] of wanted) {
      try {
        await notifications.scheduleAt(
          id,
          reminder.at,
          reminder.title,
          reminder.body,
          reminder.payload,
          reminder.expiresAt,
        );
        scheduled += 1;
      } catch (error) {
        debugLog(`[SavedOffers] reminder schedule failed id=${id}: ${describeFailure(error)}`);
      }
    }
    debugLog(`[SavedOffers] reminders scheduled=${scheduled} cancelled=${cancelled}`);
  }
}
