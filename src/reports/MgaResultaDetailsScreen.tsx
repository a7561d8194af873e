import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { WinningTicket } from '@/api/types';
import { scaleFontSize } from '@/widgets/scale';
import { ModalReceipt } from '@/tickets/ModalReceipt';
import type { InnerPageProps } from '@/app/pageContract';
import { log } from '@/platform/log';
import { LoadingComponent } from '@/widgets/LoadingComponent';

import { drawNetPayout, moneyText } from './amounts';
import { PagedReportList } from './PagedReportList';
import { ReportTitle } from './ReportTitle';
import { SearchField } from './SearchField';
import { TableHeader } from './TableHeader';
import { WinnerItem } from './WinnerItem';
import { acceptAlways, PagedList, type PagedState } from './pagedList';
import { palette } from '@/widgets/theme';
import { isRecord, readDrawResult, readWinningTicket } from '@/api/readers';
import { reportStyles } from './reportStyles';
import { NO_REPRINT, ReprintDialog, type ReprintDialogState } from '@/tickets/reprintDialog';

interface State extends PagedState<WinningTicket>, ReprintDialogState {
  search: string | null;
}

const headerSize = scaleFontSize(10);

const COLUMNS = [
  { label: 'Ticket ID', flex: 1.8 },
  { label: 'Winnings', flex: 1 },
  { label: 'Cabo Winning Comms', flex: 1 },
  { label: 'Kubrador Winning Comms', flex: 1 },
  { label: 'Net Payout', flex: 1 },
] as const;


export class MgaResultaDetailsScreen extends React.Component<InnerPageProps, State> {
  private readonly draw = readDrawResult(isRecord(this.props.params) ? this.props.params : {});

  private readonly list = new PagedList<WinningTicket>({
    filter: ['status|Win'],
    initialLoading: true,
    search: '',
    request: (query) => {
      log.log('MgaResultaDetailsScreen', query, this.draw.id);
      return ApiService.getWinningBets(query, this.draw.id);
    },
    accept: acceptAlways(readWinningTicket),
    onAnswer: (answer) => log.log('MgaResultaDetailsScreen', answer),
    onChange: (state) => this.setState(state),
  });

  state: State = {
    ...this.list.state,
    search: '',
    ...NO_REPRINT,
  };

  private readonly reprintDialog = new ReprintDialog({
    drawId: this.draw.id,
    recordReprint: true,
    onChange: (state) => this.setState(state as Pick<State, keyof ReprintDialogState>),
  });

  componentDidMount(): void {
    void this.list.fetchData(true);
  }

  componentWillUnmount(): void {
    this.reprintDialog.dispose();
    this.list.dispose();
  }

  private reprint = (row: WinningTicket): void => {
    log.log('selectedTicket', row);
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

  private renderRow = (row: WinningTicket) => <WinnerItem row={row} onPress={this.reprint} />;

  private handleScroll = this.list.handleScroll.bind(this.list);

  private handleRetry = (): void => {
    void this.list.retry();
  };

  private handleRefresh = (): void => {
    void this.list.reload();
  };

  render() {
    const { draw } = this;
    const { modalReceiptData } = this.state;
    return (
      <View style={reportStyles.page}>
        <LoadingComponent show={this.state.isLoadingModal} />
        <ReportTitle text="Mga Resulta" />
        <View style={[reportStyles.box, styles.cells]}>
          <View style={styles.cell}>
            <Text style={[styles.text, styles.bold]} numberOfLines={2}>
              {draw.event_name}
            </Text>
            <Text style={styles.text} numberOfLines={2}>
              {draw.draw_time}
            </Text>
          </View>
          <View style={styles.cell}>
            <Text style={styles.caption}>Winner/s</Text>
            <Text style={[styles.text, styles.bold]}>{draw.total_winners}</Text>
          </View>
          <View style={styles.cell}>
            <Text style={styles.caption}>Numero</Text>
            <Text style={[styles.text, styles.numbers]}>
              {draw.win_left_number}/{draw.win_right_number}
            </Text>
          </View>
          <View style={styles.cell}>
            <Text style={styles.caption}>Net Payout</Text>
            <Text style={[styles.text, styles.bold]} numberOfLines={1} adjustsFontSizeToFit>
              {moneyText(drawNetPayout(draw))}
            </Text>
          </View>
        </View>
        <View style={[reportStyles.box, styles.cells, styles.second]}>
          <View style={styles.cell}>
            <Text style={[styles.green, styles.bold]}>{moneyText(draw.total_kabo_winning_comms)}</Text>
            <Text style={styles.green}>Cabo Winning Commission</Text>
          </View>
          <View style={styles.cell}>
            <Text style={[styles.green, styles.bold]}>{moneyText(draw.total_encoder_winning_comms)}</Text>
            <Text style={styles.green}>Kubrador Winning Commission</Text>
          </View>
        </View>
        <View style={[reportStyles.table, styles.section]}>
          <View style={styles.sectionHead}>
            <Text style={styles.heading}>Summary Of Winners</Text>
            <SearchField
              placeholder="Search Ticket ID"
              onChangeText={this.changeSearch}
              onSubmit={this.submitSearch}
            />
          </View>
          <TableHeader columns={COLUMNS} fontSize={headerSize} divided />
          <PagedReportList
            testID="winner-list"
            rows={this.state.table}
            loading={this.state.loading}
            refreshing={this.state.refresh}
            renderRow={this.renderRow}
            onScroll={this.handleScroll}
            onRefresh={this.handleRefresh}
            failed={this.state.failed}
            onRetry={this.handleRetry}
            emptyRow
            emptyFirst
            busyFooter
            bottomStrip
          />
        </View>
        <ModalReceipt
          show={this.state.modalReceipt}
          ticketId={modalReceiptData.ticket_id ?? ''}
          notes={modalReceiptData.notes ?? ''}
          gameData={draw}
          combinationStacked={modalReceiptData.bets ?? []}
          onClose={this.closeReceipt}
        />
      </View>
    );
  }
}

export default MgaResultaDetailsScreen;

const styles = StyleSheet.create({
  cells: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  second: {
    marginTop: 10,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 2,
  },
  text: {
    fontSize: 12,
    textAlign: 'center',
    color: palette.text,
  },
  bold: {
    fontWeight: '700',
  },
  numbers: {
    fontWeight: '700',
    color: palette.red,
  },
  caption: {
    fontSize: 12,
    textAlign: 'center',
    color: palette.caption,
    marginBottom: 2,
  },
  green: {
    fontSize: 12,
    textAlign: 'center',
    color: palette.green,
  },
  section: {
    marginTop: 10,
  },
  sectionHead: {
    padding: 8,
  },
  heading: {
    fontSize: scaleFontSize(12),
    fontWeight: '700',
    color: palette.text,
  },
});
