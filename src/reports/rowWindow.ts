/** The rows of a list of one row height that are drawn, and the room that stands in for the rest. */
export interface RowWindow {
  /** The first row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
  /** Heights (px) of the rows above and below the drawn ones. */
  before: number;
  after: number;
}

// Before the list's height is known (its first frame), as many rows as fill a phone's list.
const UNMEASURED_ROWS = 12;

/** Which step of `step` rows the first row visible at `offset` falls in: the window changes with it. */
export const windowStep = (offset: number, rowHeight: number, step: number) => Math.floor(Math.max(0, offset) / rowHeight / step);

/**
 * The rows that a list `height` px tall, scrolled `offset` px, shows, and `overscan` more on each
 * side. An offset past the rows (the list just became shorter) shows its last rows.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  offset: number,
  height: number,
  overscan: number,
  step = 1,
): RowWindow {
  const visible = height > 0 ? Math.ceil(height / rowHeight) + 1 : UNMEASURED_ROWS;
  // The window moves in steps of `step` rows: it holds every first visible row of its step.
  const top = Math.max(0, Math.min(windowStep(offset, rowHeight, step) * step, count - visible));
  const first = Math.max(0, top - overscan);
  const end = Math.min(count, top + visible + step - 1 + overscan);
  return { first, end, before: first * rowHeight, after: (count - end) * rowHeight };
}
