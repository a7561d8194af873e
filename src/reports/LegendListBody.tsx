import { LegendList } from '@legendapp/list/react-native';
import React from 'react';

import { isWeb } from '@/platform/detection';

import { type ListBodyProps, sharedListProps } from './listBody';

// In the browser the list draws plain elements, which take their test id as a data attribute.
const testProps = (testID: string | undefined) =>
  testID === undefined ? {} : isWeb ? ({ 'data-testid': testID } as { testID?: string }) : { testID };

export function LegendListBody<Row>(props: ListBodyProps<Row>) {
  const { rowHeight, testID } = props;
  const fixedSize = React.useMemo(() => (rowHeight === undefined ? undefined : () => rowHeight), [rowHeight]);
  return (
    <LegendList
      {...testProps(testID)}
      {...sharedListProps(props)}
      getFixedItemSize={fixedSize}
      estimatedItemSize={rowHeight}
      recycleItems
    />
  );
}

export default LegendListBody;
