/*
 * Turns an open flag into an up or down chevron; the direction also names the test id.
 */
import React from 'react';

import { ChevronIcon } from '@/widgets/ChevronIcon';

export interface ExpandChevronProps {
  open: boolean;
}

export function ExpandChevron({ open }: ExpandChevronProps) {
  const pointing = open ? 'up' : 'down';
  return <ChevronIcon pointing={pointing} width={18} height={18} testID={`chevron-${pointing}`} />;
}

export default ExpandChevron;
