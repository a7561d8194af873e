/*
 * Draws the downward chevron as a stroked SVG path, taking its geometry from the shared
 * CHEVRON_DOWN so that it matches the browser variant.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { iconInk } from '@/widgets/iconInk';
import { CHEVRON_DOWN } from '@/widgets/strokedIcon';
import { colors } from '@/widgets/theme';

export function ChevronDownIcon(props: SvgProps) {
  // Props follow the size and viewBox, so a caller can override them.
  return (
    <Svg width={24} height={24} viewBox={CHEVRON_DOWN.viewBox} {...props}>
      <Path
        d={CHEVRON_DOWN.d}
        fill="none"
        stroke={iconInk(props, colors.black)}
        strokeWidth={CHEVRON_DOWN.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ChevronDownIcon;
