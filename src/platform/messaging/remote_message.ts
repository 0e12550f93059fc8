import type { PushMessage } from './types';

/** Anything shaped roughly like an FCM remote message; fields of the wrong type are dropped. */
export function toPushMessage(raw: unknown): PushMessage {
  const source = isObject(raw) ? raw : {};
  const data = isObject(source.data) ? { ...source.data } : {};
  const notification = isObject(source.notification)
    ? {
        title: optionalText(source.notification.title),
        body: optionalText(source.notification.body),
      }
    : null;
  return { messageId: optionalText(source.messageId), data, notification };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
