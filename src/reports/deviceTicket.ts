// A ticket as this device knows it, for the day check: read from the ledger's record in one place,
// so that the check does not change when the ledger's record does.
import { getTotalCombination } from '@/betting/AppUtils';
import { idText, type LedgerRecord } from '@/tickets/ledgerRules';

export type PrintKind = 'ORIGINAL' | 'REPRINT';
/** `unknown`: the print may or may not have reached the paper. */
export type PrintResult = 'printed' | 'failed' | 'unknown';

export interface DevicePrint {
  kind: PrintKind;
  at: string;
  outcome: PrintResult;
  /** A REPRINT on paper that the server refused to count: its words. */
  refused?: string;
}

/** booked: the server gave a ticket id · in-doubt: sent, no answer that settles it · dropped: given up. */
export type DeviceTicketState = 'booked' | 'in-doubt' | 'dropped';

export interface DeviceTicket {
  /** The ledger record's own id: the way back to it (to print, or to its in-doubt panel). */
  placementId: string;
  user: string;
  /** "" while no ticket id came back. */
  ticketId: string;
  /** "" when the device does not know the draw (a ticket it opened from Bet History). */
  drawId: string;
  drawName: string;
  /** The ticket's total, as the device's entries add up. */
  stake: number;
  state: DeviceTicketState;
  /** When it was booked (or sent, for one not booked); ISO, "" when not known. */
  bookedAt: string;
  prints: DevicePrint[];
  /** Dropped here, then found booked on the server after all. */
  lateBooked: boolean;
}

/**
 * Records written before the collector's answer went into the journal keep "unknown" there after
 * it, which only the record's state tells: printed, the last one came out (unless a later print
 * did); no longer in question and not printed, none did. One still in question stays so.
 */
function settledJournal(record: LedgerRecord, journal: DevicePrint[]): DevicePrint[] {
  if (record.paperUnknown) return journal;
  const isOriginal = (p: DevicePrint) => p.kind === 'ORIGINAL';
  const cameOut =
    record.state === 'printed' && !journal.some((p) => isOriginal(p) && p.outcome === 'printed')
      ? journal.map((p) => isOriginal(p) && p.outcome === 'unknown').lastIndexOf(true)
      : -1;
  return journal.map((p, i) =>
    isOriginal(p) && p.outcome === 'unknown' ? { ...p, outcome: i === cameOut ? 'printed' : 'failed' } : p,
  );
}

/**
 * The one reading of a ledger record as a device ticket; null for what never went to the server
 * (a stack, or a placement the server refused). The ORIGINAL comes from the state (or is not
 * known, when its print may have reached the paper), the copies from `reprints`.
 */
export function deviceTicketOf(record: LedgerRecord): DeviceTicket | null {
  const state: DeviceTicketState | null =
    record.state === 'booked' || record.state === 'printed'
      ? 'booked'
      : record.state === 'sent'
        ? 'in-doubt'
        : record.state === 'dropped'
          ? 'dropped'
          : null;
  if (state === null) return null;
  const bookedAt = record.bookedAt ?? record.sentAt ?? record.at;
  const journal = settledJournal(
    record,
    (record.prints ?? []).map((p) => ({
      kind: p.kind,
      at: p.at,
      outcome: p.outcome === 'not-printed' ? 'failed' : p.outcome,
      ...(p.refused !== undefined ? { refused: p.refused } : null),
    })),
  );
  // A record written before the journal: its ORIGINAL from the state, its copies from the count.
  const prints: DevicePrint[] = journal.length > 0 ? journal : [];
  if (journal.length === 0) {
    const at = record.printedAt ?? record.at;
    if (record.state === 'printed') prints.push({ kind: 'ORIGINAL', at, outcome: 'printed' });
    else if (record.state === 'booked' && record.paperUnknown) prints.push({ kind: 'ORIGINAL', at, outcome: 'unknown' });
    for (let i = 0; i < record.reprints; i += 1) prints.push({ kind: 'REPRINT', at: '', outcome: 'printed' });
  }
  const drawId = idText(record.drawId);
  return {
    placementId: record.id,
    user: record.user,
    ticketId: state === 'booked' ? idText(record.ticketId) : '',
    drawId: drawId === '-' ? '' : drawId,
    drawName: `${record.draw.event_name ?? ''} ${record.draw.draw_time ?? ''}`.trim(),
    stake: getTotalCombination(record.entries),
    state,
    bookedAt,
    prints,
    lateBooked: record.lateBooked === true,
  };
}
