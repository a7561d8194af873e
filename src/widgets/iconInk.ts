import type { ColorValue } from 'react-native';
import type { SvgProps } from 'react-native-svg';

// Stroked icons take their colour from the caller's `color` or `fill`, as filled ones would.
export function iconInk(props: SvgProps, fallback: ColorValue): ColorValue {
  return props.color ?? (typeof props.fill === 'string' ? props.fill : undefined) ?? fallback;
}
