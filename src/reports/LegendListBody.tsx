import React from 'react';
import { Platform } from 'react-native';
import { LegendList } from '@legendapp/list/react-native';

import { rowKey, type ListBodyProps } from './listBody';

// In the browser the list draws plain elements, which take their test id as a data attribute.
const testProps = (testID: string | undefined) =>
  testID === undefined ? {} : Platform.OS === 'web' ? ({ 'data-testid': testID } as { testID?: string }) : { testID };

export function LegendListBody<Row>({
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
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
}

export default LegendListBody;
