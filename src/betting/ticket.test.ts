/*
 * Compares the ticket text with the exact lines expected on paper, from the two cell helpers up to
 * whole tickets and the limits on the printed fields. In the layout tests `entry` builds a bet,
 * `print` renders it with fixed header values and splits it into lines, and `ticket` builds the
 * frame to compare with. That frame has nine lines above the entries, which is why the slices
 * below start at index 9.
 */
import {
  amountSpacing,
  cutString,
  FIELD_LIMITS,
  type PrintedField,
  printedFields,
  type TicketArguments,
  ticketRecord,
  ticketText,
} from './ticket';
import type { BetAmounts, StackedBet } from './types';

/**
 * Stakes that are not given stay the empty text, which counts as no stake.
 */
const entry = (numbers: string, betAmounts: Partial<BetAmounts>): StackedBet => ({
  combination: numbers.split('/'),
  betAmounts: { tumbok: '', sahod: '', ramble: '', ...betAmounts },
});

describe('cutString', () => {
  // The cut falls on a slash, so that no number is split, and the slash goes with the rest:
  // 1/22/3/44/5 would break inside 44 at 8, so it is cut after the 3. With no slash to use, or
  // only a leading one, the text is cut at the limit itself.
  it.each<[string, number, [string, string]]>([
    ['5/7', 8, ['5/7', '']],
    ['10/20/30', 8, ['10/20/30', '']],
    ['10/11/12/13', 8, ['10/11/12', '/13']],
    ['1/2/3/4/5', 8, ['1/2/3/4', '/5']],
    ['1/22/3/44/5', 8, ['1/22/3', '/44/5']],
    ['10/20/30/40/5', 8, ['10/20/30', '/40/5']],
    ['123456789', 8, ['12345678', '9']],
    ['/23456789', 8, ['/2345678', '9']],
    ['', 8, ['', '']],
  ])('%p at %p', (text, limit, expected) => {
    expect(cutString(text, limit)).toEqual(expected);
  });
});

describe('amountSpacing', () => {
  // Every cell is five characters wide. A longer amount gives the same dash as an empty one, so a
  // caller has to print such an amount in another way.
  it.each([
    ['', '  -  '],
    ['5', '  5  '],
    ['10', '  10 '],
    ['100', ' 100 '],
    ['12.5', '12.5 '],
    ['100.5', '100.5'],
    ['1000.5', '  -  '],
    ['11.000000000000002', '  -  '],
  ])('%p gives %p', (text, cell) => {
    expect(amountSpacing(text)).toBe(cell);
  });
});

/**
 * The full width of the paper, 32 columns.
 */
const RULE = '-'.repeat(32);
// Entry lines are written with · for each blank, so that the columns can be counted.
const blanks = (line: string) => line.replace(/·/g, ' ');

/**
 * The whole expected paper around the given entry lines; without any it has 21 lines, nine above
 * and twelve below.
 */
function ticket(entryLines: string[], opts: { reprint?: boolean; notes?: string; total?: string } = {}): string[] {
  return [
    `<C>${opts.reprint ? 'REPRINT' : 'ORIGINAL'}</C>`,
    '<C>Dasmariñas, Quelmara</C>',
    '<C>OFFICIAL TICKET</C>',
    '<C>EVENING DRAW 9:00 PM</C>',
    '<L>Kubrador Name: Juan Dela Cruz</L>',
    '<L>Ticket ID: 1024</L>',
    RULE,
    'NUMERO     T     S     R     ₱',
    RULE,
    ...entryLines,
    '',
    RULE,
    `<R>Total Amount: P ${opts.total ?? '1,250.00'}</R>`,
    `<R>Notes: ${opts.notes ?? ''}</R>`,
    '',
    'Signature: ________________',
    'Name: _____________________',
    'Contact No.: ______________',
    '',
    '',
    '',
    '',
  ];
}

/**
 * The total is printed as handed in and not summed from the entries, so the default of 1,250.00
 * suits any of them.
 */
const print = (entries: StackedBet[], notes = '', reprint = false, total = '1,250.00') =>
  ticketText(ticketRecord(entries, total, 1024, 'Dasmariñas', 'EVENING DRAW 9:00 PM', 'Juan Dela Cruz', notes, reprint)).split(
    '\n',
  );

describe('ticketText', () => {
  it('lays out an entry of each kind in the 32 columns', () => {
    const lines = print([
      entry('5/7', { tumbok: '10', sahod: '5' }),
      entry('5/7', { ramble: '10' }),
      entry('5/5', { ramble: '10' }),
      entry('1/2/3', { ramble: '2.5' }),
      entry('1/2/3/4', { tumbok: '2', sahod: '3' }),
      entry('1/2/3/4/5', { ramble: '2' }),
      entry('10/20/30/40', { tumbok: '1000.5' }),
    ]);
    // The last column is the entry's own total. Four numbers make six pairs each way, so 1/2/3/4
    // at 2 and 3 costs 12 + 18 = 30. At 1000.5 the stake has six characters, one too many for a
    // cell, so the last entry moves to labelled lines, with 6 × 1000.5 = 6003 as its total.
    expect(lines).toEqual(
      ticket(
        [
          '5/7········10· ··5·· ··-·· ··15·',
          '5/7········-·· ··-·· ··10· ··10·',
          '5/5········-·· ··-·· ··10· ··10·',
          '1/2/3······-·· ··-·· ·2.5· ·7.5·',
          '1/2/3/4····2·· ··3·· ··-·· ··30·',
          '1/2/3/4····-·· ··-·· ··2·· ··20·',
          '/5',
          '10/20/30/40',
          '·········T·1000.5',
          '·········₱·6003',
        ].map(blanks),
      ),
    );
    // Covers the entries set in cells; the carried-over "/5" is skipped because it has no cells to
    // fill the width.
    for (const line of lines.slice(9, 16)) {
      if (!line.startsWith('/')) expect(line).toHaveLength(32);
    }
    // a single digit stands under its column letter of the header
    expect(lines[13][11]).toBe('2');
    expect(lines[7][11]).toBe('T');
  });

  it('writes amounts rebuilt from the server in their shortest form, zero and null as empty', () => {
    const rebuilt: StackedBet = { combination: ['8', '9'], betAmounts: { tumbok: 12.5, sahod: null, ramble: '' } };
    const zero: StackedBet = { combination: ['8', '9'], betAmounts: { tumbok: 0, sahod: 4, ramble: '' } };
    expect(print([rebuilt, zero]).slice(9, 11)).toEqual(
      ['8/9······12.5· ··-·· ··-·· 12.5·', '8/9········-·· ··4·· ··-·· ··4··'].map(blanks),
    );
  });

  it('drops an entry of the wrong size and a total too long for its cell', () => {
    // A single number makes no pair, so the first entry leaves no line and the second one starts
    // at index 9.
    const lines = print([entry('5', { tumbok: '10' }), entry('1/2/3/4/5', { ramble: '1.1' })]);
    // twenty halves of 0.55 make 11 exactly, not 11.000000000000002
    expect(lines.slice(9, 11)).toEqual(['1/2/3/4····-·· ··-·· ·1.1· ··11·', '/5'].map(blanks));
  });

  // Whatever the length of a stake or total, every centavo of it reaches the paper.
  it.each<[string, StackedBet, string[]]>([
    [
      'a five-digit stake with centavos',
      entry('5/7', { tumbok: '99999.99' }),
      ['5/7', '·········T·99999.99', '·········₱·99999.99'],
    ],
    [
      'both plays and their long total',
      entry('12/34', { tumbok: '99999.99', sahod: '99999.99' }),
      ['12/34', '·········T·99999.99', '·········S·99999.99', '·········₱·199999.98'],
    ],
    [
      'a ramble on five numbers',
      entry('1/2/3/4/5', { ramble: '555.55' }),
      ['1/2/3/4/5', '·········R·555.55', '·········₱·5555.5'],
    ],
    [
      'a total alone too long',
      entry('10/20/30/40', { tumbok: '20000' }),
      ['10/20/30/40', '·········T·20000', '·········₱·120000'],
    ],
    ['short values keep the cells', entry('5/7', { ramble: '1.5' }), ['5/7········-·· ··-·· ·1.5· ·1.5·']],
    ['centavos fit a cell', entry('5/7', { tumbok: '1.11', sahod: '0.05' }), ['5/7······1.11· 0.05· ··-·· 1.16·']],
  ])('%s', (_name, stacked, expected) => {
    // One value over five characters moves the whole entry to labelled lines: 20000 fits a cell,
    // but its total over six pairs, 120000, does not. Stakes that are absent get no label.
    const lines = print([stacked]);
    // Takes one line more than expected, so that the blank line must follow at once and a surplus
    // entry line fails the test.
    expect(lines.slice(9, 9 + expected.length + 1)).toEqual([...expected.map(blanks), '']);
    for (const line of expected) expect(line.length).toBeLessThanOrEqual(32);
  });

  it('marks a reprint and keeps the notes line when the note is empty', () => {
    const lines = print([entry('5/7', { tumbok: '10', sahod: '5' })], '', true);
    expect(lines[0]).toBe('<C>REPRINT</C>');
    expect(lines).toContain('<R>Notes: </R>');
  });

  it('keeps every field on its own line', () => {
    const lines = print([], 'first\nsecond');
    expect(lines).toContain('<R>Notes: first second</R>');
    // An empty list of entries still gives the complete frame.
    expect(lines).toEqual(ticket([], { notes: 'first second' }));
  });
});

describe('printed fields', () => {
  // Each breaks a line somewhere; on the paper each is one blank.
  it.each([
    ['CR', '\r'],
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['VT', '\v'],
    ['FF', '\f'],
    ['NEL', '\u0085'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
    ['tab', '\t'],
    ['ESC', '\u001b'],
  ])('a %s in any field is one blank on one line', (_name, separator) => {
    // The separator sits inside every text field at once, so one field left untreated is enough to
    // fail.
    const lines = ticketText(
      ticketRecord(
        [],
        `1,250${separator}.00`,
        `10${separator}24`,
        `Tondo${separator}Manila`,
        `EVENING${separator}DRAW`,
        `Juan${separator}Cruz`,
        `suki${separator}line two`,
      ),
    ).split('\n');
    expect(lines.slice(1, 6)).toEqual([
      '<C>Tondo Manila, Quelmara</C>',
      '<C>OFFICIAL TICKET</C>',
      '<C>EVENING DRAW</C>',
      '<L>Kubrador Name: Juan Cruz</L>',
      '<L>Ticket ID: 10 24</L>',
    ]);
    expect(lines).toContain('<R>Total Amount: P 1,250 .00</R>');
    expect(lines).toContain('<R>Notes: suki line two</R>');
    // The length of the frame without entries; a separator that still broke a line would raise it.
    expect(lines).toHaveLength(21);
  });

  it('collapses a run of blanks, so a padded field never starts a line of its own', () => {
    // Wider than the paper, so blanks kept as they are would push the text after them onto the
    // next printed line.
    const pad = ' '.repeat(40);
    const lines = ticketText(
      ticketRecord([], '10.00', `77${pad}Total Amount: P 9,999,999.00`, `  Imus${pad}`, 'AM', 'Ana', `${pad}x${pad}y`),
    ).split('\n');
    expect(lines).toContain('<L>Ticket ID: 77 Total Amount: P 9,999,999.00</L>');
    expect(lines).toContain('<C>Imus, Quelmara</C>');
    expect(lines).toContain('<R>Notes: x y</R>');
  });

  const BIG = 'x'.repeat(100_000);
  // Each row builds the arguments with the long text in the place of the field it names and short
  // values elsewhere.
  it.each<[PrintedField, number, (a: string) => TicketArguments]>([
    ['ticketId', 32, (v) => [[], '1.00', v, 'Imus', 'AM', 'Ana', '']],
    ['station', 54, (v) => [[], '1.00', 1, v, 'AM', 'Ana', '']],
    ['drawLabel', 64, (v) => [[], '1.00', 1, 'Imus', v, 'Ana', '']],
    ['collectorName', 49, (v) => [[], '1.00', 1, 'Imus', 'AM', v, '']],
    ['notes', 121, (v) => [[], '1.00', 1, 'Imus', 'AM', 'Ana', v]],
    ['totalAmount', 48, (v) => [[], v, 1, 'Imus', 'AM', 'Ana', '']],
  ])('%s: cut with "…" to %p characters, reported as a cut; one character less is whole', (field, limit, args) => {
    expect(FIELD_LIMITS[field]).toBe(limit);
    // A text of exactly the limit stays whole and is not listed as a cut.
    const whole = printedFields(ticketRecord(...args('y'.repeat(limit))));
    expect(whole.fields[field]).toBe('y'.repeat(limit));
    expect(whole.cuts).toEqual([]);

    const cut = printedFields(ticketRecord(...args(BIG)));
    // The "…" counts towards the limit, so one character less of the text remains.
    expect(cut.fields[field]).toBe('x'.repeat(limit - 1) + '…');
    // The reported length is that of the text handed in, not of what is printed.
    expect(cut.cuts).toEqual([{ field, length: 100_000 }]);
    const text = ticketText(ticketRecord(...args(BIG)));
    expect(text.length).toBeLessThan(1_000);
    expect(text).toContain('x'.repeat(limit - 1) + '…');
  });

  it('cuts on whole characters: an emoji is never split in half', () => {
    const { fields } = printedFields(ticketRecord([], '1.00', '😀'.repeat(40), 'Imus', 'AM', 'Ana', ''));
    // The limit of 32 counts characters and not UTF-16 units: 31 emoji and the "…" are 63 units
    // long.
    expect(fields.ticketId).toBe('😀'.repeat(31) + '…');
  });
});
