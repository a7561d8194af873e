// Sizes drawn for a 360-unit-wide window, scaled to the window the app runs in.
import { Dimensions, PixelRatio } from 'react-native';

export interface WindowMetrics {
  width: number;
  pixelRatio: number;
}

export function currentWindow(): WindowMetrics {
  return { width: Dimensions.get('window').width, pixelRatio: PixelRatio.get() };
}

export function scaleFontSize(size: number, base = 360, window: WindowMetrics = currentWindow()): number {
  const x = (size * window.width) / base;
  const onPixel = window.pixelRatio > 0 ? Math.round(x * window.pixelRatio) / window.pixelRatio : x;
  return Math.round(onPixel);
}

export function scaleSize(size: number, base = 360, window: WindowMetrics = currentWindow()): number {
  return (size / base) * window.width;
}
