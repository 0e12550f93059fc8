import type { PushMessage } from '../../platform/messaging/types';
import { t } from '../i18n/i18n';
import { debugLog } from '../utils/logger';
import { OFFER_NOTIFICATION_TYPES, normalizeNotificationType } from './offer_notification_payload';
import { type PushData, describeData, firstPresent, isAbsent, textForm } from './push_data';

/** The catalogue key of the title a message of each type gets when it brings none. */
const FALLBACK_TITLES = {
  offer_new: 'offerNew',
  offer_updated: 'offerUpdated',
  offer_expiring_soon: 'offerExpiringSoon',
  daily_reminder: 'dailyReminder',
} as const;

/** The type of a message and the texts it is shown with (the app's own in its language). No state. */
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
      ? t(`notifications:fallback.${FALLBACK_TITLES[type as keyof typeof FALLBACK_TITLES]}`)
      : null;
  }

  static _fallbackBody(data: PushData): string {
    if (NotificationMessageUtils.notificationType(data) === 'daily_reminder') {
      const count = data.active_offer_count;
      return isAbsent(count)
        ? t('notifications:fallback.dailyBody')
        : t('notifications:fallback.dailyBodyCount', { number: textForm(count) });
    }
    const bank = data.bank;
    if (!isAbsent(bank) && textForm(bank) !== '')
      return t('notifications:fallback.bankOffer', { bank: textForm(bank) });
    return t('notifications:fallback.openApp');
  }
}
