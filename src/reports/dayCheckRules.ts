// The day check as plain functions: one day's tickets as this device holds them against the same
// day as the server reports it, ticket by ticket and to the centavo. Nothing here reads or waits.
import { formatDate, numberFormat } from '@/betting/AppUtils';
import { localDateText } from '@/betting/formatting';

import type { DeviceTicket } from './deviceTicket';

/** How many days before today the check reaches back. */
export const DAYS_BACK = 6;

/** One of the day's draws as the server gave it; `null` where that part was not read whole. */
export interface ServerDraw {
  drawId: string;
  name: string;
  /** Its tickets from Bet History, every page; null until every page answered. */
  tickets: { ticketId: string; stake: number }[] | null;
  /** Its total from the role report (Ingreso To Cabo, or Daily Sales); null when not read. */
  total: number | null;
}

export interface DayCheckInput {
  /** The list of the day's draws was read whole: a draw missing from it has nothing on the server. */
  listed: boolean;
  draws: ServerDraw[];
  /** The user's device tickets of the day: on its draws, or booked on the day. */
  device: DeviceTicket[];
}

export type DifferenceKind =
  | 'not-on-device'
  | 'not-on-server'
  | 'stake-differs'
  | 'owed-original'
  | 'in-doubt'
  | 'original-twice'
  | 'reprint-refused'
  | 'total-differs';

export interface Difference {
  kind: DifferenceKind;
  drawId: string;
  drawName: string;
  /** "" for a placement in doubt, and for a draw's total. */
  ticketId: string;
  /** The device's record, where it has one. */
  placementId?: string;
  deviceStake?: number;
  serverStake?: number;
  /** ORIGINALs printed, for `original-twice`. */
  count?: number;
  /** A server ticket the device lacks, of the stake of a placement dropped here on the same draw. */
  likeDropped?: boolean;
  /** An ORIGINAL owed whose last print may have reached the paper: the collector must say. */
  paperUnknown?: boolean;
  /** Dropped here, then found booked after all. */
  lateBooked?: boolean;
  /** Why the server refused to count a REPRINT, in its words. */
  reason?: string;
}

export interface DeviceCounts {
  tickets: number;
  total: number;
  printed: number;
  reprinted: number;
  owed: number;
  inDoubt: number;
  dropped: number;
}

export interface DrawCheck {
  drawId: string;
  name: string;
  /** Every part the server gives of this draw answered. */
  read: boolean;
  device: DeviceCounts;
  /** null where not read. */
  server: { tickets: number | null; ticketTotal: number | null; total: number | null };
  differences: Difference[];
}

export interface DayCheck {
  draws: DrawCheck[];
  differences: Difference[];
  /** Every draw read whole, and the list of draws too. */
  whole: boolean;
  /** Tickets the server holds for the day (those read). */
  ticketCount: number;
  /** Only when the day was read whole and nothing differs. */
  matched: boolean;
}

/** Money as whole centavos, so that sums and comparisons are exact; NaN stays NaN. */
export const centavos = (amount: number): number => Math.round(amount * 100);
const pesos = (c: number): number => c / 100;

export function sumMoney(amounts: readonly number[]): number {
  return pesos(amounts.reduce((sum, a) => sum + centavos(a), 0));
}

const sameMoney = (a: number, b: number) => centavos(a) === centavos(b);

/** The day `back` days before `now`, as the server writes a date. */
export function dayText(now: Date, back: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return localDateText(d);
}

/** Whether a date text as the server writes it falls on `day` ("2027-01-04"). */
export function isOnDay(text: string | null | undefined, day: string): boolean {
  const written = formatDate(text);
  return written !== undefined && written === formatDate(day);
}

function emptyCounts(): DeviceCounts {
  return { tickets: 0, total: 0, printed: 0, reprinted: 0, owed: 0, inDoubt: 0, dropped: 0 };
}

const originalsPrinted = (t: DeviceTicket) => t.prints.filter((p) => p.kind === 'ORIGINAL' && p.outcome === 'printed').length;

function checkDraw(draw: ServerDraw, device: DeviceTicket[], byTicket: Map<string, DeviceTicket>): DrawCheck {
  const counts = emptyCounts();
  const differences: Difference[] = [];
  const at = { drawId: draw.drawId, drawName: draw.name };
  const booked = device.filter((t) => t.state === 'booked');
  const serverIds = new Set((draw.tickets ?? []).map((t) => t.ticketId));

  for (const t of device) {
    if (t.state === 'in-doubt') {
      counts.inDoubt += 1;
      differences.push({ kind: 'in-doubt', ...at, ticketId: '', placementId: t.placementId, deviceStake: t.stake });
      continue;
    }
    if (t.state === 'dropped') {
      counts.dropped += 1;
      continue;
    }
    counts.tickets += 1;
    const originals = originalsPrinted(t);
    counts.printed += originals > 0 ? 1 : 0;
    counts.reprinted += t.prints.filter((p) => p.kind === 'REPRINT' && p.outcome === 'printed').length;
    if (originals === 0) {
      counts.owed += 1;
      const unknown = t.prints.some((p) => p.kind === 'ORIGINAL' && p.outcome === 'unknown');
      differences.push({
        kind: 'owed-original',
        ...at,
        ticketId: t.ticketId,
        placementId: t.placementId,
        deviceStake: t.stake,
        ...(unknown ? { paperUnknown: true } : null),
        ...(t.lateBooked ? { lateBooked: true } : null),
      });
    } else if (originals > 1) {
      differences.push({ kind: 'original-twice', ...at, ticketId: t.ticketId, placementId: t.placementId, count: originals });
    }
    // A copy on paper that the server will never count: the collector should know.
    for (const p of t.prints) {
      if (p.kind === 'REPRINT' && p.outcome === 'printed' && p.refused !== undefined) {
        differences.push({ kind: 'reprint-refused', ...at, ticketId: t.ticketId, placementId: t.placementId, reason: p.refused });
      }
    }
    if (draw.tickets !== null && !serverIds.has(t.ticketId)) {
      differences.push({ kind: 'not-on-server', ...at, ticketId: t.ticketId, placementId: t.placementId, deviceStake: t.stake });
    }
  }
  counts.total = sumMoney(booked.map((t) => t.stake));

  // A placement dropped here may have been booked after all: each can stand for one such ticket.
  const dropped = device.filter((t) => t.state === 'dropped').map((t) => centavos(t.stake));
  for (const s of draw.tickets ?? []) {
    const mine = byTicket.get(s.ticketId);
    if (!mine) {
      const like = dropped.indexOf(centavos(s.stake));
      if (like >= 0) dropped.splice(like, 1);
      differences.push({
        kind: 'not-on-device',
        ...at,
        ticketId: s.ticketId,
        serverStake: s.stake,
        ...(like >= 0 ? { likeDropped: true } : null),
      });
    } else if (!sameMoney(mine.stake, s.stake)) {
      differences.push({
        kind: 'stake-differs',
        ...at,
        ticketId: s.ticketId,
        placementId: mine.placementId,
        deviceStake: mine.stake,
        serverStake: s.stake,
      });
    }
  }

  const ticketTotal = draw.tickets === null ? null : sumMoney(draw.tickets.map((t) => t.stake));
  if (ticketTotal !== null && draw.total !== null && !sameMoney(ticketTotal, draw.total)) {
    differences.push({ kind: 'total-differs', ...at, ticketId: '', deviceStake: ticketTotal, serverStake: draw.total });
  }
  return {
    drawId: draw.drawId,
    name: draw.name,
    read: draw.tickets !== null && draw.total !== null,
    device: counts,
    server: { tickets: draw.tickets?.length ?? null, ticketTotal, total: draw.total },
    differences,
  };
}

/** The day's device tickets against the server's draws of the day. */
export function checkDay(input: DayCheckInput): DayCheck {
  const byTicket = new Map<string, DeviceTicket>();
  for (const t of input.device) if (t.state === 'booked' && t.ticketId !== '') byTicket.set(t.ticketId, t);
  const serverTicketIds = new Map<string, string>();
  for (const d of input.draws) for (const t of d.tickets ?? []) serverTicketIds.set(t.ticketId, d.drawId);

  // A ticket the device holds without its draw (opened from Bet History) belongs where the server lists it.
  const drawOf = (t: DeviceTicket): string => (t.drawId !== '' ? t.drawId : (serverTicketIds.get(t.ticketId) ?? ''));
  const known = new Set(input.draws.map((d) => d.drawId));
  const draws: ServerDraw[] = [...input.draws];
  for (const t of input.device) {
    const id = drawOf(t);
    if (id === '' || known.has(id)) continue;
    known.add(id);
    // Not among the day's draws on the server: nothing there, once the list was read whole.
    draws.push({ drawId: id, name: t.drawName, tickets: input.listed ? [] : null, total: input.listed ? 0 : null });
  }

  const checks = draws.map((d) =>
    checkDraw(
      d,
      input.device.filter((t) => drawOf(t) === d.drawId),
      byTicket,
    ),
  );
  const differences = checks.flatMap((c) => c.differences);
  const whole = input.listed && checks.every((c) => c.read);
  return {
    draws: checks,
    differences,
    whole,
    ticketCount: checks.reduce((n, c) => n + (c.server.tickets ?? 0), 0),
    matched: whole && differences.length === 0,
  };
}

// ---- the day's totals, from the server's own figures

export interface RemitFigures {
  total_bet: number;
  total_encoder_commission: number;
  total_collected_amount: number;
}

export interface DayTotals {
  bets: number;
  commission: number;
  /** "Remit To Cabo" summed (Encoder), or "To Remit" (Outlet). */
  remit: number;
  /** "Remit With Bayarin" summed; Encoder only. */
  remitWithBayarin?: number;
}

export function encoderTotals(rows: readonly RemitFigures[]): DayTotals {
  return {
    bets: sumMoney(rows.map((r) => r.total_bet)),
    commission: sumMoney(rows.map((r) => r.total_encoder_commission)),
    remit: sumMoney(rows.map((r) => r.total_bet - r.total_encoder_commission)),
    remitWithBayarin: sumMoney(rows.map((r) => r.total_bet - r.total_encoder_commission + r.total_collected_amount)),
  };
}

export function outletTotals(day: { total_bet: number; commission_amount: number }): DayTotals {
  return {
    bets: sumMoney([day.total_bet]),
    commission: sumMoney([day.commission_amount]),
    remit: sumMoney([day.total_bet, -day.commission_amount]),
  };
}

// ---- words

export function progressText(done: number, total: number): string {
  return `Checking ${Math.min(done + 1, total)} of ${total} draw${total === 1 ? '' : 's'}…`;
}

export function summaryText(check: DayCheck): string {
  if (check.matched && check.ticketCount === 0) return 'No tickets on this day';
  if (check.matched) return `All ${check.ticketCount} ticket${check.ticketCount === 1 ? '' : 's'} match`;
  const n = check.differences.length;
  if (n === 0) return 'Not every draw could be checked';
  const found = `${n} difference${n === 1 ? '' : 's'}`;
  return check.whole ? found : `${found}, not every draw checked`;
}

const money = (amount: number | undefined) => (amount === undefined || !Number.isFinite(amount) ? '?' : numberFormat(amount));

/** What a difference is, in a few words for its row. */
export function differenceText(d: Difference): string {
  switch (d.kind) {
    case 'not-on-device':
      return `On the server, not on this phone: ${money(d.serverStake)}`;
    case 'not-on-server':
      return `On this phone, not on the server: ${money(d.deviceStake)}`;
    case 'stake-differs':
      return `Stake ${money(d.deviceStake)} here, ${money(d.serverStake)} on the server`;
    case 'owed-original':
      return d.paperUnknown ? 'ORIGINAL may be on paper: not known' : 'ORIGINAL not printed yet';
    case 'in-doubt':
      return `Placement in doubt: ${money(d.deviceStake)}`;
    case 'original-twice':
      return `ORIGINAL printed ${d.count ?? 2} times`;
    case 'reprint-refused':
      return 'REPRINT printed, not counted: the server refused it';
    case 'total-differs':
      return `Server total ${money(d.serverStake)}, its tickets ${money(d.deviceStake)}`;
  }
}

/** A second line for a difference, where the device knows more of it; "" when it does not. */
export function differenceHint(d: Difference): string {
  if (d.likeDropped) return 'The stake of a placement dropped here: booked after all?';
  if (d.lateBooked) return 'Dropped here, then booked by the server after all.';
  if (d.paperUnknown) return 'Say on its receipt in Bet History whether it came out.';
  if (d.reason) return `The server said: ${d.reason}`;
  return '';
}

/** What a difference row leads with: its ticket, or what it is about when it has none. */
export function differenceLead(d: Difference): string {
  if (d.ticketId !== '') return d.ticketId;
  return d.kind === 'in-doubt' ? 'No ticket id' : 'Draw total';
}
