/*
 * Draws a play triangle in a rounded frame, in the brand colour unless the props give another ink.
 */
import React from 'react';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';
import { VectorIcon } from '@/widgets/VectorIcon';
import type { VectorIconProps, VectorShape } from '@/widgets/vectorShape';

/**
 * The frame's stroke of 2 reaches 1 beyond its box, from 0 to 18, just filling the view box.
 */
const SHAPE: VectorShape = {
  viewBox: '0 0 18 18',
  width: 18,
  height: 18,
  parts: [
    { box: [1, 1, 16, 16, 4], strokeWidth: 2 },
    { d: 'M7 5.2 L12.6 9 L7 12.8 Z', fill: true, strokeWidth: 1, join: 'round' },
  ],
};

export function PlayIcon(props: VectorIconProps) {
  return <VectorIcon shape={SHAPE} ink={iconInk(props, colors.brand)} {...props} />;
}

export default PlayIcon;
