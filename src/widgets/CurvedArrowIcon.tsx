/*
 * Draws an arrow that curves right and then down, with accent as its colour for iconInk. The curve
 * ends at y 12.5, inside the head that begins at 11.5, so no gap shows.
 */
import React from 'react';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';
import { VectorIcon } from '@/widgets/VectorIcon';
import type { VectorIconProps, VectorShape } from '@/widgets/vectorShape';

const SHAPE: VectorShape = {
  viewBox: '0 0 26 25',
  width: 26,
  height: 25,
  parts: [
    { d: 'M2.5 4.5 C10 2.5 17 4 17.5 12.5', strokeWidth: 4.2, cap: 'round' },
    { d: 'M9.5 11.5 L25 11.5 L17.3 23.5 Z', fill: true, strokeWidth: 1.2, join: 'round' },
  ],
};

export function CurvedArrowIcon(props: VectorIconProps) {
  return <VectorIcon shape={SHAPE} ink={iconInk(props, colors.accent)} {...props} />;
}

export default CurvedArrowIcon;
