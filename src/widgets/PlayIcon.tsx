/*
 * Draws a rounded frame around a play triangle, both in the brand colour whatever color or fill
 * the caller passes.
 */
import React from 'react';
import Svg, { ClipPath, Defs, G, Path, Rect, type SvgProps } from 'react-native-svg';

import { colors } from '@/theme/colors';

/**
 * A stroke is centred on its edge, so the 16-wide frame at 1 with stroke 2 spans 0 to 18 and just
 * fits the clip.
 */
export function PlayIcon(props: SvgProps) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none" {...props}>
      <Defs>
        <ClipPath id="playIconClip">
          <Rect width={18} height={18} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#playIconClip)">
        <Rect x={1} y={1} width={16} height={16} rx={4} stroke={colors.brand} strokeWidth={2} fill="none" />
        <Path d="M7 5.2 L12.6 9 L7 12.8 Z" fill={colors.brand} stroke={colors.brand} strokeWidth={1} strokeLinejoin="round" />
      </G>
    </Svg>
  );
}

export default PlayIcon;
