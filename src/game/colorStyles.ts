import { StyleSheet } from 'react-native';

import { colors } from '@/widgets/theme';

// The keypad and the fields take one of a few colours. Registered styles resolve once, where an
// inline colour object would be resolved again on every key press.
function build(color: string) {
  return StyleSheet.create({
    background: { backgroundColor: color },
    text: { color },
    outline: { borderColor: color, color },
    tint: { backgroundColor: /^#[0-9a-f]{6}$/i.test(color) ? `${color}1A` : colors.white },
  });
}

const cache = new Map<string, ReturnType<typeof build>>();

export function colorStyles(color: string): ReturnType<typeof build> {
  let styles = cache.get(color);
  if (!styles) {
    styles = build(color);
    cache.set(color, styles);
  }
  return styles;
}
