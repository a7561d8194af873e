/*
 * Lists the draws with their total bets, page by page, and opens the details page for a tapped
 * one. A PagedList makes the requests and holds the paging state; each change is copied into the
 * component's state, which redraws the list. Answers also tell the ledger that the history has
 * been shown.
 */
import React from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { pageOf } from '@/api/apiResult';
import { ApiService } from '@/api/ApiService';
import type { RawRecord } from '@/api/readers';
import type { BetHistoryDraw } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';
import { log } from '@/platform/log';
import { ledger } from '@/tickets/ledger';
import { currentUser } from '@/tickets/ledgerUser';

import { BET_HISTORY_ROW_HEIGHT, BetHistoryItem } from './BetHistoryItem';
import { acceptStatus200, PagedList, type PagedState } from './pagedList';
import { PagedPage } from './PagedPage';
import { PagedReportList } from './PagedReportList';
import { reportStyles } from './reportStyles';
import { ReportTitle } from './ReportTitle';
import { TableHeader } from './TableHeader';

// Rows are all alike only at the usual system font; under a larger one a long name wraps.
const UNIFORM_ROWS = PixelRatio.getFontScale() <= 1;

/**
 * Keeps the raw record's fields next to the typed ones, so the details page gets the whole record.
 */
type Row = BetHistoryDraw & RawRecord;
type State = PagedState<Row>;

/**
 * The last, unnamed column stands over the row's chevron, which has the same 0.2 share.
 */
const COLUMNS = [
  { label: 'Oras Ng Bola', flex: 1 },
  { label: 'Total Bets', flex: 1 },
  { label: '', flex: 0.2 },
] as const;

export class BetHistoryScreen extends PagedPage<InnerPageProps, Row, State> {
  /**
   * Has to stay above `state`: class fields are set in order, and `state` reads its first value
   * from this list.
   */
  protected readonly list = new PagedList<Row>({
    filter: [],
    initialLoading: false,
    request: (query) => ApiService.getBethistory(query),
    accept: acceptStatus200,
    // Called for failed answers too, hence the optional status. Only an answer that holds a page
    // reaches the ledger, once the user is known. historyShown is passed as a bare function, so it
    // must not rely on being called on the ledger.
    onAnswer: (answer) => {
      log.log(answer?.status);
      // Shown: a placement in doubt may now be dropped by the collector.
      if (pageOf(answer)) void currentUser().then(ledger.historyShown);
    },
    onChange: (state) => this.setState(state),
  });

  state: State = this.list.state;

  /**
   * One function for the life of the page. The rows are memoised, and a new onPress on each render
   * would redraw them all.
   */
  private openDetails = (row: Row): void => {
    this.props.selectPage('BetHistoryDetailsScreen', row);
  };

  private renderRow = (row: Row) => <BetHistoryItem row={row} onPress={this.openDetails} />;

  render() {
    return (
      <View style={reportStyles.page}>
        <ReportTitle text="Bet History" />
        <View style={[reportStyles.table, styles.table]}>
          <TableHeader columns={COLUMNS} />
          <PagedReportList
            testID="bet-history-list"
            {...this.pagedListProps()}
            renderRow={this.renderRow}
            rowHeight={UNIFORM_ROWS ? BET_HISTORY_ROW_HEIGHT : undefined}
            emptyRow
            loadingRow
          />
        </View>
      </View>
    );
  }
}

export default BetHistoryScreen;

const styles = StyleSheet.create({
  table: {
    flex: 1,
  },
});
