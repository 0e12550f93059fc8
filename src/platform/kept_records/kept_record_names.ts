/** The folder of the documents folder that holds the kept records, one sub-folder per owner. */
export const KEPT_RECORDS_FOLDER = 'kept_data';
/** Ending of a kept record's file. */
export const RECORD_EXTENSION = '.json';

/**
 * A text as one file-name segment: letters and digits stay, every other character becomes "_",
 * its code in hex and "_". Distinct texts give distinct segments, and none is "", "." or "..",
 * nor holds a path separator, whatever the text (a user id, an offer id from a push message).
 */
export function safeSegment(text: string): string {
  if (text === '') return '_';
  let out = '';
  for (const char of text) {
    out += /[A-Za-z0-9]/.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`;
  }
  return out;
}

/** The text a segment of `safeSegment` was made from, or null when it is not one. */
export function fromSafeSegment(segment: string): string | null {
  if (segment === '_') return '';
  let out = '';
  const pattern = /([A-Za-z0-9]+)|_([0-9a-f]{1,6})_/gy;
  let match: RegExpExecArray | null;
  let at = 0;
  while ((match = pattern.exec(segment)) !== null) {
    out += match[1] ?? String.fromCodePoint(Number.parseInt(match[2], 16));
    at = pattern.lastIndex;
  }
  return at === segment.length ? out : null;
}
