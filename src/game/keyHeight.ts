// The keypad's rows are 64 units high; on a window too short for the page at a large system font
// they give up height, never below a finger's 48, so that the last row stays above the footer.
import React from 'react';

export const KEY_HEIGHT = 64;
export const MIN_KEY_HEIGHT = 48;
const ROWS = 5;

/** The key height that takes `overflow` units (the page's height beyond its window) out of the rows. */
export function fittedKeyHeight(current: number, overflow: number): number {
  if (overflow <= 0.5) return current;
  return Math.max(MIN_KEY_HEIGHT, Math.min(KEY_HEIGHT, Math.floor(current - overflow / ROWS)));
}

export const KeyHeight = React.createContext(KEY_HEIGHT);
KeyHeight.displayName = 'KeyHeight';
