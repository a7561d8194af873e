import React from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl, StyleSheet, View } from 'react-native';

import { BusyFooter } from './BusyFooter';
import { EmptyRow } from './EmptyRow';
import type { ListBodyProps, RowInfo } from './listBody';
import { ListRefreshBar } from './ListRefreshBar';
import { LoadingRow } from './LoadingRow';
import type { ScrollMetrics } from './pagedList';
import { RetryRow } from './RetryRow';
import { containStrict } from './webContainment';

export interface PagedReportListProps<Row> {
  rows: readonly Row[];
  loading: boolean;
  refreshing: boolean;
  renderRow: (row: Row, index: number) => React.ReactElement;
  onScroll: (metrics: ScrollMetrics) => void;
  onRefresh: () => void;
  /** The last page asked for failed: a row that asks for it again takes the busy footer's place. */
  failed?: boolean;
  onRetry?: () => void;
  busyFooter?: boolean;
  emptyRow?: boolean;
  /** While no rows are held and a page is awaited, a loading row stands in for the empty-list row. */
  loadingRow?: boolean;
  /** The empty-list row comes before the busy footer (it follows it otherwise). */
  emptyFirst?: boolean;
  /** A blank strip after everything else. */
  bottomStrip?: boolean;
  /** The height of every row, when all rows are alike: the list then places them without measuring. */
  rowHeight?: number;
  /** Changes that rows depend on besides their own record (open rows, say). */
  extraData?: unknown;
  testID?: string;
}

type ListBody = <Row>(props: ListBodyProps<Row>) => React.ReactElement;

// The list kind is fixed at build time (EXPO_PUBLIC_REPORT_LIST), so that a build holds only the
// one list it uses; the others are there to be measured against it. FlatList is the default: in
// the browser on a slow CPU the two recycling lists do work on every scrolled frame and miss most
// of them, and they add to the web JavaScript as well. In the browser, a list of rows of one
// height windows its rows itself (FlatList on the phone, and for rows of other heights);
// `flatlist` builds FlatList for those too.
const ListBody: ListBody =
  process.env.EXPO_PUBLIC_REPORT_LIST === 'legend'
    ? (require('./LegendListBody') as { LegendListBody: ListBody }).LegendListBody
    : process.env.EXPO_PUBLIC_REPORT_LIST === 'flash'
      ? (require('./FlashListBody') as { FlashListBody: ListBody }).FlashListBody
      : process.env.EXPO_PUBLIC_REPORT_LIST === 'flatlist'
        ? (require('./FlatListBody') as { FlatListBody: ListBody }).FlatListBody
        : (require('./FixedRowsListBody') as { FixedRowsListBody: ListBody }).FixedRowsListBody;

// The virtualised list every report page shows: only the rows near the visible area are mounted,
// so a list grown to thousands of rows scrolls as lightly as a short one.
export function PagedReportList<Row>({
  rows,
  loading,
  refreshing,
  renderRow,
  onScroll,
  onRefresh,
  failed = false,
  onRetry,
  busyFooter = false,
  emptyRow = false,
  loadingRow = false,
  emptyFirst = false,
  bottomStrip = false,
  rowHeight,
  extraData,
  testID,
}: PagedReportListProps<Row>) {
  const renderItem = React.useCallback(({ item, index }: RowInfo<Row>) => renderRow(item, index), [renderRow]);
  const handleScroll = React.useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      onScroll({ offsetY: contentOffset.y, visibleHeight: layoutMeasurement.height, contentHeight: contentSize.height });
    },
    [onScroll],
  );

  // A failed page says so; "No Data Found" would claim what is not known.
  const awaited = loadingRow && loading && rows.length === 0 && !failed;
  const empty = awaited ? <LoadingRow /> : emptyRow && rows.length === 0 && !failed ? <EmptyRow /> : null;
  const busy = failed && onRetry ? <RetryRow onPress={onRetry} /> : busyFooter && loading ? <BusyFooter /> : null;
  const footer = (
    <View testID="list-footer">
      {emptyFirst ? empty : busy}
      {emptyFirst ? busy : empty}
      {bottomStrip ? <View style={styles.strip} /> : null}
    </View>
  );

  return (
    <View style={styles.frame}>
      <ListRefreshBar onRefresh={onRefresh} />
      <ListBody
        testID={testID}
        style={styles.list}
        rows={rows}
        renderItem={renderItem}
        rowHeight={rowHeight}
        extraData={extraData}
        onScroll={handleScroll}
        footer={footer}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

export default PagedReportList;

const styles = StyleSheet.create({
  frame: {
    flex: 1,
  },
  list: {
    flex: 1,
    ...containStrict,
  },
  strip: {
    height: 10,
  },
});
