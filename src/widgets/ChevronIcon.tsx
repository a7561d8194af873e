/*
 * Draws a chevron as one unfilled, round-ended stroke, looking up its path, view box and stroke
 * width by the direction asked for.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';
import { type ChevronDirection, CHEVRONS } from '@/widgets/strokedIcon';

export type ChevronIconProps = SvgProps & { pointing: ChevronDirection };

export function ChevronIcon({ pointing, ...props }: ChevronIconProps) {
  // The browser's typings give SvgProps a loose index, which would loosen `pointing` with it.
  const icon = CHEVRONS[pointing as ChevronDirection];
  // The spread follows the defaults, so a caller's width or height replaces 24; pointing was taken
  // out above and does not reach Svg.
  return (
    <Svg width={24} height={24} viewBox={icon.viewBox} {...props}>
      <Path
        d={icon.d}
        fill="none"
        stroke={iconInk(props, colors.black)}
        strokeWidth={icon.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ChevronIcon;
