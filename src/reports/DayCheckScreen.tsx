/*
 * Compares, for one chosen day, the tickets in this phone's ledger with those the server holds,
 * and lets the user print or open a placement that differs. Choosing a day starts a load, which
 * reads the profile, then the server's pages, then refreshes the ledger, and stores the read and
 * its check together. Later ledger changes go through recheck, which compares again with the
 * stored read and asks the server nothing. Rendering flattens the check, the totals and the open
 * draws into one list of items. A run counter keeps an overtaken load from putting its answer on
 * the screen.
 */
import React from 'react';
import { FlatList, type ListRenderItemInfo, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '@/api/ApiService';
import { session } from '@/api/session';
import { localDateText } from '@/betting/formatting';
import type { InnerPageProps } from '@/navigation/pageContract';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';
import { ledger } from '@/tickets/ledger';
import { idText, type LedgerRecord } from '@/tickets/ledgerRules';

import { moneyText } from './amounts';
import { DayBar } from './DayBar';
import { DayCheckDifferenceRow } from './DayCheckDifferenceRow';
import { DayCheckDrawRow } from './DayCheckDrawRow';
import { type DayCheckItem, dayCheckItems } from './dayCheckItems';
import { DayCheckLine } from './DayCheckLine';
import { type DayRead, type Progress, readDay, type UserKind } from './dayCheckReader';
import {
  checkDay,
  type DayCheck,
  DAYS_BACK,
  dayText,
  type Difference,
  isOnDay,
  progressText,
  summaryText,
} from './dayCheckRules';
import { type DeviceTicket, deviceTicketOf } from './deviceTicket';
import { ListRefreshBar } from './ListRefreshBar';
import { LoadingRow } from './LoadingRow';
import { drawAtTicket } from './openTicket';
import { reportStyles } from './reportStyles';
import { ReportTitle } from './ReportTitle';
import { RetryRow } from './RetryRow';
import { TableHeader } from './TableHeader';

export const DAY_CHECK_TITLE = 'Day Check';

const COLUMNS = [
  { label: 'Oras Ng Bola', flex: 1.3 },
  { label: 'This Phone', flex: 1 },
  { label: 'Server', flex: 1 },
  { label: '', flex: 0.7 },
] as const;

interface State {
  /** Days before today; 0 is today. */
  back: number;
  /**
   * Taken from the profile at each load; it steers both what is read from the server and which
   * items the list shows.
   */
  kind: UserKind;
  /** Until every page the day needs has answered. */
  loading: boolean;
  /**
   * The read's own failed flag; it brings up the retry row.
   */
  failed: boolean;
  progress: Progress | null;
  /**
   * The server's side as last read, kept so that a ledger change can be compared without reading
   * again. Null while a load runs.
   */
  read: DayRead | null;
  check: DayCheck | null;
  /** Draws whose details are open. */
  open: string[];
  /** The placement whose ORIGINAL prints now. */
  printing: string | null;
  /** Why a print from here did not reach the paper, by placement. */
  printNotes: Record<string, string>;
}

/** The user's device tickets that belong to the day read. */
function dayTickets(records: readonly LedgerRecord[], user: string, day: string, read: DayRead): DeviceTicket[] {
  const draws = new Set(read.draws.map((d) => d.drawId));
  const serverTickets = new Set(read.draws.flatMap((d) => (d.tickets ?? []).map((t) => t.ticketId)));
  // An empty booking time is ruled out first, since it would make an Invalid Date with no local
  // day to compare.
  const bookedOnDay = (t: DeviceTicket) => t.bookedAt !== '' && isOnDay(localDateText(new Date(t.bookedAt)), day);
  // One of three grounds is enough: the ticket's draw was read for the day, the server lists its
  // ticket id under such a draw, or it was booked that day. A ticket booked yesterday for a draw
  // of this day is therefore compared, and one booked today stays in even if the server shows no
  // trace of it. Empty ids are excluded so that two missing ids do not count as a match.
  return records
    .filter((r) => r.user === user)
    .map(deviceTicketOf)
    .filter((t): t is DeviceTicket => t !== null)
    .filter(
      (t) => (t.drawId !== '' && draws.has(t.drawId)) || (t.ticketId !== '' && serverTickets.has(t.ticketId)) || bookedOnDay(t),
    );
}

/** One day's tickets on this phone held against the server's, with the day's totals. */
export class DayCheckScreen extends React.Component<InnerPageProps, State> {
  state: State = {
    back: 0,
    kind: 'Encoder',
    loading: true,
    failed: false,
    progress: null,
    read: null,
    check: null,
    open: [],
    printing: null,
    printNotes: {},
  };

  /**
   * Number of the newest load. If load 1 is still waiting when the user picks another day, load 2
   * raises this to 2; load 1 then finds 1 !== 2 and stops before its next state change.
   */
  private run = 0;
  /**
   * Set at unmount and not cleared again: awaited work that finishes later looks at it before
   * calling setState.
   */
  private closed = false;
  /**
   * Username from the last profile read; recheck filters the ledger by it without asking the
   * session again.
   */
  private user = '';
  private endLedger: (() => void) | null = null;

  componentDidMount(): void {
    // Until a first read is stored, recheck returns at once, so the subscription can start ahead
    // of the load.
    this.endLedger = ledger.subscribe(this.recheck);
    void this.load();
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.endLedger?.();
  }

  private day(back = this.state.back): string {
    return dayText(new Date(), back);
  }

  /** Reads the day anew: nothing is shown as checked until every page it needs has answered. */
  load = async (back = this.state.back): Promise<void> => {
    const run = ++this.run;
    const current = () => !this.closed && run === this.run;
    // Clearing read and check takes the old day off the screen and also idles recheck, so ledger
    // changes during the load are not compared with the previous day's server data.
    this.setState({ back, loading: true, failed: false, progress: null, read: null, check: null, open: [] });
    const profile = await session.profile();
    this.user = typeof profile.username === 'string' ? profile.username : '';
    // Any profile type other than 'Outlet', a missing one included, is read as an encoder.
    const kind: UserKind = profile.type === 'Outlet' ? 'Outlet' : 'Encoder';
    if (!current()) return;
    this.setState({ kind });
    // Worked out once, so the reading and the comparison below use the same day even when midnight
    // passes while pages are still coming in.
    const day = this.day(back);
    const read = await readDay(
      ApiService,
      day,
      kind,
      (progress) => {
        if (current()) this.setState({ progress });
      },
      () => !current(),
      // As Bet History does: a placement in doubt or dropped that the server booked is settled here.
      (drawId, tickets) => ledger.reconcile(drawId, tickets),
    );
    // The comparison takes its records from the ledger, so this has to finish first, and it comes
    // after the reconciling done during the read.
    await ledger.refresh();
    if (!current()) return;
    // Read, check and loading change in one step. A failed read is compared too, so the retry row
    // can stand above a summary.
    this.setState({ read, check: this.compare(read, day), loading: false, failed: read.failed });
  };

  private compare(read: DayRead, day: string): DayCheck {
    const device = dayTickets(ledger.records(), this.user, day, read);
    return checkDay({ listed: read.listed, draws: read.draws, device });
  }

  /** The device's side changed (a print, another tab): the server's side as read stays. */
  private readonly recheck = (): void => {
    const { read, back } = this.state;
    if (!read || this.closed) return;
    this.setState({ check: this.compare(read, this.day(back)) });
  };

  /**
   * Accepts 0 up to DAYS_BACK, both included; a step past either end is ignored and starts no
   * load.
   */
  private readonly changeDay = (back: number): void => {
    if (back < 0 || back > DAYS_BACK) return;
    void this.load(back);
  };

  /**
   * Calls load without an argument, so the day on screen is read again whatever the control passes
   * to its handler.
   */
  private readonly retry = (): void => {
    void this.load();
  };

  private readonly toggle = (drawId: string): void => {
    this.setState((s) => ({ open: s.open.includes(drawId) ? s.open.filter((d) => d !== drawId) : [...s.open, drawId] }));
  };

  /**
   * One print at a time: a press while another placement is printing does nothing, and neither
   * does one whose placement id has no record in the ledger.
   */
  private readonly print = async (d: Difference): Promise<void> => {
    const record = ledger.records().find((r) => r.id === d.placementId);
    if (!record || this.state.printing) return;
    this.setState({ printing: record.id });
    const outcome = await ledger.printOriginal({
      ticketId: record.ticketId ?? '',
      combinationStacked: record.entries,
      notes: record.notes,
      gameData: record.draw,
    });
    if (this.closed) return;
    this.setState((s) => {
      const printNotes = { ...s.printNotes };
      // The ledger's message for the ticket wins over the outcome's reason. Success, or no outcome
      // at all, removes the note left by an earlier try.
      if (outcome && !outcome.ok) printNotes[record.id] = ledger.printError(record.ticketId ?? '') ?? outcome.reason;
      else delete printNotes[record.id];
      return { printing: null, printNotes };
    });
  };

  /** A placement in doubt is settled on the game page; a paper in question on its ticket's receipt. */
  private readonly openPlacement = (d: Difference): void => {
    if (d.kind === 'in-doubt') {
      this.props.selectPage('GameScreen');
      return;
    }
    // The receipt needs both a draw row from this read and a ticket id; lacking either, the
    // history list opens instead.
    const row = this.state.read?.rows.find((r) => idText(r.id) === d.drawId);
    if (row && d.ticketId !== '') this.props.selectPage('BetHistoryDetailsScreen', drawAtTicket(row, d.ticketId));
    else this.props.selectPage('BetHistoryScreen');
  };

  /**
   * Which row is printing, and its note, come from state and not from the item, so the list is
   * also given them through extraData.
   */
  private readonly renderItem = ({ item }: ListRenderItemInfo<DayCheckItem>) => {
    switch (item.type) {
      case 'draw':
        return <DayCheckDrawRow draw={item.draw} open={item.open} onPress={this.toggle} />;
      case 'detail':
        return <DayCheckLine kind="detail" label={item.label} value={item.value} testID="day-check-detail" />;
      case 'heading':
        return <DayCheckLine kind="heading" label={item.text} testID="day-check-heading" />;
      case 'total':
        return <DayCheckLine kind="total" label={item.label} value={moneyText(item.amount)} testID="day-check-total" />;
      case 'difference': {
        const id = item.difference.placementId ?? '';
        return (
          <DayCheckDifferenceRow
            difference={item.difference}
            onPrint={this.print}
            onOpen={this.openPlacement}
            printing={id !== '' && this.state.printing === id}
            note={this.state.printNotes[id]}
          />
        );
      }
    }
  };

  private renderStatus() {
    const { loading, failed, progress, check } = this.state;
    if (loading) {
      // Counts appear once a total is known: null progress or a total of 0 gives the general text.
      const text = progress && progress.total > 0 ? progressText(progress.done, progress.total) : 'Reading the day…';
      return (
        <View style={styles.status} accessibilityLiveRegion="polite" testID="day-check-progress">
          <Text style={styles.progress}>{text}</Text>
        </View>
      );
    }
    return (
      <>
        {failed ? <RetryRow onPress={this.retry} /> : null}
        {check ? (
          <View style={styles.status} accessibilityLiveRegion="polite" testID="day-check-summary">
            <Text style={[styles.summary, check.matched ? styles.matched : styles.differs]}>{summaryText(check)}</Text>
          </View>
        ) : null}
      </>
    );
  }

  render() {
    const { back, kind, loading, check, read, open } = this.state;
    // No items while loading, so that the list's empty slot shows the loading row.
    const items = loading ? [] : dayCheckItems(check, read?.totals ?? null, kind, open);
    return (
      <View style={reportStyles.page}>
        <ReportTitle text={DAY_CHECK_TITLE} />
        <DayBar day={this.day()} back={back} maxBack={DAYS_BACK} onBack={this.changeDay} />
        {this.renderStatus()}
        <View style={reportStyles.table}>
          <TableHeader columns={COLUMNS} fontSize={typeScale.xs} />
          <ListRefreshBar onRefresh={this.retry} />
          <FlatList
            testID="day-check-list"
            data={items}
            renderItem={this.renderItem}
            keyExtractor={(item) => item.key}
            extraData={this.state.printing ?? this.state.printNotes}
            ListEmptyComponent={loading ? <LoadingRow /> : null}
            refreshControl={<RefreshControl refreshing={false} onRefresh={this.retry} />}
          />
        </View>
      </View>
    );
  }
}

export default DayCheckScreen;

const styles = StyleSheet.create({
  status: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  progress: {
    fontSize: typeScale.md,
    color: colors.inkSoft,
  },
  summary: {
    fontSize: typeScale.xxl,
    fontWeight: '700',
    textAlign: 'center',
  },
  matched: {
    color: colors.successInk,
  },
  differs: {
    color: colors.accent,
  },
});
