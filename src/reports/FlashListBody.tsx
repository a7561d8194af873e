/*
 * Draws a report list with FlashList, fed by the props that sharedListProps derives for it.
 */
import { FlashList } from '@shopify/flash-list';
import React from 'react';

import { type ListBodyProps, sharedListProps } from './listBody';

export function FlashListBody<Row>(props: ListBodyProps<Row>) {
  return <FlashList testID={props.testID} {...sharedListProps(props)} />;
}

export default FlashListBody;
