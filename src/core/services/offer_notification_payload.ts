import { type PushData, firstPresent, parseInteger, textForm } from './push_data';

/** The notification types that point at an offer. */
export const OFFER_NOTIFICATION_TYPES: readonly string[] = [
  'offer',
  'offer_new',
  'offer_updated',
  'offer_expiring_soon',
];

/** "daily_morning" is an older name of the daily reminder. */
export function normalizeNotificationType(type: string): string {
  return type === 'daily_morning' ? 'daily_reminder' : type;
}

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;

const LINK_SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** "." and ".." name another path once put into an address; they are never an offer id. */
function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

function decodeComponent(text: string, plusIsSpace: boolean): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    return null;
  }
}

/** The offer reference that a push message's data map may carry. Immutable. */
export class OfferNotificationPayload {
  constructor(
    readonly type: string,
    readonly offerId: string,
    readonly bankId: number | null,
    readonly bank: string | null,
    readonly deepLink: string | null,
  ) {
    Object.freeze(this);
  }

  /** The payload in `data`, or null when no offer id can be found. */
  static fromMap(data: PushData): OfferNotificationPayload | null {
    const rawType = firstPresent(data, 'type', 'notification_type');
    const type = normalizeNotificationType(rawType === undefined ? '' : textForm(rawType).trim());
    let offerId = textForm(firstPresent(data, 'offerId', 'offer_id') ?? '').trim();
    let bankId = OfferNotificationPayload._parseBankId(data);
    const bank = textForm(firstPresent(data, 'bank', 'bank_name') ?? '').trim();
    const deepLink = OfferNotificationPayload._deepLinkOf(data);

    if (offerId === '' && deepLink !== '') {
      const parsed = OfferNotificationPayload._parseDeepLink(deepLink);
      offerId = parsed?.offerId ?? '';
      if (bankId === null) bankId = parsed?.bankId ?? null;
    }
    if (offerId === '' || isDotSegment(offerId)) return null;
    return new OfferNotificationPayload(
      type,
      offerId,
      bankId,
      bank === '' ? null : bank,
      deepLink === '' ? null : deepLink,
    );
  }

  /** True when the payload opens an offer: an offer type, or a deep link. */
  get isOfferDeepLink(): boolean {
    return (
      this.offerId !== '' &&
      (OFFER_NOTIFICATION_TYPES.includes(this.type) || this.deepLink !== null)
    );
  }

  /** The payload's key set, in its fixed order. */
  toJsonMap(): Record<string, string> {
    const map: Record<string, string> = { type: this.type, offerId: this.offerId };
    if (this.bankId !== null) map.bankId = String(this.bankId);
    if (this.bank !== null) map.bank = this.bank;
    if (this.deepLink !== null) {
      map.deep_link = this.deepLink;
      map.click_action = this.deepLink;
    }
    return map;
  }

  /**
   * "deep_link", else "deepLink", else "click_action", trimmed. "click_action" is also the
   * Android intent action of a notification (often "FLUTTER_NOTIFICATION_CLICK"), so it counts as
   * a link only when it has a scheme or a "/".
   */
  static _deepLinkOf(data: PushData): string {
    const link = firstPresent(data, 'deep_link', 'deepLink');
    if (link !== undefined) return textForm(link).trim();
    const action = textForm(firstPresent(data, 'click_action') ?? '').trim();
    return action.includes('/') || LINK_SCHEME_PATTERN.test(action) ? action : '';
  }

  static _parseBankId(data: PushData): number | null {
    const value = firstPresent(data, 'bankId', 'bank_id');
    return value === undefined ? null : parseInteger(textForm(value));
  }

  /** The offer id (last path segment) and bank id (query "bankId" or "bank_id") of a link. */
  static _parseDeepLink(link: string): { bankId: number | null; offerId: string } | null {
    const match = URI_PATTERN.exec(link);
    if (!match) return null;
    const [, scheme, , path = '', query] = match;
    if (scheme !== undefined && !SCHEME_PATTERN.test(scheme)) return null;
    const rawSegments = path.startsWith('/') ? path.slice(1) : path;
    if (path === '' || rawSegments === '') return null;
    const segments = rawSegments.split('/');
    const last = decodeComponent(segments[segments.length - 1], false);
    if (last === null) return null;
    const offerId = last.trim();
    if (offerId === '' || isDotSegment(offerId)) return null;

    const params = new Map<string, string>();
    for (const pair of (query ?? '').split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq), true);
      const value = decodeComponent(eq < 0 ? '' : pair.slice(eq + 1), true);
      if (key === null || value === null) return null;
      if (!params.has(key)) params.set(key, value);
    }
    const bankText = params.get('bankId') ?? params.get('bank_id');
    return { bankId: bankText === undefined ? null : parseInteger(bankText), offerId };
  }
}
