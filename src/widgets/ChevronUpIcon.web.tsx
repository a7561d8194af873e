/*
 * Browser variant of the upward chevron, which passes the shared geometry and the caller's props
 * to an image component.
 */
import React from 'react';
import type { SvgProps } from 'react-native-svg';

import { CHEVRON_UP } from '@/widgets/strokedIcon';
import { StrokedIconImage } from '@/widgets/StrokedIconImage.web';

export function ChevronUpIcon(props: SvgProps) {
  return <StrokedIconImage icon={CHEVRON_UP} {...props} />;
}

export default ChevronUpIcon;
