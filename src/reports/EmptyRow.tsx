/*
 * Shows the fixed "No Data Found" caption for an empty table.
 */
import React from 'react';

import { CaptionRow } from './CaptionRow';

export function EmptyRow() {
  return <CaptionRow text="No Data Found" testID="empty-row" />;
}

export default EmptyRow;
