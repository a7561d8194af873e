import type { ColorValue } from 'react-native';

// Stroked icons take their colour from the caller's `color` or `fill`, as filled ones would.
export function iconInk(props: { color?: ColorValue; fill?: ColorValue }, fallback: ColorValue): ColorValue {
  return props.color ?? (typeof props.fill === 'string' ? props.fill : undefined) ?? fallback;
}
