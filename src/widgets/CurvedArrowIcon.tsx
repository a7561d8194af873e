import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';

export function CurvedArrowIcon(props: SvgProps) {
  const ink = iconInk(props, colors.accent);
  return (
    <Svg width={26} height={25} viewBox="0 0 26 25" fill="none" {...props}>
      <Path d="M2.5 4.5 C10 2.5 17 4 17.5 12.5" stroke={ink} strokeWidth={4.2} strokeLinecap="round" fill="none" />
      <Path d="M9.5 11.5 L25 11.5 L17.3 23.5 Z" fill={ink} stroke={ink} strokeWidth={1.2} strokeLinejoin="round" />
    </Svg>
  );
}

export default CurvedArrowIcon;
