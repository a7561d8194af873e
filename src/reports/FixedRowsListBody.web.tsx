import React from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { FlatListBody } from './FlatListBody';
import { type ListBodyProps, rowKey } from './listBody';
import { type RowWindow, rowWindow, windowStep } from './rowWindow';

// Rows drawn beyond each edge of the visible area, so that the rows a scroll brings into view are
// there before the frame that shows them.
const OVERSCAN = 4;
// The window moves 20 rows at a time. At 10x CPU slow-down every change of the rows drawn costs
// about 20 ms of script, style, layout and paint before its rows' own: moved row by row, the list
// missed six times the frames that the same rows frozen do; 10 rows at a time, as many as they;
// 20, fewer, with a p95 frame of two frames against their four.
const STEP = 20;

/** What the list's onScroll reads, taken from the scrolled element when it is read. */
function scrollEvent(el: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: {
      x: 0,
      get y() {
        return el.scrollTop;
      },
    },
    contentSize: {
      get height() {
        return el.scrollHeight;
      },
      get width() {
        return el.scrollWidth;
      },
    },
    layoutMeasurement: {
      get height() {
        return el.offsetHeight;
      },
      get width() {
        return el.offsetWidth;
      },
    },
  };
  return { nativeEvent } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

interface CellProps<Row> {
  item: Row;
  index: number;
  renderItem: ListBodyProps<Row>['renderItem'];
  extraData: unknown;
}

// A row already drawn is passed by when the window moves: only the rows coming into it are drawn.
const Cell = React.memo(function Cell<Row>({ item, index, renderItem }: CellProps<Row>) {
  return renderItem({ item, index });
}) as <Row>(props: CellProps<Row>) => React.ReactElement;

interface WindowRowsProps<Row> {
  rows: readonly Row[];
  renderItem: ListBodyProps<Row>['renderItem'];
  rowHeight: number;
  extraData: unknown;
  /** The scrolled element and the one that holds the rows, once in the page. */
  scroller: HTMLElement | null;
  content: HTMLElement | null;
}

/** The drawn rows and the room of the others: the only part of the list a scroll draws again. */
function WindowRows<Row>({ rows, renderItem, rowHeight, extraData, scroller, content }: WindowRowsProps<Row>) {
  const [view, setView] = React.useState(() => ({ offset: 0, height: 0 }));
  const shown: RowWindow = rowWindow(rows.length, rowHeight, view.offset, view.height, OVERSCAN, STEP);

  React.useLayoutEffect(() => {
    const el = scroller;
    if (!el) return undefined;
    // Only a step of the first visible row, or a change of the list's height, draws the rows again.
    const follow = () => {
      const offset = el.scrollTop;
      const height = el.clientHeight;
      setView((was) =>
        windowStep(was.offset, rowHeight, STEP) === windowStep(offset, rowHeight, STEP) && was.height === height
          ? was
          : { offset, height },
      );
    };
    el.addEventListener('scroll', follow, { passive: true });
    // The list's height is known once it is laid out (before it is first painted); the content's
    // changes with the rows, and fewer rows (a reload) can pull the offset back without a scroll.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    observer?.observe(el);
    if (content) observer?.observe(content);
    return () => {
      el.removeEventListener('scroll', follow);
      observer?.disconnect();
    };
  }, [rowHeight, scroller, content]);

  const drawn: React.ReactElement[] = [];
  for (let index = shown.first; index < shown.end; index += 1) {
    const item = rows[index];
    drawn.push(<Cell key={rowKey(item, index)} item={item} index={index} renderItem={renderItem} extraData={extraData} />);
  }
  return (
    <>
      {shown.before > 0 ? <View style={{ height: shown.before }} /> : null}
      {drawn}
      {shown.after > 0 ? <View style={{ height: shown.after }} /> : null}
    </>
  );
}

// In the browser on a slow CPU, FlatList's work on every scroll event (its window, the scroll
// view's scroll-end timer, the responder) and its batches, each of which draws every cell it holds
// again, cost more than the rows themselves. Rows of one height need none of it: the window is
// worked out from the scroll offset alone, and a row already drawn is not drawn again.
function FixedRowsList<Row>({
  rows,
  renderItem,
  onScroll,
  footer,
  refreshControl,
  rowHeight,
  extraData,
  style,
  testID,
}: ListBodyProps<Row> & { rowHeight: number }) {
  // Held as state: the rows follow the scroll from the first frame the elements are in the page.
  const [scroller, setScrollerNode] = React.useState<HTMLElement | null>(null);
  const [content, setContentNode] = React.useState<HTMLElement | null>(null);
  // react-native-web hands its element to a View's ref.
  const setScroller = React.useCallback((node: unknown) => setScrollerNode(node as HTMLElement | null), []);
  const setContent = React.useCallback((node: unknown) => setContentNode(node as HTMLElement | null), []);
  const handleScroll = React.useCallback(
    (event: { currentTarget: unknown }) => onScroll(scrollEvent(event.currentTarget as HTMLElement)),
    [onScroll],
  );

  const scrollStyle = [styles.scroll, style];
  const body = (
    <View ref={setScroller} style={scrollStyle} testID={testID} {...({ onScroll: handleScroll } as object)}>
      <View ref={setContent}>
        <WindowRows
          rows={rows}
          renderItem={renderItem}
          rowHeight={rowHeight}
          extraData={extraData}
          scroller={scroller}
          content={content}
        />
        <View>{footer}</View>
      </View>
    </View>
  );
  // As the scroll view does: the refresh control wraps the scrolled element, in the same place.
  return React.cloneElement(refreshControl, { style: scrollStyle }, body);
}

/** In the browser, rows of a fixed height are windowed by the list itself; others take FlatList. */
export function FixedRowsListBody<Row>(props: ListBodyProps<Row>) {
  const { rowHeight } = props;
  return rowHeight === undefined ? <FlatListBody {...props} /> : <FixedRowsList {...props} rowHeight={rowHeight} />;
}

export default FixedRowsListBody;

// The scroll view's own look in the browser, so that the page is drawn as before.
const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
});
