/*
 * Checks scaling against given window metrics, so the expected numbers don't depend on the running
 * window.
 */
import { scaleFontSize, scaleSize } from './scale';

describe('scaling to the window', () => {
  // The last row traced: 9 * 380 / 360 is 9.5, or 28.5 pixels at ratio 3. That rounds to 29
  // pixels, back to 9.67 units, and then to 10.
  it.each([
    [20, { width: 360, pixelRatio: 2 }, 20],
    [20, { width: 411.43, pixelRatio: 2.625 }, 23],
    // 13.33 snaps to the pixel 13.5, and halves go up
    [15, { width: 320, pixelRatio: 2 }, 14],
    [9, { width: 380, pixelRatio: 3 }, 10],
  ])('scaleFontSize(%p) on %j gives %p', (size, window, expected) => {
    expect(scaleFontSize(size, 360, window)).toBe(expected);
  });

  it('scaleSize is proportional and not rounded', () => {
    expect(scaleSize(100, 360, { width: 411.43, pixelRatio: 2.625 })).toBeCloseTo(114.286, 3);
  });

  it('reads the window when none is given', () => {
    expect(Number.isInteger(scaleFontSize(14))).toBe(true);
    expect(scaleSize(360)).toBeGreaterThan(0);
  });
});
