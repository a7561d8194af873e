import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Identifier, ReportQuery } from '@/api/types';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { ModalReceipt } from '@/tickets/ModalReceipt';
import { NO_REPRINT, ReprintDialog, type ReprintDialogState } from '@/tickets/reprintDialog';
import { LoadingComponent } from '@/widgets/LoadingComponent';
import { scaleFontSize } from '@/widgets/scale';

import { acceptPage, type PageBody, PagedList, type PagedState } from './pagedList';
import { PagedPage } from './PagedPage';
import { PagedReportList } from './PagedReportList';
import { reportStyles } from './reportStyles';
import { ReportTitle } from './ReportTitle';
import { SearchField } from './SearchField';
import { type TableColumn, TableHeader } from './TableHeader';

export interface TicketRowProps<Row> {
  row: Row;
  onPress: (row: Row) => void;
}

/**
 * The id goes to the reprint dialog, and the whole object goes to the receipt as its game data.
 */
export interface TicketListDraw {
  id: Identifier;
  event_name?: string;
  draw_time?: string;
}

export interface TicketListReportProps<Row> {
  title: string;
  draw: TicketListDraw;
  columns: readonly TableColumn[];
  dividedHeader?: boolean;
  filter: string[];
  request: (query: ReportQuery) => Promise<PageBody<Row>>;
  onAnswer?: (answer: PageBody<Row> | undefined) => void;
  onReprint?: (row: Row) => void;
  /** The results page records a reprint as soon as the dialog is asked for. */
  recordReprint: boolean;
  Item: React.ComponentType<TicketRowProps<Row>>;
  testID: string;
  emptyRow?: boolean;
  emptyFirst?: boolean;
  searchPlaceholder: string;
  /** What stands above the table; the search field goes where it is placed. */
  summary: (search: React.ReactElement) => React.ReactNode;
  /** What heads the table above its columns, if anything. */
  tableHead?: (search: React.ReactElement) => React.ReactNode;
  /** A ticket whose receipt opens as the page does: the page was opened to answer for it. */
  openTicket?: string;
}

/**
 * One state object for the list, the dialog and the search text; each helper writes its own keys,
 * so their names must not collide.
 */
interface State<Row> extends PagedState<Row>, ReprintDialogState {
  search: string | null;
}

const headerSize = scaleFontSize(typeScale.xxs);

/** A draw's paged tickets, searched by ticket id; pressing one opens its reprint. */
export class TicketListReport<Row extends { ticket_id: string }> extends PagedPage<
  TicketListReportProps<Row>,
  Row,
  State<Row>,
  PageBody<Row>
> {
  protected readonly list = new PagedList<Row, PageBody<Row>>({
    filter: this.props.filter,
    initialLoading: true,
    // Opened at a ticket: the list shows that ticket, found as the search field finds it.
    search: this.props.openTicket ?? '',
    request: (query) => this.props.request(query),
    accept: acceptPage,
    onAnswer: this.props.onAnswer,
    onChange: (state) => this.setState(state),
  });

  state: State<Row> = {
    ...this.list.state,
    search: this.props.openTicket ?? '',
    ...NO_REPRINT,
  };

  private readonly reprintDialog = new ReprintDialog({
    drawId: this.props.draw.id,
    recordReprint: this.props.recordReprint,
    // The cast tells `setState` that only the dialog's keys are being changed; the list's rows
    // stay as they are.
    onChange: (state) => this.setState(state as Pick<State<Row>, keyof ReprintDialogState>),
  });

  override componentDidMount(): void {
    super.componentDidMount();
    if (this.props.openTicket) void this.reprintDialog.open(this.props.openTicket);
  }

  override componentWillUnmount(): void {
    this.reprintDialog.dispose();
    super.componentWillUnmount();
  }

  /**
   * The caller's `onReprint` runs before the dialog opens, and the opening is not waited for.
   */
  private reprint = (row: Row): void => {
    this.props.onReprint?.(row);
    void this.reprintDialog.open(row.ticket_id);
  };

  /**
   * Passed on without its object, so `close` has to work when called on its own. It must also stay
   * below `reprintDialog`, which has to exist first.
   */
  private closeReceipt = this.reprintDialog.close;

  /**
   * The list takes the text first and the state then copies what the list kept, which is null, not
   * '', once the field is emptied. Typing requests nothing; emptying the field reloads.
   */
  private changeSearch = (text: string): void => {
    void this.list.changeSearch(text);
    this.setState({ search: this.list.search ?? null });
  };

  private submitSearch = (): void => {
    void this.list.reload();
  };

  /**
   * A field rather than an inline function, so its identity survives each render.
   */
  private renderRow = (row: Row) => {
    const { Item } = this.props;
    return <Item row={row} onPress={this.reprint} />;
  };

  render() {
    const { modalReceiptData } = this.state;
    const { tableHead } = this.props;
    const search = (
      <SearchField
        placeholder={this.props.searchPlaceholder}
        defaultValue={this.props.openTicket}
        onChangeText={this.changeSearch}
        onSubmit={this.submitSearch}
      />
    );
    return (
      <View style={reportStyles.page}>
        <LoadingComponent show={this.state.isLoadingModal} />
        {/* Under large system text the summary scrolls on its own rather than squeeze the tickets out. */}
        <ScrollView style={styles.summary}>
          <ReportTitle text={this.props.title} />
          {this.props.summary(search)}
          {tableHead ? <View style={[reportStyles.table, styles.tableTop]}>{tableHead(search)}</View> : null}
        </ScrollView>
        <View style={[reportStyles.table, styles.table, tableHead ? styles.tableUnder : null]}>
          <TableHeader columns={this.props.columns} fontSize={headerSize} divided={this.props.dividedHeader} />
          <PagedReportList
            testID={this.props.testID}
            {...this.pagedListProps()}
            renderRow={this.renderRow}
            emptyRow={this.props.emptyRow}
            emptyFirst={this.props.emptyFirst}
            busyFooter
            bottomStrip
          />
        </View>
        <ModalReceipt
          show={this.state.modalReceipt}
          ticketId={modalReceiptData.ticket_id ?? ''}
          notes={modalReceiptData.notes ?? ''}
          gameData={this.props.draw}
          combinationStacked={modalReceiptData.bets ?? []}
          onClose={this.closeReceipt}
        />
      </View>
    );
  }
}

export default TicketListReport;

const styles = StyleSheet.create({
  summary: {
    flexGrow: 0,
    flexShrink: 1,
  },
  // Room for the table's column names and a row or two, whatever the summary above needs.
  table: {
    marginTop: spacing.md,
    minHeight: 160,
  },
  // The table's own heading and search scroll with the summary; the frame looks one with the rows.
  tableTop: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    marginTop: spacing.md,
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  tableUnder: {
    marginTop: 0,
    borderTopWidth: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
  },
});
