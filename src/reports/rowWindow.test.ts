/*
 * Checks which rows of a fixed-height list are drawn at a scroll offset, and how much blank space
 * replaces the others. A table pins exact windows, a sweep checks that the view stays covered.
 */
import { rowWindow } from './rowWindow';

// Rows of 50 px in a list 200 px tall: 5 rows seen at once (4, and a part of two more).
const H = 50;
const TALL = 200;

describe('rowWindow', () => {
  // At offset 130 the view starts in row 2: first is 2 - 2 = 0, end (exclusive) 2 + 5 + 2 = 9. In
  // steps of 10, row 11 counts from 10: first is 8, and end 10 + 5 + 9 + 2 = 26 still serves row
  // 19.
  it.each([
    // count, offset, overscan, step: first, end
    ['at the top', 100, 0, 2, 1, 0, 7],
    ['scrolled into a row', 100, 130, 2, 1, 0, 9],
    ['in the middle', 100, 2000, 2, 1, 38, 47],
    ['at the end', 100, 100 * H - TALL, 2, 1, 93, 100],
    ['past the end (the list just became shorter)', 10, 5000, 2, 1, 3, 10],
    ['fewer rows than the view holds', 3, 0, 2, 1, 0, 3],
    ['no rows', 0, 0, 2, 1, 0, 0],
    ['in steps of 10: still the same window one row further', 100, 11 * H, 2, 10, 8, 26],
    ['in steps of 10: the next window from row 20', 100, 20 * H, 2, 10, 18, 36],
    ['in steps of 10, at the end', 100, 100 * H - TALL, 2, 10, 88, 100],
  ])('%s', (_case, count, offset, overscan, step, first, end) => {
    const shown = rowWindow(count, H, offset, TALL, overscan, step);
    expect(shown).toEqual({ first, end, before: first * H, after: (count - end) * H });
  });

  it('covers what is seen at every offset, in steps or not', () => {
    for (const step of [1, 10]) {
      // 7 shares no factor with 50, so the offsets fall on every pixel position within a row.
      for (let offset = 0; offset <= 100 * H - TALL; offset += 7) {
        const { first, end } = rowWindow(100, H, offset, TALL, 2, step);
        expect(first * H).toBeLessThanOrEqual(offset);
        expect(end * H).toBeGreaterThanOrEqual(offset + TALL);
      }
    }
  });

  it('draws a phone list of rows before the list has been measured', () => {
    expect(rowWindow(100, H, 0, 0, 2)).toEqual({ first: 0, end: 14, before: 0, after: 86 * H });
  });
});
