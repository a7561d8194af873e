import React from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BareCell } from './BareCell';
import { BusyFooter } from './BusyFooter';
import { EmptyRow } from './EmptyRow';
import { ListRefreshBar } from './ListRefreshBar';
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

const rowKey = (_row: unknown, index: number) => String(index);

// In the browser every cell otherwise gets a wrapper box of its own, drawn anew with each batch of
// rows; rows of a fixed height need neither its measuring nor its box.
const bareCell = Platform.OS === 'web' ? BareCell : undefined;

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
  emptyFirst = false,
  bottomStrip = false,
  rowHeight,
  extraData,
  testID,
}: PagedReportListProps<Row>) {
  const renderItem = React.useCallback(({ item, index }: ListRenderItemInfo<Row>) => renderRow(item, index), [renderRow]);
  const handleScroll = React.useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      onScroll({
        offsetY: contentOffset.y,
        visibleHeight: layoutMeasurement.height,
        contentHeight: contentSize.height,
      });
    },
    [onScroll],
  );

  const getItemLayout = React.useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: rowHeight * index,
            index,
          }),
    [rowHeight],
  );

  // A failed page says so; "No Data Found" would claim what is not known.
  const empty = emptyRow && rows.length === 0 && !failed ? <EmptyRow /> : null;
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
      <FlatList
        testID={testID}
        style={styles.list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemLayout={getItemLayout}
        CellRendererComponent={getItemLayout ? bareCell : undefined}
        extraData={extraData}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        ListFooterComponent={footer}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={12}
        maxToRenderPerBatch={5}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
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
