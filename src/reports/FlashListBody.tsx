import React from 'react';
import { FlashList } from '@shopify/flash-list';

import { rowKey, type ListBodyProps } from './listBody';

export function FlashListBody<Row>({
  rows,
  renderItem,
  onScroll,
  footer,
  refreshControl,
  extraData,
  style,
  testID,
}: ListBodyProps<Row>) {
  return (
    <FlashList
      testID={testID}
      style={style}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      extraData={extraData}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export default FlashListBody;
