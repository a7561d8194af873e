/*
 * Checks that an amount's font size is fitted to its cell's width, and that long names are cut to
 * a character count.
 */
import { clipText, fitFontSize, textWidthEm } from './fitText';

describe('text fitted to a cell', () => {
  it.each<[string, string, number, number, boolean, number]>([
    ['a short amount keeps its size', '10.00', 12, 75, false, 12],
    ['a 5-digit total in a narrow ticket cell keeps the smallest readable size, and wraps', '12,650.00', 10, 40, true, 11],
    ['a 7-digit amount in a ticket cell', '1,234,567.89', 12, 60, false, 11],
    ['a 7-digit negative remittance in its box', '₱ -4,399,846.00', 20, 139, true, 17],
    ['never below the smallest readable size', '1,234,567,890,123.00', 10, 20, false, 11],
    ['a short text set smaller than that is raised to it', '5.00', 10, 75, false, 11],
  ])('%s', (_name, text, size, width, bold, expected) => {
    const fitted = fitFontSize(text, size, width, { bold });
    expect(fitted).toBe(expected);
    // 11 is the floor, kept even where the text is too wide, so the width is checked only above
    // it.
    if (fitted > 11) expect(textWidthEm(text, bold) * fitted).toBeLessThanOrEqual(width);
  });

  it('a longer text never gets a larger size', () => {
    const sizes = ['1.00', '100.00', '10,000.00', '1,000,000.00', '-100,000,000.00'].map((t) => fitFontSize(t, 12, 60));
    // Equal neighbours pass, so sizes may level off at the floor. The copy matters because `sort`
    // changes its array.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
  });

  it.each<[string, number, string]>([
    ['Draw 7', 20, 'Draw 7'],
    ['Napakahabang Pangalan ng Bola', 12, 'Napakahaban…'],
    ['Bola ng Hapon', 6, 'Bola…'],
  ])('clipText(%p, %p) is %p', (text, max, expected) => {
    expect(clipText(text, max)).toBe(expected);
    // Counts code points, the ellipsis included: 11 letters and "…" make the 12 of the second
    // case.
    expect(Array.from(clipText(text, max)).length).toBeLessThanOrEqual(max);
  });
});
