/*
 * Draws its key from two stroked parts without a fill, so what lies behind the icon shows through
 * the tag.
 */
import React from 'react';

import { colors } from '@/theme/colors';
import { iconInk } from '@/widgets/iconInk';
import { VectorIcon } from '@/widgets/VectorIcon';
import type { VectorIconProps, VectorShape } from '@/widgets/vectorShape';

// A backspace key: a tag pointing left with a cross in it.
const SHAPE: VectorShape = {
  viewBox: '0 0 24 24',
  width: 20,
  height: 20,
  parts: [
    { d: 'M8.2 4.5 H20 A2.5 2.5 0 0 1 22.5 7 V17 A2.5 2.5 0 0 1 20 19.5 H8.2 L1.8 12 Z', strokeWidth: 2.2, join: 'round' },
    { d: 'M11 8.8 L17.4 15.2 M17.4 8.8 L11 15.2', strokeWidth: 2.4, cap: 'round' },
  ],
};

export function DeleteKeyIcon(props: VectorIconProps) {
  // White is handed to iconInk here, where the back arrow and the close cross hand it black.
  return <VectorIcon shape={SHAPE} ink={iconInk(props, colors.white)} {...props} />;
}

export default DeleteKeyIcon;
