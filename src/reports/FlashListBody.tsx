/*
 * Draws a list body with FlashList, adding just the test id to the shared props.
 */
import React from 'react';
import { FlashList } from '@shopify/flash-list';

import { sharedListProps, type ListBodyProps } from './listBody';

export function FlashListBody<Row>(props: ListBodyProps<Row>) {
  return <FlashList testID={props.testID} {...sharedListProps(props)} />;
}

export default FlashListBody;
