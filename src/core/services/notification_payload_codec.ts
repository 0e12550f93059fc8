import { OfferNotificationPayload } from './offer_notification_payload';
import { type PushData, toTextMap, textForm } from './push_data';

/**
 * The tap payload attached to every local notification: the message's data as a JSON object of
 * texts, with the offer payload's key set laid over it (existing keys keep their place).
 */
export function encodeNotificationTapPayload(data: PushData): string {
  const payload = OfferNotificationPayload.fromMap(data);
  const map = toTextMap(data);
  if (payload) Object.assign(map, payload.toJsonMap());
  return JSON.stringify(map);
}

/**
 * Reads a tap payload back into a data map. Null for an absent or empty text (nothing to route).
 * Text that is not a JSON object counts as a bare offer id.
 */
export function decodeNotificationTapPayload(
  payload: string | null | undefined,
): Record<string, string> | null {
  if (payload === null || payload === undefined || payload === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return bareOfferIdMap(payload);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return bareOfferIdMap(payload);
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>))
    map[key] = textForm(value);
  return map;
}

/** The map a raw payload text stands for when it is not a JSON object. */
export function bareOfferIdMap(payload: string): Record<string, string> {
  return { type: 'offer', offerId: payload };
}
