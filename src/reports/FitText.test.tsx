/*
 * Checks the font size that FitText and WordFitText settle on when the phone enlarges its text.
 * The scale is faked before rendering, since the size is worked out during the render.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { FitText } from '@/widgets/FitText';

import { WordFitText } from './WordFitText';

/**
 * The style may be a nested array; flattening merges it with later entries winning, which leaves
 * the size that takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('cell texts under the phone font scale', () => {
  // Puts the real getFontScale back, so one case's scale does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // The scale is counted in once, here, and the phone told not to apply it again.
  it.each<[number, string, number, number, number]>([
    [1, '10.00', 12, 75, 12],
    [1.3, '10.00', 12, 75, 15.6],
    [2, '10.00', 12, 75, 24],
    // Too long at the scaled size: as large as fits, never under 11.
    [1.3, '3,000.00', 12, 45, 11],
    [2, '1,234,567.89', 10, 40, 11],
  ])('at %p, %p in %p units of a %p-wide cell is set at %p', (scale, text, size, width, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    render(<FitText text={text} size={size} width={width} testID="cell" />);
    // Compared with a tolerance, as 12 × 1.3 is a floating-point product and need not be exactly
    // 15.6.
    expect(styleOf('cell').fontSize).toBeCloseTo(expected);
    // With a multiplier above 1 the phone could enlarge the text again, making 15.6 into 20.28 at
    // a scale of 1.3.
    expect(screen.getByTestId('cell').props.maxFontSizeMultiplier).toBe(1);
  });

  it('a draw name in a narrow cell keeps its longest word whole, never under 11', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    render(<WordFitText text="Second Draw" size={12} width={60} bold testID="name" />);
    const { fontSize } = styleOf('name');
    expect(fontSize).toBeGreaterThanOrEqual(11);
    // 24 is 12 × 2, the size with room to spare; staying below it shows that the narrow cell made
    // the text shrink.
    expect(fontSize).toBeLessThan(24);
    expect(screen.getByTestId('name').props.maxFontSizeMultiplier).toBe(1);
  });
});
