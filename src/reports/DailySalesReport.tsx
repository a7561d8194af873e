import React from 'react';
import { View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { DailySales } from '@/api/types';
import type { InnerPageProps } from '@/home/types';

import { DailySalesItem } from './DailySalesItem';
import { PagedReportList } from './PagedReportList';
import { ReportTitle } from './ReportTitle';
import { TableHeader } from './TableHeader';
import { acceptStatus200, PagedList, toggleExpand, type PagedState } from './pagedList';
import { readDailySales } from './readers';
import { reportStyles } from './reportStyles';

interface State extends PagedState<DailySales> {
  expandedRows: number[];
}

const COLUMNS = [
  { label: 'Date', flex: 1.2 },
  { label: 'Total Bets', flex: 1 },
  { label: 'Commission', flex: 1 },
  { label: 'To Remit', flex: 1 },
  { label: '', flex: 0.4 },
] as const;

export class DailySalesReport extends React.Component<InnerPageProps, State> {
  private readonly list = new PagedList<DailySales>({
    filter: [],
    initialLoading: false,
    request: (query) => ApiService.getSessions(query),
    accept: acceptStatus200(readDailySales),
    onChange: (state) => this.setState(state),
  });

  state: State = { ...this.list.state, expandedRows: [] };

  componentDidMount(): void {
    void this.list.fetchData(true);
  }

  componentWillUnmount(): void {
    this.list.dispose();
  }

  private toggleExpand = (index: number): void => {
    this.setState((state) => ({ expandedRows: toggleExpand(state.expandedRows, index) }));
  };

  private renderRow = (row: DailySales, index: number) => (
    <DailySalesItem
      row={row}
      index={index}
      open={this.state.expandedRows.includes(index)}
      onPress={this.toggleExpand}
    />
  );

  private handleScroll = this.list.handleScroll.bind(this.list);

  private handleRefresh = (): void => {
    void this.list.reload();
  };

  render() {
    return (
      <View style={reportStyles.page}>
        <ReportTitle text="Daily Sales Report" />
        <View style={reportStyles.table}>
          <TableHeader columns={COLUMNS} fontSize={11} />
          <PagedReportList
            testID="daily-sales-list"
            rows={this.state.table}
            loading={this.state.loading}
            refreshing={this.state.refresh}
            renderRow={this.renderRow}
            onScroll={this.handleScroll}
            onRefresh={this.handleRefresh}
            extraData={this.state.expandedRows}
            busyFooter
            emptyRow
          />
        </View>
      </View>
    );
  }
}

export default DailySalesReport;
