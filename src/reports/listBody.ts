import type React from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** What each list kind's body gets from PagedReportList: the rows, and everything already built around them. */
export interface ListBodyProps<Row> {
  rows: readonly Row[];
  renderRow: (row: Row, index: number) => React.ReactElement;
  onScroll: (offsetY: number, visibleHeight: number, contentHeight: number) => void;
  footer: React.ReactElement;
  refreshControl: React.ReactElement<RefreshControlProps>;
  rowHeight?: number;
  extraData?: unknown;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

export const rowKey = (_row: unknown, index: number) => String(index);
