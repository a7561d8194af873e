import React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';

import { rowKey, type ListBodyProps } from './listBody';

export function FlashListBody<Row>({
  rows,
  renderRow,
  onScroll,
  footer,
  refreshControl,
  extraData,
  style,
  testID,
}: ListBodyProps<Row>) {
  const renderItem = React.useCallback(({ item, index }: ListRenderItemInfo<Row>) => renderRow(item, index), [renderRow]);
  const handleScroll = React.useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    },
    [onScroll],
  );
  return (
    <FlashList
      testID={testID}
      style={style}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      extraData={extraData}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export default FlashListBody;
