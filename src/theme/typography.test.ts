/*
 * Checks that the type scale keeps its order and holds the smallest money size as its xs step.
 */
import { MIN_MONEY_FONT_SIZE } from '@/widgets/textWrap';

import { typeScale } from './typography';

describe('the type scale', () => {
  it('climbs in whole sizes, one step per size', () => {
    const sizes = Object.values(typeScale);
    expect(sizes.every(Number.isInteger)).toBe(true);
    // Compares with the order of declaration, so a step added out of place fails.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(sizes.length);
  });

  it('holds the smallest readable size as a step', () => {
    expect(typeScale.xs).toBe(MIN_MONEY_FONT_SIZE);
    expect(MIN_MONEY_FONT_SIZE).toBe(11);
  });
});
