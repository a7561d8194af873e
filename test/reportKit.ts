// Helpers for the report pages' component tests: server answers, held requests and list gestures.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { type RawRecord, readServerPage } from '@/api/readers';
import type { PageResponse, ReportPage } from '@/api/types';

import { type Deferred, deferred } from './deferred';

/**
 * What a report operation gives for the server's `rows`: a page whose rows are read by the
 * operation's own reader, once, as the api reads them. `ok` is the whole answer, `body` the page.
 */
export function served<Row>(readRow: (raw: RawRecord) => Row) {
  const page = (rows: unknown[], lastPage: unknown): ReportPage<Row> =>
    readServerPage({ data: rows, last_page: lastPage }, readRow) ?? { data: [], last_page: 0 };
  return {
    ok: (rows: unknown[], lastPage: unknown = 1): PageResponse<Row> => ({ status: 200, data: page(rows, lastPage) }),
    body: (rows: unknown[], lastPage: unknown = 1): ReportPage<Row> => page(rows, lastPage),
  };
}

/** A request that the test answers when it chooses. */
export type Held<T = unknown> = Deferred<T>;
export const held = deferred;

// The virtualised list renders further cells in batches on a short timer (50 ms).
const LIST_BATCH_MS = 60;

/** Lets pending answers be applied and the list finish the batch of cells they cause. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, LIST_BATCH_MS));
  });
}

export async function answer<T>(request: Held<T>, value: T): Promise<void> {
  request.resolve(value);
  await settle();
}

/** A scroll event at the end of the list's content; the list's own follow-up work is let run. */
export async function scrollToEnd(testID: string): Promise<void> {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 360, height: 500 },
      contentSize: { width: 360, height: 1000 },
    },
  });
  await settle();
}

export async function pullToRefresh(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}
