import React from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { LegendList } from '@legendapp/list/react-native';

import { rowKey, type ListBodyProps } from './listBody';

interface RenderInfo<Row> {
  item: Row;
  index: number;
}

// In the browser the list draws plain elements, which take their test id as a data attribute.
const testProps = (testID: string | undefined) =>
  testID === undefined ? {} : Platform.OS === 'web' ? ({ 'data-testid': testID } as { testID?: string }) : { testID };

export function LegendListBody<Row>({
  rows,
  renderRow,
  onScroll,
  footer,
  refreshControl,
  rowHeight,
  extraData,
  style,
  testID,
}: ListBodyProps<Row>) {
  const renderItem = React.useCallback(({ item, index }: RenderInfo<Row>) => renderRow(item, index), [renderRow]);
  const handleScroll = React.useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    },
    [onScroll],
  );
  const fixedSize = React.useMemo(() => (rowHeight === undefined ? undefined : () => rowHeight), [rowHeight]);
  return (
    <LegendList
      {...testProps(testID)}
      style={style}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getFixedItemSize={fixedSize}
      estimatedItemSize={rowHeight}
      recycleItems
      extraData={extraData}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export default LegendListBody;
