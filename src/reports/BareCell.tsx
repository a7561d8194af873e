import React from 'react';
import type { CellRendererProps } from 'react-native';

/** A list cell that adds nothing around its row: no box, no layout listener. */
export function BareCell({ children }: CellRendererProps<unknown>) {
  return <>{children}</>;
}

export default BareCell;
