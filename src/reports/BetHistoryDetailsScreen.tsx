/*
 * Shows the tickets of one draw. The page itself holds no state: it hands the columns, the
 * request, the row component and the summary block to TicketListReport, which does the listing.
 * The draw comes from the page's params and gives both the id for the requests and the figures of
 * the summary. Answers that carry tickets are also passed to the ledger, to be matched with this
 * device's own placements.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { ReportQuery, TicketRecord } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { ledger } from '@/tickets/ledger';
import { DrawDayLine } from '@/widgets/DrawDayLine';
import { FitText } from '@/widgets/FitText';
import { scaleSize } from '@/widgets/scale';

import { moneyText } from './amounts';
import { ticketToOpen } from './openTicket';
import type { PageBody } from './pagedList';
import { reportStyles } from './reportStyles';
import { TicketItem } from './TicketItem';
import { TicketListReport } from './TicketListReport';

/**
 * The widths are shares of 8.1 in all, so Ticket ID takes 2.3 / 8.1, about 28 percent of the row.
 * The ticket rows have to share their width the same way to stand under these headings.
 */
const COLUMNS = [
  { label: 'Ticket ID', flex: 2.3 },
  { label: 'Numero', flex: 1.8 },
  { label: 'T', flex: 1 },
  { label: 'S', flex: 1 },
  { label: 'R', flex: 1 },
  { label: 'Total', flex: 1 },
] as const;

/**
 * Kept outside the class so that each render passes the same array; a literal in render would be a
 * new prop value every time.
 */
const FILTER: string[] = [];

// One of the summary's two halves, less the page's, the box's and the half's margins.
const HALF_WIDTH = (scaleSize(360) - 2 * (10 + spacing.md + 1)) / 2 - 2 * spacing.xxs;

export class BetHistoryDetailsScreen extends React.Component<InnerPageProps<'BetHistoryDetailsScreen'>> {
  /**
   * Read once, when the page is created. Other params given to the same instance later would not
   * change the draw, whereas openTicket is taken from the current params on each render.
   */
  private readonly draw = this.props.params;

  /**
   * An arrow field, as are the two below: it keeps its `this` when the list calls it, and stays
   * the same function across renders.
   */
  private request = (query: ReportQuery) => ApiService.getBetHistoryDetails(query, this.draw.id);

  /** Tickets shown may be placements of this device that went in doubt or were dropped. */
  private onAnswer = (answer: PageBody<TicketRecord> | undefined) => {
    // A failed request gives undefined and some answers are bare arrays; only a body with a data
    // field goes on to the ledger. The list does not wait for the result.
    if (answer && !Array.isArray(answer)) void ledger.reconcile(this.draw.id, answer.data);
  };

  /**
   * The list report makes the search field and passes it in, and this block only places it under
   * the two halves. The total is fitted to HALF_WIDTH, so that sum has to follow any change to the
   * paddings or margins here.
   */
  private summary = (search: React.ReactElement) => (
    <View style={reportStyles.box}>
      <Text style={styles.eventName} numberOfLines={2}>
        {this.draw.event_name}
      </Text>
      <DrawDayLine date={this.draw.draw_date} style={styles.day} />
      <View style={styles.halves}>
        <View style={styles.half}>
          <Text style={styles.value} numberOfLines={1}>
            {this.draw.draw_time}
          </Text>
          <Text style={styles.caption}>Oras Ng Bola</Text>
        </View>
        <View style={[styles.half, styles.divider]}>
          <FitText text={moneyText(this.draw.total_bet)} size={typeScale.xl} width={HALF_WIDTH} bold style={styles.value} />
          <Text style={styles.caption}>Total Bets</Text>
        </View>
      </View>
      {search}
    </View>
  );

  render() {
    return (
      <TicketListReport<TicketRecord>
        title="Bet History"
        draw={this.draw}
        columns={COLUMNS}
        filter={FILTER}
        request={this.request}
        onAnswer={this.onAnswer}
        recordReprint={false}
        Item={TicketItem}
        testID="ticket-list"
        searchPlaceholder="Search"
        summary={this.summary}
        openTicket={ticketToOpen(this.props.params)}
      />
    );
  }
}

export default BetHistoryDetailsScreen;

const styles = StyleSheet.create({
  eventName: {
    fontSize: typeScale.xxl,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.ink,
  },
  day: {
    marginTop: spacing.xxxs,
  },
  halves: {
    flexDirection: 'row',
    marginTop: spacing.sm,
  },
  half: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
  },
  divider: {
    borderLeftWidth: 1,
    borderLeftColor: colors.frame,
  },
  value: {
    fontSize: typeScale.xl,
    fontWeight: '700',
    color: colors.ink,
  },
  caption: {
    fontSize: typeScale.sm,
    color: colors.inkMuted,
    marginTop: spacing.xxxs,
  },
});
