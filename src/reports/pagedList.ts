// The paging of the report lists, kept out of React so that its steps can be driven and checked
// directly. A page owns one PagedList, mirrors its state into its own, and states only its
// operation, filter, which of the operation's answers hold a page, and starting values. The rows
// come read from the operation, typed as it gives them.

import { pageOf } from '@/api/apiResult';
import type { PageResponse, ReportPage, ReportQuery } from '@/api/types';

export const PER_PAGE = 10;
export const SORT_BY: readonly string[] = ['id|desc'];
/** How close to the end of the content (layout units) a scroll must come to load the next page. */
export const END_THRESHOLD = 10;

export interface ReportFilter {
  per_page: number;
  filter: string[];
  sort_by: string[];
}

export interface PagedState<Row> {
  table: Row[];
  filter: ReportFilter;
  currentPage: number;
  lastPage: number;
  loading: boolean;
  refresh: boolean;
  /** The last request got no accepted answer; its page is asked for again, never skipped. */
  failed: boolean;
}

/** What a page takes from one answer; null when the answer is not accepted. */
export interface AcceptedPage<Row> {
  rows: Row[];
  lastPage: number;
}

export type AcceptAnswer<Row, Answer> = (answer: Answer) => AcceptedPage<Row> | null;

export interface ScrollMetrics {
  offsetY: number;
  visibleHeight: number;
  contentHeight: number;
}

export interface PagedListOptions<Row, Answer> {
  filter: string[];
  initialLoading: boolean;
  request: (query: ReportQuery) => Promise<Answer>;
  accept: AcceptAnswer<Row, Answer>;
  /** Pages with a search field start with "" here; pages without one leave it out. */
  search?: string;
  onChange: (state: PagedState<Row>) => void;
  /** Undefined when the request gave no answer at all (it threw). */
  onAnswer?: (answer: Answer | undefined, query: ReportQuery) => void;
}

export function initialPagedState<Row>(filter: string[], loading: boolean): PagedState<Row> {
  return {
    table: [],
    filter: { per_page: PER_PAGE, filter: [...filter], sort_by: [...SORT_BY] },
    currentPage: 1,
    lastPage: 1,
    loading,
    refresh: false,
    failed: false,
  };
}

export function isNearEnd(m: ScrollMetrics): boolean {
  return m.offsetY >= m.contentHeight - END_THRESHOLD - m.visibleHeight;
}

function accepted<Row>(page: ReportPage<Row>): AcceptedPage<Row> {
  return { rows: page.data, lastPage: page.last_page };
}

/** Accepts a whole answer with status 200; its body is the page. */
export function acceptStatus200<Row>(answer: PageResponse<Row>): AcceptedPage<Row> | null {
  const page = pageOf(answer);
  return page ? accepted(page) : null;
}

/** What the operations that give a page's body give: the page, or their failure value (false, or an empty list). */
export type PageBody<Row> = ReportPage<Row> | false | [];

/** Accepts the page that the operation gives; its failure value is no page. */
export function acceptPage<Row>(answer: PageBody<Row>): AcceptedPage<Row> | null {
  return answer === false || Array.isArray(answer) ? null : accepted(answer);
}

export class PagedList<Row, Answer = PageResponse<Row>> {
  state: PagedState<Row>;
  private searchText: string | null | undefined;
  private issued = 0;
  /** Requests issued before this one were overtaken by a reload; their answers are dropped. */
  private since = 0;
  /** The request still out, if any: scrolling waits for it, so pages arrive once and in order. */
  private pending: number | null = null;
  /** How the failed request ran: a failed reload is retried as a reload, a failed page as itself. */
  private failedReplace: boolean | null = null;
  private disposed = false;

  constructor(private readonly options: PagedListOptions<Row, Answer>) {
    this.state = initialPagedState<Row>(options.filter, options.initialLoading);
    this.searchText = options.search;
  }

  get search(): string | null | undefined {
    return this.searchText;
  }

  query(): ReportQuery {
    const { currentPage, filter } = this.state;
    const query: ReportQuery = {
      page: currentPage,
      per_page: filter.per_page,
      filter: [...filter.filter],
      sort_by: [...filter.sort_by],
    };
    if (typeof this.searchText === 'string') query.search = this.searchText;
    return query;
  }

  /** The load step: asks for `currentPage` and replaces or appends the rows of an accepted answer. */
  async fetchData(replace = false): Promise<void> {
    if (this.disposed) return;
    const id = ++this.issued;
    if (replace) this.since = id;
    this.pending = id;
    this.failedReplace = null;
    this.update({ loading: true, failed: false });
    const query = this.query();
    let answer: { value: Answer } | undefined;
    try {
      answer = { value: await this.options.request(query) };
    } catch {
      answer = undefined;
    }
    if (this.disposed || id < this.since) return;
    if (this.pending === id) this.pending = null;
    this.options.onAnswer?.(answer?.value, query);
    const page = answer ? this.options.accept(answer.value) : null;
    if (!page) {
      // Back to the last page held, so that a retry asks for this one again.
      this.failedReplace = replace;
      this.update({ failed: true, loading: false, currentPage: replace ? query.page : query.page - 1 });
      return;
    }
    this.update({
      table: replace ? page.rows : [...this.state.table, ...page.rows],
      lastPage: page.lastPage,
      loading: false,
    });
  }

  /** The scroll step: near the end of the content, asks for the next page if there is one. */
  handleScroll(metrics: ScrollMetrics): void {
    // After a failure only the retry row or a refresh goes on: the list shrinking as a retry starts
    // scrolls it too, and a scroll that retried would ask again and again while the server fails.
    if (this.disposed || this.pending !== null || this.failedReplace !== null) return;
    if (!isNearEnd(metrics) || this.state.currentPage >= this.state.lastPage) return;
    this.update({ currentPage: this.state.currentPage + 1, loading: true });
    void this.fetchData(false);
  }

  /** The failed request once more: the same page, replacing or appending as it would have. */
  retry(): Promise<void> {
    if (this.disposed || this.pending !== null || this.failedReplace === null) return Promise.resolve();
    if (this.failedReplace) return this.fetchData(true);
    this.update({ currentPage: this.state.currentPage + 1, loading: true });
    return this.fetchData(false);
  }

  /** Pull-to-refresh, and the search field's submit: page 1 anew. */
  reload(): Promise<void> {
    this.update({ currentPage: 1, table: [] });
    return this.fetchData(true);
  }

  /** The search field's text changed. An empty text drops the search and reloads at once. */
  changeSearch(text: string): Promise<void> | undefined {
    if (text !== '') {
      this.searchText = text;
      return undefined;
    }
    this.searchText = null;
    this.update({ loading: true, currentPage: 1, table: [] });
    return this.fetchData(true);
  }

  /** The page has closed: answers still out are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private update(patch: Partial<PagedState<Row>>): void {
    this.state = { ...this.state, ...patch };
    this.options.onChange(this.state);
  }
}

/** Opens a closed row or closes an open one; positions stay in the order they were opened. */
export function toggleExpand(expandedRows: readonly number[], index: number): number[] {
  return expandedRows.includes(index) ? expandedRows.filter((i) => i !== index) : [...expandedRows, index];
}
