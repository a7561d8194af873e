/*
 * Draws the upward chevron as a stroked SVG path whose geometry comes from the shared CHEVRON_UP,
 * as in the browser variant.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { iconInk } from '@/widgets/iconInk';
import { CHEVRON_UP } from '@/widgets/strokedIcon';
import { colors } from '@/widgets/theme';

export function ChevronUpIcon(props: SvgProps) {
  // Props are spread after the defaults and so take precedence over them.
  return (
    <Svg width={24} height={24} viewBox={CHEVRON_UP.viewBox} {...props}>
      <Path
        d={CHEVRON_UP.d}
        fill="none"
        stroke={iconInk(props, colors.black)}
        strokeWidth={CHEVRON_UP.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ChevronUpIcon;
