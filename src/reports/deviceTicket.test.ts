/*
 * Checks how a ledger record is read as a device ticket for the day check, chiefly what became of
 * its prints. The cases start from one printed record, override a few fields, and compare the
 * prints as short strings in journal order. They pair the record's state with its journal, because
 * an ORIGINAL left at `unknown` is settled by the state. The last test covers records that give no
 * ticket, and a dropped one.
 */
import type { LedgerRecord, PrintEntry } from '@/tickets/ledgerRules';

import { deviceTicketOf } from './deviceTicket';

const AT = ['2027-01-04T09:00:00.000Z', '2027-01-04T09:05:00.000Z', '2027-01-04T09:10:00.000Z'];
/**
 * `prints` is empty here, so a case that leaves it so takes the path for records older than the
 * journal. `extra` is spread last, so even an explicit undefined replaces the base value.
 */
const record = (extra: Partial<LedgerRecord>): LedgerRecord => ({
  id: 'key-1',
  user: '1001',
  drawId: 12,
  draw: { event_name: 'Draw 12', draw_time: '9PM' },
  entries: [{ combination: ['7', '12'], betAmounts: { tumbok: '3.5', sahod: '', ramble: '' } }],
  notes: '',
  bettor_mobile_no: '',
  state: 'printed',
  ticketId: 'T-1',
  reprints: 0,
  checked: false,
  answer: '',
  at: AT[0],
  dismissed: false,
  prints: [],
  ...extra,
});
const original = (at: string, outcome: PrintEntry['outcome']): PrintEntry => ({ kind: 'ORIGINAL', at, outcome });
/**
 * A null ticket gives undefined here, which fails against an expected array.
 */
const outcomes = (r: LedgerRecord) => deviceTicketOf(r)?.prints.map((p) => `${p.kind} ${p.outcome}`);

describe('deviceTicketOf', () => {
  it.each<[string, Partial<LedgerRecord>, string[]]>([
    ['printed at once', { prints: [original(AT[0], 'printed')] }, ['ORIGINAL printed']],
    [
      'in question, and so still',
      { state: 'booked', paperUnknown: true, prints: [original(AT[0], 'unknown')] },
      ['ORIGINAL unknown'],
    ],
    ['in question, then "it came out"', { state: 'printed', prints: [original(AT[0], 'unknown')] }, ['ORIGINAL printed']],
    ['in question, then "it did not"', { state: 'booked', prints: [original(AT[0], 'unknown')] }, ['ORIGINAL failed']],
    [
      '"it did not", then printed again',
      { state: 'printed', prints: [original(AT[0], 'unknown'), original(AT[1], 'printed')] },
      ['ORIGINAL failed', 'ORIGINAL printed'],
    ],
    [
      'twice in question, the second came out',
      { state: 'printed', prints: [original(AT[0], 'unknown'), original(AT[1], 'unknown')] },
      ['ORIGINAL failed', 'ORIGINAL printed'],
    ],
    [
      'answered "it did not" with the journal holding the answer, then printed again',
      { state: 'printed', prints: [original(AT[0], 'not-printed'), original(AT[1], 'printed')] },
      ['ORIGINAL failed', 'ORIGINAL printed'],
    ],
    [
      'answered "it did not" with the journal holding the answer',
      { state: 'booked', prints: [original(AT[0], 'not-printed')] },
      ['ORIGINAL failed'],
    ],
    [
      'a copy in question is left as it is',
      {
        reprints: 1,
        prints: [original(AT[0], 'printed'), { kind: 'REPRINT', at: AT[1], outcome: 'unknown' }],
      },
      ['ORIGINAL printed', 'REPRINT unknown'],
    ],
    [
      'before the journal: printed, with its copies',
      { reprints: 2, prints: [] },
      ['ORIGINAL printed', 'REPRINT printed', 'REPRINT printed'],
    ],
    ['before the journal: in question', { state: 'booked', paperUnknown: true, prints: [] }, ['ORIGINAL unknown']],
  ])('%s', (_name, extra, expected) => {
    // With two ORIGINALs at `unknown` and state `printed`, the last one (index 1) becomes printed
    // and index 0 failed. With `paperUnknown` set, the journal comes back unchanged.
    expect(outcomes(record(extra))).toEqual(expected);
  });

  it('reads what never went to the server as nothing, and a dropped placement without its ticket', () => {
    expect(deviceTicketOf(record({ state: 'stacked', ticketId: undefined }))).toBeNull();
    expect(deviceTicketOf(record({ state: 'refused', ticketId: undefined }))).toBeNull();
    // `ticketId` is "" because the state is not booked; the numeric `drawId` 12 comes out as text.
    expect(deviceTicketOf(record({ state: 'dropped', ticketId: undefined }))).toMatchObject({
      state: 'dropped',
      ticketId: '',
      drawId: '12',
      stake: 3.5,
    });
  });
});
