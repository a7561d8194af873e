import { Animated } from 'react-native';

import type { Blinker } from './blinkerTypes';

export type { Blinker } from './blinkerTypes';

export const BlinkView = Animated.View;

// On the phone the native driver runs the loop. Not an interaction: an endless loop would otherwise
// hold back every list's deferred rendering.
export function makeBlinker(phaseMs: number): Blinker {
  const opacity = new Animated.Value(0);
  let loop: Animated.CompositeAnimation | null = null;
  const to = (toValue: number) =>
    Animated.timing(opacity, { toValue, duration: phaseMs, useNativeDriver: true, isInteraction: false });
  return {
    style: { opacity },
    start() {
      loop?.stop();
      loop = Animated.loop(Animated.sequence([to(1), to(0)]));
      loop.start();
    },
    stop() {
      loop?.stop();
      loop = null;
    },
  };
}
