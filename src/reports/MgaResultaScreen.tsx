/*
 * Lists the completed draws, newest id first as the test expects, and opens the details page for
 * the one pressed. PagedPage asks for the first page on mount and disposes of the list on unmount;
 * PagedList calls the request given here and reports its state through onChange, which re-renders
 * the rows.
 */
import React from 'react';
import { View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { RawRecord } from '@/api/readers';
import type { DrawResult } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';
import { log } from '@/platform/log';

import { acceptStatus200, PagedList, type PagedState } from './pagedList';
import { PagedPage } from './PagedPage';
import { PagedReportList } from './PagedReportList';
import { reportStyles } from './reportStyles';
import { ReportTitle } from './ReportTitle';
import { ResultCard } from './ResultCard';

type Row = DrawResult & RawRecord;
type State = PagedState<Row>;

export class MgaResultaScreen extends PagedPage<InnerPageProps, Row, State> {
  /**
   * Must stay above `state`: fields are set in order, and `state` starts as this list's own state.
   */
  protected readonly list = new PagedList<Row>({
    filter: ['status|Completed'],
    initialLoading: false,
    request: (query) => {
      log.log('mgaresulta');
      return ApiService.mgaresulta(query);
    },
    accept: acceptStatus200,
    onChange: (state) => this.setState(state),
  });

  state: State = this.list.state;

  /**
   * The whole row becomes the next page's params, not just its id.
   */
  private openDetails = (row: Row): void => {
    this.props.selectPage('MgaResultaDetailsScreen', row);
  };

  private renderRow = (row: Row) => <ResultCard row={row} onPress={this.openDetails} />;

  render() {
    return (
      <View style={reportStyles.page}>
        <ReportTitle text="Mga Resulta" />
        <PagedReportList testID="result-list" {...this.pagedListProps()} renderRow={this.renderRow} emptyRow bottomStrip />
      </View>
    );
  }
}

export default MgaResultaScreen;
