/*
 * Checks the fitting arithmetic against sizes worked out from estimated glyph widths, so nothing
 * is rendered or measured. The expected values rest on the width table and on the floors of 11 for
 * money and 8 for headings.
 */
import { clipText, fitFontSize, headingFontSize, MIN_HEADING_FONT_SIZE, textWidthEm } from './fitText';

describe('text fitted to a cell', () => {
  it.each<[string, string, number, number, boolean, number]>([
    ['a short amount keeps its size', '10.00', 12, 75, false, 12],
    ['a 5-digit total in a narrow ticket cell keeps the smallest readable size, and wraps', '12,650.00', 10, 40, true, 11],
    ['a 7-digit amount in a ticket cell', '1,234,567.89', 12, 60, false, 11],
    ['a 7-digit negative remittance in its box', '₱ -4,399,846.00', 20, 139, true, 17],
    ['never below the smallest readable size', '1,234,567,890,123.00', 10, 20, false, 11],
    ['a short text set smaller than that is raised to it', '5.00', 10, 75, false, 11],
  ])('%s', (_name, text, size, width, bold, expected) => {
    // For the remittance, 7.67 em times 1.05 for bold is 8.0535 em; 139 / 8.0535 is 17.26, rounded
    // down to the half point 17.
    const fitted = fitFontSize(text, size, width, { bold });
    expect(fitted).toBe(expected);
    // At 11 the floor may have won over the width, so only larger results must fit.
    if (fitted > 11) expect(textWidthEm(text, bold) * fitted).toBeLessThanOrEqual(width);
  });

  it('a longer text never gets a larger size', () => {
    const sizes = ['1.00', '100.00', '10,000.00', '1,000,000.00', '-100,000,000.00'].map((t) => fitFontSize(t, 12, 60));
    // Sorts a copy: sort works in place, and sorting the array itself would make the comparison
    // pass whatever the order.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
  });

  it.each<[string, number, string]>([
    ['Draw 7', 20, 'Draw 7'],
    ['Napakahabang Pangalan ng Bola', 12, 'Napakahaban…'],
    ['Bola ng Hapon', 6, 'Bola…'],
  ])('clipText(%p, %p) is %p', (text, max, expected) => {
    expect(clipText(text, max)).toBe(expected);
    // The result can be shorter than the limit: 'Bola ' loses its trailing space before the
    // ellipsis.
    expect(Array.from(clipText(text, max)).length).toBeLessThanOrEqual(max);
  });
});

describe('headingFontSize', () => {
  // 'Commission' is 6.72 em in bold, so 61 units give 9.08, cut to 9, whether the font scale asks
  // for 11 or 14.3.
  it.each<[string, number, number, number, number]>([
    // label, size, cell width, font scale, size drawn
    ['Total Bets', 11, 70, 1, 11],
    ['Kubrador Commission', 11, 80, 1, 11],
    ['Kubrador Commission', 11, 61, 1, 9],
    ['Kubrador Commission', 11, 61, 1.3, 9],
    ['Total Bets', 11, 70, 1.3, 14.3],
    ['Commission', 11, 30, 1, MIN_HEADING_FONT_SIZE],
    ['', 11, 10, 1.5, 16.5],
  ])('%j at %s in %s units (font scale %s) is set at %s', (label, size, width, scale, drawn) => {
    expect(headingFontSize(label, size, width, scale)).toBeCloseTo(drawn, 5);
  });

  it.each([
    ['Kubrador Commission', 61],
    ['Remit To Cabo', 40],
    ['Oras Ng Bola', 45],
  ])('the longest word of %j fits whole in %s units', (label, width) => {
    const size = headingFontSize(label, 12, width);
    const widest = Math.max(...label.split(' ').map((w) => textWidthEm(w, true)));
    expect(widest * size).toBeLessThanOrEqual(width);
  });
});
