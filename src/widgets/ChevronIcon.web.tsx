import React from 'react';
import type { SvgProps } from 'react-native-svg';

import { type ChevronDirection, CHEVRONS } from '@/widgets/strokedIcon';
import { StrokedIconImage } from '@/widgets/StrokedIconImage.web';

export type ChevronIconProps = SvgProps & { pointing: ChevronDirection };

export function ChevronIcon({ pointing, ...props }: ChevronIconProps) {
  // The browser's typings give SvgProps a loose index, which would loosen `pointing` with it.
  const icon = CHEVRONS[pointing as ChevronDirection];
  return <StrokedIconImage icon={icon} {...props} />;
}

export default ChevronIcon;
