/*
 * Draws a magnifying glass as a ring and a handle, white unless the props give another ink.
 */
import React from 'react';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';
import { VectorIcon } from '@/widgets/VectorIcon';
import type { VectorIconProps, VectorShape } from '@/widgets/vectorShape';

/**
 * The handle starts at (15, 15), about 7.1 from the ring's centre, inside its stroke, so no gap
 * shows.
 */
const SHAPE: VectorShape = {
  viewBox: '0 0 24 24',
  width: 6,
  height: 6,
  parts: [
    { circle: [10, 10, 6.5], strokeWidth: 3.5 },
    { d: 'M15 15 L21.5 21.5', strokeWidth: 4, cap: 'round' },
  ],
};

export function MagnifierIcon(props: VectorIconProps) {
  return <VectorIcon shape={SHAPE} ink={iconInk(props, colors.white)} {...props} />;
}

export default MagnifierIcon;
