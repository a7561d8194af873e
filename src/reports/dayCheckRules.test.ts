/*
 * Pins the arithmetic, matching and wording of the day check with fixed values in place of a
 * server, a printer or a clock. Small builders make device tickets and server draws that agree
 * unless a case says otherwise, so a difference in a result comes from what that case changed.
 * These go through `checkDay`, and its result is read directly or passed on to the functions that
 * word it. The last group covers the step before, where a ledger record becomes the device ticket
 * that the check compares.
 */
import type { LedgerRecord } from '@/tickets/ledgerRules';

import {
  centavos,
  checkDay,
  type DayCheckInput,
  dayText,
  differenceHint,
  type DifferenceKind,
  differenceText,
  encoderTotals,
  isOnDay,
  outletTotals,
  progressText,
  type ServerDraw,
  summaryText,
  sumMoney,
} from './dayCheckRules';
import { type DevicePrint, type DeviceTicket, deviceTicketOf } from './deviceTicket';

/**
 * Shared by many cases, so a variant is made by spreading it into a new object, never by changing
 * it. Only the outcome `printed` counts as an ORIGINAL on paper: the same print with `unknown`
 * leaves the ticket owing one.
 */
const ORIGINAL: DevicePrint = { kind: 'ORIGINAL', at: '2027-01-04T06:00:00.000Z', outcome: 'printed' };
/**
 * Without a `refused` text this print adds to the reprinted count and raises no difference.
 */
const REPRINT: DevicePrint = { kind: 'REPRINT', at: '2027-01-04T07:00:00.000Z', outcome: 'printed' };

/**
 * By default a booked ticket with one printed ORIGINAL, which raises nothing by itself. `extra` is
 * spread last so that it wins over every default. A placement without a ticket id takes its key
 * from the stake, so two of them in one case need different stakes to stay apart, as `key-5` and
 * `key-6` do.
 */
const mine = (ticketId: string, stake: number, extra: Partial<DeviceTicket> = {}): DeviceTicket => ({
  placementId: `key-${ticketId || stake}`,
  user: '1001',
  ticketId,
  drawId: '7',
  drawName: 'Second Draw 5PM',
  stake,
  state: 'booked',
  bookedAt: '2027-01-04T06:00:00.000Z',
  prints: [ORIGINAL],
  lateBooked: false,
  ...extra,
});

/**
 * Leaving `total` out gives the sum of the stakes, so the draw agrees with itself. An explicit
 * null is kept, since only undefined selects the sum, and it stands for a total that was not read.
 * With null tickets and no total the sum is 0, yet the draw still counts as not read because of
 * its tickets.
 */
const draw = (tickets: [string, number][] | null, total?: number | null, drawId = '7'): ServerDraw => ({
  drawId,
  name: 'Second Draw 5PM',
  tickets: tickets === null ? null : tickets.map(([ticketId, stake]) => ({ ticketId, stake })),
  total: total === undefined ? (tickets ?? []).reduce((s, [, v]) => s + v, 0) : total,
});

const base = (device: DeviceTicket[], draws: ServerDraw[], listed = true): DayCheckInput => ({ listed, draws, device });
/**
 * The order of the pairs matters to `toEqual`: within a draw come the device's tickets, then the
 * server's, then the draw's total.
 */
const kinds = (input: DayCheckInput) => checkDay(input).differences.map((d) => [d.kind, d.ticketId]);

describe('checkDay', () => {
  // Each row gives a name, the input, the differences in order, and whether the day matches. An
  // empty list with `false` is a day not read whole: nothing differs, but a match is not claimed.
  // The NaN row differs twice because NaN equals nothing, not even itself, so both the stake and
  // the sum of the tickets fail to compare. Draw 8 is not on the server's list, so the check adds
  // it with no tickets and a total of 0, which makes T-5 `not-on-server`.
  it.each<[string, DayCheckInput, [DifferenceKind, string][], boolean]>([
    [
      'all match',
      base(
        [mine('T-1', 10), mine('T-2', 20.5)],
        [
          draw([
            ['T-1', 10],
            ['T-2', 20.5],
          ]),
        ],
      ),
      [],
      true,
    ],
    [
      'missing on the device',
      base(
        [mine('T-1', 10)],
        [
          draw([
            ['T-1', 10],
            ['T-2', 5],
          ]),
        ],
      ),
      [['not-on-device', 'T-2']],
      false,
    ],
    ['missing on the server', base([mine('T-1', 10), mine('T-3', 5)], [draw([['T-1', 10]])]), [['not-on-server', 'T-3']], false],
    ['a stake that differs', base([mine('T-1', 10)], [draw([['T-1', 12]])]), [['stake-differs', 'T-1']], false],
    [
      'a ticket owed its ORIGINAL',
      base([mine('T-1', 10, { prints: [] })], [draw([['T-1', 10]])]),
      [['owed-original', 'T-1']],
      false,
    ],
    [
      'a print whose outcome is not known still owes the ORIGINAL',
      base([mine('T-1', 10, { prints: [{ ...ORIGINAL, outcome: 'unknown' }] })], [draw([['T-1', 10]])]),
      [['owed-original', 'T-1']],
      false,
    ],
    [
      'a placement in doubt',
      base([mine('T-1', 10), mine('', 30, { state: 'in-doubt', prints: [] })], [draw([['T-1', 10]])]),
      [['in-doubt', '']],
      false,
    ],
    [
      'a dropped placement the server booked after all owes its ORIGINAL',
      base([mine('T-1', 10, { prints: [], lateBooked: true })], [draw([['T-1', 10]])]),
      [['owed-original', 'T-1']],
      false,
    ],
    [
      'an ORIGINAL printed twice by the journal',
      base([mine('T-1', 10, { prints: [ORIGINAL, REPRINT, ORIGINAL] })], [draw([['T-1', 10]])]),
      [['original-twice', 'T-1']],
      false,
    ],
    [
      'a REPRINT on paper the server refused to count, and one it took',
      base(
        [mine('T-1', 10, { prints: [ORIGINAL, { ...REPRINT, refused: 'Ticket not found' }, REPRINT] })],
        [draw([['T-1', 10]])],
      ),
      [['reprint-refused', 'T-1']],
      false,
    ],
    [
      'a dropped placement booked after all shows as the server ticket the device lacks',
      base([mine('', 40, { state: 'dropped', prints: [] })], [draw([['T-9', 40]])]),
      [['not-on-device', 'T-9']],
      false,
    ],
    [
      'a server total that is not the sum of its tickets',
      base([mine('T-1', 10)], [draw([['T-1', 10]], 15)]),
      [['total-differs', '']],
      false,
    ],
    [
      'the same money to the centavo, however the halves summed',
      base([mine('T-1', 0.1 + 0.2)], [draw([['T-1', 0.3]])]),
      [],
      true,
    ],
    ['a draw whose tickets were not read whole', base([mine('T-1', 10)], [draw(null, 10)]), [], false],
    ['a draw whose total was not read', base([mine('T-1', 10)], [draw([['T-1', 10]], null)]), [], false],
    ['the list of draws not read whole', base([mine('T-1', 10)], [draw([['T-1', 10]])], false), [], false],
    [
      'a device ticket of a draw the server does not list',
      base([mine('T-1', 10), mine('T-5', 5, { drawId: '8' })], [draw([['T-1', 10]])]),
      [['not-on-server', 'T-5']],
      false,
    ],
    [
      'a ticket the device opened from Bet History is placed on its server draw',
      base([mine('T-1', 10, { drawId: '' })], [draw([['T-1', 10]])]),
      [],
      true,
    ],
    [
      'an unreadable stake never matches',
      base([mine('T-1', 10)], [draw([['T-1', Number.NaN]], 10)]),
      [
        ['stake-differs', 'T-1'],
        ['total-differs', ''],
      ],
      false,
    ],
  ])('%s', (_name, input, expected, matched) => {
    expect(kinds(input)).toEqual(expected);
    // Checking the same input a second time is sound because `checkDay` copies the list of draws
    // before adding to it and leaves its input as it was.
    expect(checkDay(input).matched).toBe(matched);
  });

  // One dropped placement of 40 faces two server tickets of 40. The first takes it out of the list
  // of dropped stakes, so T-8 gets the hint and T-9 does not. T-7 at 5 has no dropped stake to
  // match, and T-1 is on both sides.
  it('a server ticket of the stake of a dropped placement is told as perhaps that one, once each', () => {
    const check = checkDay(
      base(
        [mine('', 40, { state: 'dropped', prints: [] }), mine('T-1', 10)],
        [
          draw([
            ['T-1', 10],
            ['T-8', 40],
            ['T-9', 40],
            ['T-7', 5],
          ]),
        ],
      ),
    );
    // `likeDropped` is left off when it does not apply, rather than set to false, hence the
    // fallback.
    expect(check.differences.map((d) => [d.ticketId, d.likeDropped ?? false])).toEqual([
      ['T-8', true],
      ['T-9', false],
      ['T-7', false],
    ]);
    expect(check.differences.map(differenceHint)).toEqual(['The stake of a placement dropped here: booked after all?', '', '']);
  });

  it('tells an ORIGINAL whose paper is not known, and a late booking, apart from a plain one owed', () => {
    const check = checkDay(
      base(
        [
          mine('T-1', 10, { prints: [{ ...ORIGINAL, outcome: 'unknown' }] }),
          mine('T-2', 5, { prints: [], lateBooked: true }),
          mine('T-3', 5, { prints: [] }),
        ],
        [
          draw([
            ['T-1', 10],
            ['T-2', 5],
            ['T-3', 5],
          ]),
        ],
      ),
    );
    // T-2 and T-3 share the same text, so only the hint tells the late booking from the plain one
    // owed.
    expect(check.differences.map((d) => [d.ticketId, differenceText(d), differenceHint(d)])).toEqual([
      ['T-1', 'ORIGINAL may be on paper: not known', 'Say on its receipt in Bet History whether it came out.'],
      ['T-2', 'ORIGINAL not printed yet', 'Dropped here, then booked by the server after all.'],
      ['T-3', 'ORIGINAL not printed yet', ''],
    ]);
  });

  it("a refused REPRINT says it was not counted, in the server's words", () => {
    const check = checkDay(
      base([mine('T-1', 10, { prints: [ORIGINAL, { ...REPRINT, refused: 'Ticket not found' }] })], [draw([['T-1', 10]])]),
    );
    expect(check.differences.map((d) => [d.ticketId, differenceText(d), differenceHint(d)])).toEqual([
      ['T-1', 'REPRINT printed, not counted: the server refused it', 'The server said: Ticket not found'],
    ]);
    // The refused copy still counts as reprinted, because the count follows what reached the paper
    // and not what the server accepted.
    expect(check.draws[0].device.reprinted).toBe(1);
  });

  // An owed ORIGINAL is known from the device's prints alone, so it is reported even when the
  // server's tickets are null. `not-on-server` stays silent here, since an unread list cannot show
  // that T-1 is absent.
  it('a difference on a draw not read whole is still named, but the day is not a match', () => {
    const check = checkDay(base([mine('T-1', 10, { prints: [] })], [draw(null, 10)]));
    expect(check.differences.map((d) => d.kind)).toEqual(['owed-original']);
    expect(check.whole).toBe(false);
    expect(summaryText(check)).toBe('1 difference, not every draw checked');
  });

  it("counts each draw's side of the device and of the server", () => {
    const check = checkDay(
      base(
        [
          mine('T-1', 10, { prints: [ORIGINAL, REPRINT, REPRINT] }),
          mine('T-2', 20, { prints: [] }),
          mine('', 5, { state: 'in-doubt', prints: [] }),
          mine('', 6, { state: 'dropped', prints: [] }),
        ],
        [
          draw(
            [
              ['T-1', 10],
              ['T-2', 20],
              ['T-3', 1],
            ],
            31,
          ),
          draw([], 0, '8'),
        ],
      ),
    );
    // Placements in doubt or dropped have counts of their own and stay out of `tickets` and
    // `total`, so the total is 10 + 20 = 30, without the 5 and the 6. Both REPRINTs count, while
    // `printed` counts tickets and not sheets.
    expect(check.draws[0].device).toEqual({ tickets: 2, total: 30, printed: 1, reprinted: 2, owed: 1, inDoubt: 1, dropped: 1 });
    expect(check.draws[0].server).toEqual({ tickets: 3, ticketTotal: 31, total: 31 });
    expect(check.draws[1].device.tickets).toBe(0);
    // Counts the server's tickets over all draws, 3 + 0, so T-3 is included although the device
    // lacks it.
    expect(check.ticketCount).toBe(3);
  });

  it('says how many tickets match, and how many differences there are', () => {
    expect(summaryText(checkDay(base([mine('T-1', 10)], [draw([['T-1', 10]])])))).toBe('All 1 ticket match');
    // The device holds nothing, so both server tickets differ. The day was read whole, which is
    // why no words about unchecked draws follow the count.
    expect(
      summaryText(
        checkDay(
          base(
            [],
            [
              draw([
                ['T-1', 10],
                ['T-2', 1],
              ]),
            ],
          ),
        ),
      ),
    ).toBe('2 differences');
    // No difference was found, but unread tickets keep the day from being whole, so the text must
    // not say that it matches.
    expect(summaryText(checkDay(base([], [draw(null)])))).toBe('Not every draw could be checked');
  });
});

describe('money and days', () => {
  // Each amount is rounded to centavos before adding: 10 + 20 + 30 = 60 gives exactly 0.6, where
  // plain addition gives 0.6000000000000001. Over 500 amounts of 10.05 the sum is 502500 centavos,
  // with no drift. A half centavo rounds up, so 2.675 becomes 268. One NaN makes the whole sum NaN
  // instead of being skipped.
  it('sums in whole centavos', () => {
    expect(sumMoney([0.1, 0.2, 0.3])).toBe(0.6);
    expect(sumMoney(Array.from({ length: 500 }, () => 10.05))).toBe(5025);
    expect(centavos(2.675)).toBe(268);
    expect(Number.isNaN(sumMoney([1, Number.NaN]))).toBe(true);
  });

  it('gives the day totals from the server figures', () => {
    const rows = [
      { total_bet: 1000, total_encoder_commission: 100, total_collected_amount: 50 },
      { total_bet: 200.1, total_encoder_commission: 20.01, total_collected_amount: 0 },
    ];
    // Remit is bets less commission, row by row: 900 + 180.09 = 1080.09. The collected 50 is then
    // added for `remitWithBayarin`, giving 1130.09.
    expect(encoderTotals(rows)).toEqual({ bets: 1200.1, commission: 120.01, remit: 1080.09, remitWithBayarin: 1130.09 });
    // An outlet's totals have no `remitWithBayarin`, and `toEqual` would fail if a figure appeared
    // there.
    expect(outletTotals({ total_bet: 5000, commission_amount: 500 })).toEqual({ bets: 5000, commission: 500, remit: 4500 });
  });

  it('names the days back from today and tells a date of that day', () => {
    // Months count from 0, so this is 4 January, late in the local evening. The day must come from
    // local date parts, as the UTC date can already be the next one in zones behind UTC.
    const now = new Date(2027, 0, 4, 23, 30);
    // Four days back asks for day 0 of January, which `Date` rolls over to 31 December. Six is the
    // furthest that `DAYS_BACK` allows.
    expect([0, 1, 4, 6].map((back) => dayText(now, back))).toEqual(['2027-01-04', '2027-01-03', '2026-12-31', '2026-12-29']);
    expect(isOnDay('2027-01-04', '2027-01-04')).toBe(true);
    expect(isOnDay('2027-01-03', '2027-01-04')).toBe(false);
    expect(isOnDay('', '2027-01-04')).toBe(false);
  });

  // The draw being checked is one more than those done, held at the total: with 5 of 5 done the
  // text stays at 5 and never reads 6 of 5.
  it('shows which draw is being checked', () => {
    expect(progressText(2, 5)).toBe('Checking 3 of 5 draws…');
    expect(progressText(0, 1)).toBe('Checking 1 of 1 draw…');
    expect(progressText(5, 5)).toBe('Checking 5 of 5 draws…');
  });
});

describe('deviceTicketOf', () => {
  // By default a printed ticket with two reprints but an empty print journal, and a numeric draw
  // id where the device ticket is expected to hold text.
  const record = (extra: Partial<LedgerRecord>): LedgerRecord => ({
    id: 'key-1',
    user: '1001',
    drawId: 7,
    draw: { event_name: 'Second Draw', draw_time: '5PM' },
    entries: [{ combination: ['7', '12'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }],
    notes: '',
    bettor_mobile_no: '',
    state: 'printed',
    ticketId: 'T-000001',
    reprints: 2,
    checked: false,
    answer: '',
    at: '2027-01-04T06:00:00.000Z',
    dismissed: false,
    prints: [],
    ...extra,
  });

  // An expected null means that the record gives no device ticket at all. With an empty journal
  // the prints are expected to follow from the state and the reprint count, and those REPRINTs
  // have an empty time. Where the journal has entries, they are expected in the same order, with
  // `not-printed` turned into `failed`.
  it.each<[string, Partial<LedgerRecord>, Partial<DeviceTicket> | null]>([
    [
      'a printed ticket with its copies',
      {},
      {
        ticketId: 'T-000001',
        drawId: '7',
        state: 'booked',
        stake: 10,
        prints: [
          { kind: 'ORIGINAL', at: '2027-01-04T06:00:00.000Z', outcome: 'printed' },
          { kind: 'REPRINT', at: '', outcome: 'printed' },
          { kind: 'REPRINT', at: '', outcome: 'printed' },
        ],
      },
    ],
    ['a booked ticket owes its ORIGINAL', { state: 'booked', reprints: 0 }, { state: 'booked', prints: [] }],
    [
      'a booked ticket whose ORIGINAL may be on paper',
      { state: 'booked', reprints: 0, paperUnknown: true },
      { prints: [{ kind: 'ORIGINAL', at: '2027-01-04T06:00:00.000Z', outcome: 'unknown' }] },
    ],
    ['a dropped placement booked after all', { state: 'booked', lateBooked: true }, { state: 'booked', lateBooked: true }],
    ['a placement in doubt', { state: 'sent', ticketId: undefined }, { state: 'in-doubt', ticketId: '' }],
    ['a dropped placement', { state: 'dropped', ticketId: undefined }, { state: 'dropped', ticketId: '' }],
    ['a ticket opened from Bet History', { drawId: '-' }, { drawId: '' }],
    [
      "the ledger's own print journal, as it holds it",
      {
        bookedAt: '2027-01-04T05:59:00.000Z',
        prints: [
          { kind: 'ORIGINAL', at: '2027-01-04T06:00:00.000Z', outcome: 'not-printed' },
          { kind: 'ORIGINAL', at: '2027-01-04T06:01:00.000Z', outcome: 'printed' },
          { kind: 'ORIGINAL', at: '2027-01-04T06:02:00.000Z', outcome: 'printed' },
        ],
      },
      {
        bookedAt: '2027-01-04T05:59:00.000Z',
        prints: [
          { kind: 'ORIGINAL', at: '2027-01-04T06:00:00.000Z', outcome: 'failed' },
          { kind: 'ORIGINAL', at: '2027-01-04T06:01:00.000Z', outcome: 'printed' },
          { kind: 'ORIGINAL', at: '2027-01-04T06:02:00.000Z', outcome: 'printed' },
        ],
      },
    ],
    [
      'a REPRINT the server refused to count keeps its words',
      {
        prints: [
          { kind: 'ORIGINAL', at: '2027-01-04T06:00:00.000Z', outcome: 'printed' },
          { kind: 'REPRINT', at: '2027-01-04T07:00:00.000Z', outcome: 'printed', reported: false, refused: 'Ticket not found' },
        ],
      },
      {
        prints: [
          { kind: 'ORIGINAL', at: '2027-01-04T06:00:00.000Z', outcome: 'printed' },
          { kind: 'REPRINT', at: '2027-01-04T07:00:00.000Z', outcome: 'printed', refused: 'Ticket not found' },
        ],
      },
    ],
    ['a stack never sent', { state: 'stacked' }, null],
    ['a refused placement', { state: 'refused' }, null],
  ])('%s', (_name, extra, expected) => {
    const ticket = deviceTicketOf(record(extra));
    // Null needs its own branch because `toMatchObject` takes only an object. It compares just the
    // fields a row names, but a `prints` array must also have the same length, so an extra print
    // fails the row.
    if (expected === null) expect(ticket).toBeNull();
    else expect(ticket).toMatchObject(expected);
  });

  // The ramble's 15 is the whole stake for both orders of its pair, so it adds 15 and not 30.
  // Three numbers make three pairs at 2.5 + 1 each, which is 10.5, for 25.5 in all. Empty amounts
  // add nothing.
  it('adds up a ramble and several entries as the server books them', () => {
    const ticket = deviceTicketOf(
      record({
        entries: [
          { combination: ['7', '12'], betAmounts: { tumbok: '', sahod: '', ramble: '15' } },
          { combination: ['1', '2', '3'], betAmounts: { tumbok: '2.5', sahod: '1', ramble: '' } },
        ],
      }),
    );
    // The ramble's 15 split over 7/12 and 12/7, then 3 pairs of 2.5 tumbok and 1 sahod.
    expect(ticket?.stake).toBe(15 + 3 * 3.5);
  });
});
