import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Blinker } from './blinkerTypes';

export type { Blinker } from './blinkerTypes';

// The browser has no native driver: a script-driven loop would cost the page a frame's work on every
// frame, so the rise and fall is a CSS animation that the compositor runs, and the start needs none
// of the animation library.
export const BlinkView = View;

export function makeBlinker(phaseMs: number): Blinker {
  // Keyframes are turned into CSS only through StyleSheet.create.
  const style = StyleSheet.create({
    blink: {
      animationKeyframes: [{ '0%': { opacity: 0 }, '50%': { opacity: 1 }, '100%': { opacity: 0 } }],
      animationDuration: `${2 * phaseMs}ms`,
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    } as unknown as ViewStyle,
  }).blink;
  return { style, start: () => undefined, stop: () => undefined };
}
