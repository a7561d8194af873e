import React from 'react';
import { FlatList, Platform } from 'react-native';

import { BareCell } from './BareCell';
import { sharedListProps, type ListBodyProps } from './listBody';

// In the browser every cell otherwise gets a wrapper box of its own, drawn anew with each batch of
// rows; rows of a fixed height need neither its measuring nor its box.
const bareCell = Platform.OS === 'web' ? BareCell : undefined;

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
      getItemLayout={getItemLayout}
      CellRendererComponent={getItemLayout ? bareCell : undefined}
      initialNumToRender={12}
      maxToRenderPerBatch={5}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

export default FlatListBody;
