/*
 * Shows one draw in full: its result and commission totals on top, then the tickets that won in
 * it. The screen holds no state of its own. It gives TicketListReport a request function, logging
 * callbacks and two render functions, and they all work from the one draw record that arrived as
 * the page's params. MgaResultaScreen passes that record whole from the pressed card, so the
 * summary needs no request of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { ReportQuery, WinningTicket } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';
import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { scaleFontSize } from '@/widgets/scale';

import { drawNetPayout, moneyText } from './amounts';
import { DrawResultCells, drawResultStyles } from './DrawResultCells';
import { reportStyles } from './reportStyles';
import { TicketListReport } from './TicketListReport';
import { WinnerItem } from './WinnerItem';

/**
 * The flex values are relative shares. They add up to 5.8, so the ticket ID gets 1.8 / 5.8, about
 * 31% of the width, and the other columns about 17% each.
 */
const COLUMNS = [
  { label: 'Ticket ID', flex: 1.8 },
  { label: 'Winnings', flex: 1 },
  { label: 'Cabo Winning Comms', flex: 1 },
  { label: 'Kubrador Winning Comms', flex: 1 },
  { label: 'Net Payout', flex: 1 },
] as const;

/**
 * Kept at module level so that each render passes the same array and not a new one.
 */
const FILTER = ['status|Win'];
const logAnswer = (answer: unknown) => log.log('MgaResultaDetailsScreen', answer);
const logReprint = (row: WinningTicket) => log.log('selectedTicket', row);

export class MgaResultaDetailsScreen extends React.Component<InnerPageProps<'MgaResultaDetailsScreen'>> {
  /**
   * Read once, when the instance is created; params that change later on the same instance do not
   * reach it.
   */
  private readonly draw = this.props.params;

  /**
   * The query goes through unchanged and the draw's id goes beside it, which limits the answer to
   * this draw. As an arrow field it keeps `this` when passed as a prop, and stays the same
   * function across renders.
   */
  private request = (query: ReportQuery) => {
    log.log('MgaResultaDetailsScreen', query, this.draw.id);
    return ApiService.getWinningBets(query, this.draw.id);
  };

  /**
   * The net payout is worked out from the draw by drawNetPayout, while both commission totals are
   * read straight from the record. Whoever opens this page must therefore pass those totals along
   * with the id.
   */
  private summary = () => {
    const { draw } = this;
    return (
      <>
        <View style={[reportStyles.box, styles.cells]}>
          <DrawResultCells draw={draw} netPayout={drawNetPayout(draw)} />
        </View>
        <View style={[reportStyles.box, styles.cells, styles.second]}>
          <View style={drawResultStyles.cell}>
            <Text style={[styles.green, styles.bold]}>{moneyText(draw.total_kabo_winning_comms)}</Text>
            <Text style={styles.green}>Cabo Winning Commission</Text>
          </View>
          <View style={drawResultStyles.cell}>
            <Text style={[styles.green, styles.bold]}>{moneyText(draw.total_encoder_winning_comms)}</Text>
            <Text style={styles.green}>Kubrador Winning Commission</Text>
          </View>
        </View>
      </>
    );
  };

  /**
   * The search element is made by the caller and only placed here, under the heading.
   */
  private tableHead = (search: React.ReactElement) => (
    <View style={styles.sectionHead}>
      <Text style={styles.heading}>Summary Of Winners</Text>
      {search}
    </View>
  );

  render() {
    return (
      <TicketListReport<WinningTicket>
        title="Mga Resulta"
        draw={this.draw}
        columns={COLUMNS}
        dividedHeader
        filter={FILTER}
        request={this.request}
        onAnswer={logAnswer}
        onReprint={logReprint}
        recordReprint
        Item={WinnerItem}
        testID="winner-list"
        emptyRow
        emptyFirst
        searchPlaceholder="Search Ticket ID"
        summary={this.summary}
        tableHead={this.tableHead}
      />
    );
  }
}

export default MgaResultaDetailsScreen;

/**
 * The class reads these while rendering, after the module has run to its end. Using them above at
 * module level, or in a static field, would throw.
 */
const styles = StyleSheet.create({
  cells: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
  },
  second: {
    marginTop: spacing.md,
  },
  green: {
    fontSize: typeScale.sm,
    textAlign: 'center',
    color: colors.successInk,
  },
  bold: {
    fontWeight: '700',
  },
  sectionHead: {
    padding: spacing.sm,
  },
  heading: {
    fontSize: scaleFontSize(typeScale.sm),
    fontWeight: '700',
    color: colors.ink,
  },
});
