// Corners and registered colour styles that the widgets and pages share.
import { StyleSheet } from 'react-native';

import { colors } from './colors';

export const radius = {
  box: 10,
} as const;

// The keypad and the fields take one of a few colours. Registered styles resolve once, where an
// inline colour object would be resolved again on every key press.
function buildColorStyles(color: string) {
  return StyleSheet.create({
    background: { backgroundColor: color },
    text: { color },
    outline: { borderColor: color, color },
    tint: { backgroundColor: /^#[0-9a-f]{6}$/i.test(color) ? `${color}1A` : colors.white },
  });
}

const colorStyleCache = new Map<string, ReturnType<typeof buildColorStyles>>();

export function colorStyles(color: string): ReturnType<typeof buildColorStyles> {
  let styles = colorStyleCache.get(color);
  if (!styles) {
    styles = buildColorStyles(color);
    colorStyleCache.set(color, styles);
  }
  return styles;
}
