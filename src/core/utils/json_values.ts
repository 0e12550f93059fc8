/**
 * Tolerant readers for backend JSON: a value of the wrong type falls back instead of throwing.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key's own value (never one inherited from Object.prototype). */
export function field(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The text form of a JSON value: 20 → "20", 20.5 → "20.5", objects and arrays as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Absent or null stays absent; anything else becomes its text form. */
export function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

/** The value of the first key that is present and not null. */
export function firstOf(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = field(map, key);
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** Trimmed text, or absent when that is empty. */
export function trimmedOrNull(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The runtime's name for a value's type, as used in error texts ("Null", "String", "Array", ...). */
export function typeName(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  return Object.prototype.toString.call(value).slice(8, -1);
}
