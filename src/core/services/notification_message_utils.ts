import type { PushMessage } from '../../platform/messaging/types';
import { debugLog } from '../utils/logger';
import { OFFER_NOTIFICATION_TYPES, normalizeNotificationType } from './offer_notification_payload';
import { type PushData, describeData, firstPresent, isAbsent, textForm } from './push_data';

const FALLBACK_TITLES: Readonly<Record<string, string>> = {
  offer_new: 'New Offer Available',
  offer_updated: 'Offer Updated',
  offer_expiring_soon: 'Offer Expiring Soon',
  daily_reminder: 'Good Morning',
};

/** The type of a message and the texts it is shown with. No state. */
export class NotificationMessageUtils {
  private constructor() {}

  /** The trimmed type ("daily_morning" read as "daily_reminder"); null when absent or blank. */
  static notificationType(data: PushData): string | null {
    const raw = firstPresent(data, 'type', 'notification_type');
    if (raw === undefined) return null;
    const type = textForm(raw).trim();
    return type === '' ? null : normalizeNotificationType(type);
  }

  static isPromotionalType(type: string | null | undefined): boolean {
    return typeof type === 'string' && OFFER_NOTIFICATION_TYPES.includes(type);
  }

  /** The title and body to show, both non-empty, or null (the message is then not shown). */
  static titleAndBody(message: PushMessage): { title: string; body: string } | null {
    const data = message.data;
    let title: string | null = null;
    let body: string | null = null;
    if (message.notification) {
      if (!isAbsent(message.notification.title)) title = message.notification.title.trim();
      if (!isAbsent(message.notification.body)) body = message.notification.body.trim();
    }
    if (title === null && !isAbsent(data.title)) title = textForm(data.title).trim();
    if (body === null && !isAbsent(data.body)) body = textForm(data.body).trim();
    if (title === null || title === '') title = NotificationMessageUtils._fallbackTitle(data);
    if (body === null || body === '') body = NotificationMessageUtils._fallbackBody(data);
    if (title !== null && title !== '' && body !== '') return { title, body };
    debugLog(`[FCM] missing title/body messageId=${message.messageId} data=${describeData(data)}`);
    return null;
  }

  static _fallbackTitle(data: PushData): string | null {
    const type = NotificationMessageUtils.notificationType(data);
    return type !== null && Object.prototype.hasOwnProperty.call(FALLBACK_TITLES, type)
      ? FALLBACK_TITLES[type]
      : null;
  }

  static _fallbackBody(data: PushData): string {
    if (NotificationMessageUtils.notificationType(data) === 'daily_reminder') {
      const count = data.active_offer_count;
      return isAbsent(count)
        ? "Check today's latest bank offers in Pelora Plus."
        : `${textForm(count)} active offers waiting for you today.`;
    }
    const bank = data.bank;
    if (!isAbsent(bank) && textForm(bank) !== '')
      return `Tap to view the latest ${textForm(bank)} offer.`;
    return 'Tap to open Pelora Plus.';
  }
}
