import { Animated, StyleSheet, View } from 'react-native';

import { BlinkView, makeBlinker } from './blinker';

// In the browser the blink is the compositor's CSS animation: no script runs it, nothing of Animated.
it('blinks by a CSS animation of two phases, and drives nothing from script', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const blinker = makeBlinker(500);
  blinker.start();
  blinker.stop();
  expect(BlinkView).toBe(View);
  expect(StyleSheet.flatten(blinker.style)).toEqual(
    expect.objectContaining({ animationDuration: '1000ms', animationIterationCount: 'infinite' }),
  );
  expect(timing).not.toHaveBeenCalled();
});
