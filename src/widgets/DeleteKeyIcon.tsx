import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';

// A backspace key: a tag pointing left with a cross in it.
export function DeleteKeyIcon(props: SvgProps) {
  const ink = iconInk(props, colors.white);
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M8.2 4.5 H20 A2.5 2.5 0 0 1 22.5 7 V17 A2.5 2.5 0 0 1 20 19.5 H8.2 L1.8 12 Z"
        stroke={ink}
        strokeWidth={2.2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M11 8.8 L17.4 15.2 M17.4 8.8 L11 15.2" stroke={ink} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export default DeleteKeyIcon;
