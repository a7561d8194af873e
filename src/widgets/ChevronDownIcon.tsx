import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { iconInk } from '@/widgets/iconInk';
import { colors } from '@/widgets/theme';

export function ChevronDownIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 330 330" {...props}>
      <Path
        d="M55 110 L165 220 L275 110"
        fill="none"
        stroke={iconInk(props, colors.black)}
        strokeWidth={44}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ChevronDownIcon;
