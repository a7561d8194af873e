import React from 'react';

import { ChevronDownIcon } from '@/widgets/ChevronDownIcon';
import { ChevronUpIcon } from '@/widgets/ChevronUpIcon';

export interface ExpandChevronProps {
  open: boolean;
}

export function ExpandChevron({ open }: ExpandChevronProps) {
  return open ? (
    <ChevronUpIcon width={18} height={18} testID="chevron-up" />
  ) : (
    <ChevronDownIcon width={18} height={18} testID="chevron-down" />
  );
}

export default ExpandChevron;
