import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';

export function BackArrowIcon(props: SvgProps) {
  const ink = iconInk(props, colors.black);
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M20 12 H6" stroke={ink} strokeWidth={3.4} strokeLinecap="round" />
      <Path d="M11.5 5 L4.5 12 L11.5 19" stroke={ink} strokeWidth={3.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export default BackArrowIcon;
