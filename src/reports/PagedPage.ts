import React from 'react';

import type { PageResponse } from '@/api/types';

import type { PagedList, PagedState, ScrollMetrics } from './pagedList';
import type { PagedReportListProps } from './PagedReportList';

/** What a paged page hands its list from its paging: the rows held and the four ways to move on. */
export type PagedListBinding<Row> = Pick<
  PagedReportListProps<Row>,
  'rows' | 'loading' | 'refreshing' | 'failed' | 'onScroll' | 'onRefresh' | 'onRetry'
>;

/**
 * A report page that owns one PagedList: it asks for the first page on mount, drops the list on
 * unmount and binds scrolling, refreshing and retrying to it. A page states only its list, and
 * `Answer` is what its operation gives.
 */
export abstract class PagedPage<Props, Row, State extends PagedState<Row>, Answer = PageResponse<Row>> extends React.Component<
  Props,
  State
> {
  protected abstract readonly list: PagedList<Row, Answer>;

  componentDidMount(): void {
    void this.list.fetchData(true);
  }

  componentWillUnmount(): void {
    this.list.dispose();
  }

  private readonly handleScroll = (metrics: ScrollMetrics): void => this.list.handleScroll(metrics);

  private readonly handleRetry = (): void => {
    void this.list.retry();
  };

  private readonly handleRefresh = (): void => {
    void this.list.reload();
  };

  /** The props of the page's PagedReportList that come from its paging. */
  protected pagedListProps(): PagedListBinding<Row> {
    const { table, loading, refresh, failed } = this.state;
    return {
      rows: table,
      loading,
      refreshing: refresh,
      failed,
      onScroll: this.handleScroll,
      onRefresh: this.handleRefresh,
      onRetry: this.handleRetry,
    };
  }
}
