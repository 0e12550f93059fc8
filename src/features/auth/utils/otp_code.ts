/** The number of digits of the check-e-mail page's code. */
export const OTP_LENGTH = 5;

export interface DigitChange {
  /** The cell's text to keep. */
  text: string;
  /** The cell to move the focus to, or null to keep it where it is. */
  focus: number | null;
}

/** Only digits, at most two: the second typed into a filled cell replaces the first below. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 2);
}

/**
 * A code cell's input changed to `text`. A second character replaces the first (typing over a
 * filled cell); a digit moves the focus on (not past the last cell), clearing moves it back (not
 * before the first).
 */
export function onDigitChanged(index: number, text: string): DigitChange {
  const kept = text.length > 1 ? text.slice(-1) : text;
  let focus: number | null = null;
  if (text !== '' && index < OTP_LENGTH - 1) focus = index + 1;
  else if (text === '' && index > 0) focus = index - 1;
  return { text: kept, focus };
}

/** The code is the cells' texts joined in order; it is complete with five characters. */
export function isCodeComplete(cells: readonly string[]): boolean {
  return cells.join('').length === OTP_LENGTH;
}
