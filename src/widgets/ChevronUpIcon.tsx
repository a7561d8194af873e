import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { iconInk } from '@/widgets/iconInk';
import { colors } from '@/widgets/theme';

export function ChevronUpIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 511.735 511.735" {...props}>
      <Path
        d="M40 360 L255.87 144 L471.7 360"
        fill="none"
        stroke={iconInk(props, colors.black)}
        strokeWidth={30}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default ChevronUpIcon;
