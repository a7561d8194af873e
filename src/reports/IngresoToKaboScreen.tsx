import React from 'react';
import { View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { RemittanceDraw } from '@/api/types';
import type { InnerPageProps } from '@/home/types';

import { PagedReportList } from './PagedReportList';
import { RemittanceItem } from './RemittanceItem';
import { ReportTitle } from './ReportTitle';
import { TableHeader } from './TableHeader';
import { acceptStatus200, PagedList, toggleExpand, type PagedState } from './pagedList';
import { readRemittanceDraw } from './readers';
import { reportStyles } from './reportStyles';

interface State extends PagedState<RemittanceDraw> {
  expandedRows: number[];
}

const COLUMNS = [
  { label: 'Oras Ng Bola', flex: 1.2 },
  { label: 'Total Bets', flex: 1 },
  { label: 'Kubrador Commission', flex: 1 },
  { label: 'Remit To Cabo', flex: 1 },
  { label: '', flex: 0.2 },
] as const;

export class IngresoToKaboScreen extends React.Component<InnerPageProps, State> {
  private readonly list = new PagedList<RemittanceDraw>({
    filter: ['status|Open,Pending,Closed,Completed'],
    initialLoading: false,
    request: (query) => ApiService.ingresotokabo(query),
    accept: acceptStatus200(readRemittanceDraw),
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

  private renderRow = (row: RemittanceDraw, index: number) => (
    <RemittanceItem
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
        <ReportTitle text="Ingreso To Cabo" />
        <View style={reportStyles.table}>
          <TableHeader columns={COLUMNS} fontSize={11} />
          <PagedReportList
            testID="remittance-list"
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

export default IngresoToKaboScreen;
