// The phone keeps FlatList for every list: its native scroll view does the windowing's work off
// the JavaScript thread.
export { default, FlatListBody as FixedRowsListBody } from './FlatListBody';
