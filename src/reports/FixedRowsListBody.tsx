// The phone keeps FlatList for every list: its native scroll view does the windowing's work off
// the JavaScript thread.
export { FlatListBody as FixedRowsListBody, default } from './FlatListBody';
