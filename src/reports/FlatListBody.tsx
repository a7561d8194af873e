import React from 'react';
import { FlatList, Platform } from 'react-native';

import { BareCell } from './BareCell';
import { rowKey, type ListBodyProps } from './listBody';

// In the browser every cell otherwise gets a wrapper box of its own, drawn anew with each batch of
// rows; rows of a fixed height need neither its measuring nor its box.
const bareCell = Platform.OS === 'web' ? BareCell : undefined;

export function FlatListBody<Row>({
  rows,
  renderItem,
  onScroll,
  footer,
  refreshControl,
  rowHeight,
  extraData,
  style,
  testID,
}: ListBodyProps<Row>) {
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
      style={style}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={getItemLayout}
      CellRendererComponent={getItemLayout ? bareCell : undefined}
      extraData={extraData}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      initialNumToRender={12}
      maxToRenderPerBatch={5}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export default FlatListBody;
