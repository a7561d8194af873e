import type React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** The part of a list's render-item argument that every list kind gives. */
export interface RowInfo<Row> {
  item: Row;
  index: number;
}

/** What each list kind's body gets from PagedReportList: the rows, and everything already built around them. */
export interface ListBodyProps<Row> {
  rows: readonly Row[];
  renderItem: (info: RowInfo<Row>) => React.ReactElement;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  footer: React.ReactElement;
  refreshControl: React.ReactElement<RefreshControlProps>;
  rowHeight?: number;
  extraData?: unknown;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

export const rowKey = (_row: unknown, index: number) => String(index);

/** The props every list kind takes alike, so the three bodies cannot drift apart on them. */
export function sharedListProps<Row>({
  rows,
  renderItem,
  onScroll,
  footer,
  refreshControl,
  extraData,
  style,
}: ListBodyProps<Row>) {
  return {
    style,
    data: rows,
    renderItem,
    keyExtractor: rowKey,
    extraData,
    onScroll,
    scrollEventThrottle: 16,
    ListFooterComponent: footer,
    refreshControl,
    keyboardShouldPersistTaps: 'handled' as const,
  };
}
