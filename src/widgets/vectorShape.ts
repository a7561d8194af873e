import type { ColorValue } from 'react-native';

/** One stroke or fill of an icon, in its view box, drawn in the icon's ink. */
export interface VectorPart {
  /** A path; or a circle as [cx, cy, r]; or a rounded box as [x, y, width, height, rx]. */
  d?: string;
  circle?: readonly [number, number, number];
  box?: readonly [number, number, number, number, number];
  strokeWidth?: number;
  fill?: boolean;
  cap?: 'round';
  join?: 'round';
}

/** A small icon as data, so that each platform draws it with what it has at hand. */
export interface VectorShape {
  viewBox: string;
  width: number;
  height: number;
  parts: readonly VectorPart[];
}

export interface VectorIconProps {
  width?: number | string;
  height?: number | string;
  color?: ColorValue;
  fill?: ColorValue;
  testID?: string;
}

/** How a part is painted in `ink`: its stroke where it has a width, its fill where it is filled. */
export function paintOf<Ink>(p: VectorPart, ink: Ink) {
  return {
    stroke: p.strokeWidth ? ink : undefined,
    strokeWidth: p.strokeWidth,
    strokeLinecap: p.cap,
    strokeLinejoin: p.join,
    fill: p.fill ? ink : 'none',
  };
}
