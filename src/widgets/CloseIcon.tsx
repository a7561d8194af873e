/*
 * Draws a cross as one filled twelve-corner outline rather than two crossing strokes, so its arms
 * scale with the view box and no stroke width is involved.
 */
import React from 'react';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';
import { VectorIcon } from '@/widgets/VectorIcon';
import type { VectorIconProps, VectorShape } from '@/widgets/vectorShape';

const SHAPE: VectorShape = {
  viewBox: '0 0 460.775 460.775',
  width: 24,
  height: 24,
  parts: [
    {
      d: 'M446.8 93.2 L309.6 230.4 L446.8 367.6 L367.6 446.8 L230.4 309.6 L93.2 446.8 L14 367.6 L151.2 230.4 L14 93.2 L93.2 14 L230.4 151.2 L367.6 14 Z',
      fill: true,
    },
  ],
};

export function CloseIcon(props: VectorIconProps) {
  // Spread last: DialogFrame passes its 20 by 20 size this way.
  return <VectorIcon shape={SHAPE} ink={iconInk(props, colors.black)} {...props} />;
}

export default CloseIcon;
