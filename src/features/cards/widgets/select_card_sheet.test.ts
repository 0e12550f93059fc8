/*
 * Checks how the add-card sheet chooses its row height: natural when all rows fit, otherwise
 * stretched so that the list ends in half a row.
 */
import { BANK_ROW_GAP, BANK_ROW_HEIGHT, bankRowHeight } from './select_card_sheet';

/**
 * With 54 and 10 the pitch is 64, and six rows fill exactly 6 * 64 - 10 = 374, as the last row has
 * no gap.
 */
const pitch = BANK_ROW_HEIGHT + BANK_ROW_GAP;

describe('bankRowHeight', () => {
  it.each([
    ['rows that fit keep their height', 376, 3],
    ['rows that fill the area exactly keep their height', 6 * pitch - BANK_ROW_GAP, 6],
  ])('%s', (_name, space, rows) => {
    expect(bankRowHeight(space, rows)).toBe(BANK_ROW_HEIGHT);
  });

  it.each([
    ['seven banks in a phone-sized sheet', 376, 7],
    ['one row too many', 6 * pitch - BANK_ROW_GAP, 7],
    ['a small area', 100, 7],
  ])('%s: the bottom edge cuts the last row shown in half', (_name, space, rows) => {
    // For 376 and 7 rows, five whole rows are kept: 376 / 5.5 - 10 is about 58.4, and 5.5 rows
    // show.
    const height = bankRowHeight(space, rows);
    const shown = space / (height + BANK_ROW_GAP);
    expect(shown % 1).toBeCloseTo(0.5);
    expect(Math.ceil(shown)).toBeLessThan(rows + 1);
    // Never much taller than a natural row.
    expect(height).toBeLessThan(BANK_ROW_HEIGHT * 2);
  });
});
