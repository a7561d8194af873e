/*
 * Browser variant of the downward chevron, which hands the shared geometry to an image component
 * instead of drawing SVG elements.
 */
import React from 'react';
import type { SvgProps } from 'react-native-svg';

import { CHEVRON_DOWN } from '@/widgets/strokedIcon';
import { StrokedIconImage } from '@/widgets/StrokedIconImage.web';

export function ChevronDownIcon(props: SvgProps) {
  return <StrokedIconImage icon={CHEVRON_DOWN} {...props} />;
}

export default ChevronDownIcon;
