import type { ColorValue } from 'react-native';

/** A one-path icon drawn as a stroke: what both the vector and the picture form are made from. */
export interface StrokedIcon {
  viewBox: string;
  d: string;
  strokeWidth: number;
}

export const CHEVRON_DOWN: StrokedIcon = { viewBox: '0 0 330 330', d: 'M55 110 L165 220 L275 110', strokeWidth: 44 };
export const CHEVRON_UP: StrokedIcon = { viewBox: '0 0 511.735 511.735', d: 'M40 360 L255.87 144 L471.7 360', strokeWidth: 30 };

export type ChevronDirection = 'up' | 'down';
export const CHEVRONS: Record<ChevronDirection, StrokedIcon> = { up: CHEVRON_UP, down: CHEVRON_DOWN };

const sources = new Map<string, { uri: string }>();

/** The icon as an SVG picture, one per icon and colour, so that every row shows the same one. */
export function strokedIconSource(icon: StrokedIcon, ink: ColorValue): { uri: string } {
  const key = `${icon.d}|${String(ink)}`;
  let source = sources.get(key);
  if (!source) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${icon.viewBox}">` +
      `<path d="${icon.d}" fill="none" stroke="${String(ink)}" stroke-width="${icon.strokeWidth}" ` +
      'stroke-linecap="round" stroke-linejoin="round"/></svg>';
    source = { uri: `data:image/svg+xml,${encodeURIComponent(svg)}` };
    sources.set(key, source);
  }
  return source;
}
