// How far a text may follow the phone's system font size. Texts inside a fixed grid (keys, the
// bet-type picker, footer tiles, dialog buttons) stop growing at a cap; readable text grows freely.
import type { TextProps } from 'react-native';

import { isWeb } from '@/platform/detection';

/** The largest system font scale that the fixed grids are drawn for. */
export const GRID_FONT_CAP = 1.3;

type CapProps = Pick<TextProps, 'maxFontSizeMultiplier'>;

const cache = new Map<number, CapProps>();

/**
 * Props that stop a text at `cap` times its size. The browser has no system font scale; there the
 * cap is also written out as `data-font-cap`, so that a test applying one can honour it.
 */
export function fontCap(cap: number = GRID_FONT_CAP): CapProps {
  let props = cache.get(cap);
  if (!props) {
    props = isWeb
      ? ({ maxFontSizeMultiplier: cap, dataSet: { fontCap: String(cap) } } as CapProps)
      : { maxFontSizeMultiplier: cap };
    cache.set(cap, props);
  }
  return props;
}
