import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';

export function MagnifierIcon(props: SvgProps) {
  const ink = iconInk(props, colors.white);
  return (
    <Svg width={6} height={6} viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={10} cy={10} r={6.5} stroke={ink} strokeWidth={3.5} fill="none" />
      <Path d="M15 15 L21.5 21.5" stroke={ink} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

export default MagnifierIcon;
