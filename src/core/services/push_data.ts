import { firstOf, textForm as jsonTextForm } from '../utils/json_values';

/** Reading a push message's data map: values normally arrive as text, but nothing is assumed. */
export type PushData = Readonly<Record<string, unknown>>;

/** A key is absent when it is missing or its value is null. An empty text is present. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The ordinary text form of a data value (objects and lists as JSON); absent is the empty text. */
export function textForm(value: unknown): string {
  return isAbsent(value) ? '' : jsonTextForm(value);
}

/** The first key of `keys` whose value is present, as its value; undefined when none is. */
export function firstPresent(data: PushData, ...keys: string[]): unknown {
  return firstOf(data, ...keys);
}

/** Every value turned into text, a null value written as the empty text, in the map's order. */
export function toTextMap(data: PushData): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) out[key] = textForm(value);
  return out;
}

/** How a data map appears in log lines. */
export function describeData(data: PushData): string {
  return textForm(data);
}

/** Parses a whole decimal integer (optional sign); anything else is null. */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
