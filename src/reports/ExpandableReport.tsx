/*
 * Draws a titled table of paged rows that open and close, leaving the columns, the request and the
 * row component to its props. The paged list fetches rows and pushes its state into the component,
 * which keeps the indexes of the open rows beside it. A press on a row sends its index back, and
 * the changed indexes make the list draw its rows again.
 */
import React from 'react';
import { View } from 'react-native';

import type { PageResponse, ReportQuery } from '@/api/types';
import { typeScale } from '@/theme/typography';

import { acceptStatus200, PagedList, type PagedState, toggleExpand } from './pagedList';
import { PagedPage } from './PagedPage';
import { PagedReportList } from './PagedReportList';
import { reportStyles } from './reportStyles';
import { ReportTitle } from './ReportTitle';
import { type TableColumn, TableHeader } from './TableHeader';

export interface ExpandableRowProps<Row> {
  row: Row;
  index: number;
  open: boolean;
  onPress: (index: number) => void;
}

export interface ExpandableReportProps<Row> {
  title: string;
  columns: readonly TableColumn[];
  filter: string[];
  request: (query: ReportQuery) => Promise<PageResponse<Row>>;
  Item: React.ComponentType<ExpandableRowProps<Row>>;
  testID: string;
  /** A line between the title and the table. */
  belowTitle?: React.ReactNode;
}

interface State<Row> extends PagedState<Row> {
  expandedRows: number[];
}

/** A paged report whose rows open to show their details, several at a time. */
export class ExpandableReport<Row> extends PagedPage<ExpandableReportProps<Row>, Row, State<Row>> {
  /**
   * The filter is read from the props once, at construction, while the request is looked up at
   * each call and so follows a changed prop.
   */
  protected readonly list = new PagedList<Row>({
    filter: this.props.filter,
    initialLoading: false,
    request: (query) => this.props.request(query),
    accept: acceptStatus200,
    // setState merges, so a list update leaves expandedRows as it was.
    onChange: (state) => this.setState(state),
  });

  /**
   * Has to stay below list: class fields are set in order, and this one reads the list's first
   * state.
   */
  state: State<Row> = { ...this.list.state, expandedRows: [] };

  private toggleExpand = (index: number): void => {
    // The inner toggleExpand is the imported function, not this method. Working from the previous
    // state lets quick presses build on one another.
    this.setState((state) => ({ expandedRows: toggleExpand(state.expandedRows, index) }));
  };

  /**
   * A row is open by its position in the list, not by an id of its record.
   */
  private renderRow = (row: Row, index: number) => {
    const { Item } = this.props;
    return <Item row={row} index={index} open={this.state.expandedRows.includes(index)} onPress={this.toggleExpand} />;
  };

  render() {
    return (
      <View style={reportStyles.page}>
        <ReportTitle text={this.props.title} />
        {this.props.belowTitle}
        <View style={reportStyles.table}>
          <TableHeader columns={this.props.columns} fontSize={typeScale.xs} />
          <PagedReportList
            testID={this.props.testID}
            {...this.pagedListProps()}
            renderRow={this.renderRow}
            extraData={this.state.expandedRows}
            busyFooter
            emptyRow
          />
        </View>
      </View>
    );
  }
}

export default ExpandableReport;
