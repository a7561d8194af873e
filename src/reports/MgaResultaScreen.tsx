import React from 'react';
import { View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { DrawResult } from '@/api/types';
import type { InnerPageProps } from '@/app/pageContract';
import { log } from '@/platform/log';

import { PagedReportList } from './PagedReportList';
import { ReportTitle } from './ReportTitle';
import { ResultCard } from './ResultCard';
import { acceptStatus200, PagedList, type PagedState } from './pagedList';
import { readDrawResult, type RawRecord } from '@/api/readers';
import { reportStyles } from './reportStyles';

type Row = DrawResult & RawRecord;
type State = PagedState<Row>;

export class MgaResultaScreen extends React.Component<InnerPageProps, State> {
  private readonly list = new PagedList<Row>({
    filter: ['status|Completed'],
    initialLoading: false,
    request: (query) => {
      log.log('mgaresulta');
      return ApiService.mgaresulta(query);
    },
    accept: acceptStatus200(readDrawResult),
    onChange: (state) => this.setState(state),
  });

  state: State = this.list.state;

  componentDidMount(): void {
    void this.list.fetchData(true);
  }

  componentWillUnmount(): void {
    this.list.dispose();
  }

  private openDetails = (row: Row): void => {
    this.props.selectPage('MgaResultaDetailsScreen', row);
  };

  private renderRow = (row: Row) => <ResultCard row={row} onPress={this.openDetails} />;

  private handleScroll = this.list.handleScroll.bind(this.list);

  private handleRetry = (): void => {
    void this.list.retry();
  };

  private handleRefresh = (): void => {
    void this.list.reload();
  };

  render() {
    return (
      <View style={reportStyles.page}>
        <ReportTitle text="Mga Resulta" />
        <PagedReportList
          testID="result-list"
          rows={this.state.table}
          loading={this.state.loading}
          refreshing={this.state.refresh}
          renderRow={this.renderRow}
          onScroll={this.handleScroll}
          onRefresh={this.handleRefresh}
          failed={this.state.failed}
          onRetry={this.handleRetry}
          emptyRow
          bottomStrip
        />
      </View>
    );
  }
}

export default MgaResultaScreen;
