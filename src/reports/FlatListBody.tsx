import React from 'react';
import { FlatList } from 'react-native';

import { isAndroid, isWeb } from '@/platform/detection';

import { BareCell } from './BareCell';
import { type ListBodyProps, sharedListProps } from './listBody';

// In the browser every cell otherwise gets a wrapper box of its own, drawn anew with each batch of
// rows; rows of a fixed height need neither its measuring nor its box.
const bareCell = isWeb ? BareCell : undefined;
// In the browser on a slow CPU, working out the window on every scrolled frame cost more than it
// saved: at most one scroll event per 64 ms, and rows rendered in fewer, larger batches, missed
// half as many frames at 10x slow-down.
const scrollThrottle = isWeb ? { scrollEventThrottle: 64 } : null;

export function FlatListBody<Row>(props: ListBodyProps<Row>) {
  const { rowHeight, testID } = props;
  const getItemLayout = React.useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_rows: ArrayLike<Row> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  return (
    <FlatList
      testID={testID}
      {...sharedListProps(props)}
      {...scrollThrottle}
      getItemLayout={getItemLayout}
      CellRendererComponent={getItemLayout ? bareCell : undefined}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={100}
      windowSize={5}
      removeClippedSubviews={isAndroid}
    />
  );
}

export default FlatListBody;
