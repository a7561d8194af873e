import React from 'react';

import { CaptionRow } from './CaptionRow';

/** Stands where the rows will be while the first answer is awaited: "No Data Found" is not known yet. */
export function LoadingRow() {
  return <CaptionRow busy text="Loading..." testID="loading-row" />;
}

export default LoadingRow;
