import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { TicketRecord } from '@/api/types';
import { scaleFontSize } from '@/widgets/scale';
import { ModalReceipt } from '@/tickets/ModalReceipt';
import type { InnerPageProps } from '@/app/pageContract';
import { LoadingComponent } from '@/widgets/LoadingComponent';

import { moneyText } from './amounts';
import { PagedReportList } from './PagedReportList';
import { ReportTitle } from './ReportTitle';
import { SearchField } from './SearchField';
import { TableHeader } from './TableHeader';
import { TicketItem } from './TicketItem';
import { acceptBody, PagedList, type PagedState } from './pagedList';
import { palette } from '@/widgets/theme';
import { isRecord, readBetHistoryDraw, readTicketRecord } from '@/api/readers';
import { reportStyles } from './reportStyles';
import { NO_REPRINT, ReprintDialog, type ReprintDialogState } from '@/tickets/reprintDialog';

interface State extends PagedState<TicketRecord>, ReprintDialogState {
  search: string | null;
}

const COLUMNS = [
  { label: 'Ticket ID', flex: 2.3 },
  { label: 'Numero', flex: 1.8 },
  { label: 'T', flex: 1 },
  { label: 'S', flex: 1 },
  { label: 'R', flex: 1 },
  { label: 'Total', flex: 1 },
] as const;


export class BetHistoryDetailsScreen extends React.Component<InnerPageProps, State> {
  private readonly draw = readBetHistoryDraw(isRecord(this.props.params) ? this.props.params : {});

  private readonly list = new PagedList<TicketRecord>({
    filter: [],
    initialLoading: true,
    search: '',
    request: (query) => ApiService.getBetHistoryDetails(query, this.draw.id),
    accept: acceptBody(readTicketRecord),
    onChange: (state) => this.setState(state),
  });

  state: State = {
    ...this.list.state,
    search: '',
    ...NO_REPRINT,
  };

  private readonly reprintDialog = new ReprintDialog({
    drawId: this.draw.id,
    recordReprint: false,
    onChange: (state) => this.setState(state as Pick<State, keyof ReprintDialogState>),
  });

  componentDidMount(): void {
    void this.list.fetchData(true);
  }

  componentWillUnmount(): void {
    this.reprintDialog.dispose();
    this.list.dispose();
  }

  private reprint = (row: TicketRecord): void => {
    void this.reprintDialog.open(row.ticket_id);
  };

  private closeReceipt = this.reprintDialog.close;

  private changeSearch = (text: string): void => {
    void this.list.changeSearch(text);
    this.setState({ search: this.list.search ?? null });
  };

  private submitSearch = (): void => {
    void this.list.reload();
  };

  private renderRow = (row: TicketRecord) => <TicketItem row={row} onPress={this.reprint} />;

  private handleScroll = this.list.handleScroll.bind(this.list);

  private handleRetry = (): void => {
    void this.list.retry();
  };

  private handleRefresh = (): void => {
    void this.list.reload();
  };

  render() {
    const { modalReceiptData } = this.state;
    return (
      <View style={reportStyles.page}>
        <LoadingComponent show={this.state.isLoadingModal} />
        <ReportTitle text="Bet History" />
        <View style={reportStyles.box}>
          <Text style={styles.eventName} numberOfLines={2}>
            {this.draw.event_name}
          </Text>
          <View style={styles.halves}>
            <View style={styles.half}>
              <Text style={styles.value} numberOfLines={1}>
                {this.draw.draw_time}
              </Text>
              <Text style={styles.caption}>Oras Ng Bola</Text>
            </View>
            <View style={[styles.half, styles.divider]}>
              <Text style={styles.value} numberOfLines={1}>
                {moneyText(this.draw.total_bet)}
              </Text>
              <Text style={styles.caption}>Total Bets</Text>
            </View>
          </View>
          <SearchField placeholder="Search" onChangeText={this.changeSearch} onSubmit={this.submitSearch} />
        </View>
        <View style={[reportStyles.table, styles.table]}>
          <TableHeader columns={COLUMNS} fontSize={scaleFontSize(10)} />
          <PagedReportList
            testID="ticket-list"
            rows={this.state.table}
            loading={this.state.loading}
            refreshing={this.state.refresh}
            renderRow={this.renderRow}
            onScroll={this.handleScroll}
            onRefresh={this.handleRefresh}
            failed={this.state.failed}
            onRetry={this.handleRetry}
            busyFooter
            bottomStrip
          />
        </View>
        <ModalReceipt
          show={this.state.modalReceipt}
          ticketId={modalReceiptData.ticket_id ?? ''}
          notes={modalReceiptData.notes ?? ''}
          gameData={this.draw}
          combinationStacked={modalReceiptData.bets ?? []}
          onClose={this.closeReceipt}
        />
      </View>
    );
  }
}

export default BetHistoryDetailsScreen;

const styles = StyleSheet.create({
  eventName: {
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    color: palette.text,
  },
  halves: {
    flexDirection: 'row',
    marginTop: 8,
  },
  half: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  divider: {
    borderLeftWidth: 1,
    borderLeftColor: palette.frame,
  },
  value: {
    fontSize: 15,
    fontWeight: '700',
    color: palette.text,
  },
  caption: {
    fontSize: 12,
    color: palette.caption,
    marginTop: 2,
  },
  table: {
    marginTop: 10,
  },
});
