/*
 * Draws a left-pointing arrow from two round-capped strokes, a shaft and an open head, with black
 * as the colour handed to iconInk.
 */
import React from 'react';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';
import { VectorIcon } from '@/widgets/VectorIcon';
import type { VectorIconProps, VectorShape } from '@/widgets/vectorShape';

const SHAPE: VectorShape = {
  viewBox: '0 0 24 24',
  width: 20,
  height: 20,
  parts: [
    { d: 'M20 12 H6', strokeWidth: 3.4, cap: 'round' },
    { d: 'M11.5 5 L4.5 12 L11.5 19', strokeWidth: 3.4, cap: 'round', join: 'round' },
  ],
};

export function BackArrowIcon(props: VectorIconProps) {
  // The props are spread last, so a prop of the same name replaces shape or ink.
  return <VectorIcon shape={SHAPE} ink={iconInk(props, colors.black)} {...props} />;
}

export default BackArrowIcon;
