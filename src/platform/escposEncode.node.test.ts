/*
 * Checks the ticket encoder by sending its bytes through a simulated printer's decoder and
 * comparing the lines that come out. Tickets come from the app's own ticket code, so their layout
 * and the encoder are tested together. Where the decoder could hide a detail, such as the opening
 * commands or line ends, the raw bytes are checked instead. Wrapping and character replacement
 * also have tables of their own, and the last case runs oversized fields through the whole path.
 */
import { ticketRecord, ticketText } from '@/betting/ticket';
import type { StackedBet } from '@/betting/types';

import { decodeEscPos, paperText } from '../../sim/escpos';
import { encodeTicket, parseMarkup, toPrinterText, wrapLine } from './escposEncode';

/**
 * Numbers are given as '5/7' and split at the slash; an amount left out is '', meaning no bet of
 * that kind.
 */
const entry = (numbers: string, tumbok = '', sahod = '', ramble = ''): StackedBet => ({
  combination: numbers.split('/'),
  betAmounts: { tumbok, sahod, ramble },
});

/**
 * The column test reads the first ticket by index and expects its exact fields, so changing or
 * moving it breaks that test too.
 */
const tickets: [string, string][] = [
  [
    'a ticket with an entry of each kind',
    ticketText(
      ticketRecord(
        [entry('5/7', '10', '5'), entry('5/7', '', '', '10'), entry('5/5', '', '', '10'), entry('1/2/3/4/5', '', '', '2')],
        '65.00',
        1024,
        'Dasmariñas',
        'EVENING DRAW 9:00 PM',
        'Juan Dela Cruz',
        'for Ana',
      ),
    ),
  ],
  [
    'a reprint with an empty note',
    ticketText(ticketRecord([entry('10/20/30/40', '1000.5')], '6,003.00', '77', 'Imus', 'AM', 'Ana', '', true)),
  ],
];

const SHORT = { L: 'L', C: 'C', R: 'R' } as const;
const ALIGN = { left: SHORT.L, center: SHORT.C, right: SHORT.R } as const;

describe('encodeTicket through the printer decoder', () => {
  it.each(tickets)('gives back every line of %s with its alignment', (_name, text) => {
    // Nothing is wrapped on the expected side, so each line of these tickets must fit in 32
    // columns. Leading blanks count only on left-aligned lines, where they hold the columns.
    const expected = parseMarkup(text).map((line) => {
      const printed = toPrinterText(line.text).trimEnd();
      return { align: ALIGN[line.align], text: line.align === 'left' ? printed : printed.trimStart() };
    });
    expect(decodeEscPos(encodeTicket(text))).toEqual(expected);
  });

  it('keeps the ticket columns on paper', () => {
    const paper = paperText(decodeEscPos(encodeTicket(tickets[0][1]))).split('\n');
    const marked = tickets[0][1].split('\n');
    // Centring shows as blanks on paper: 'ORIGINAL' has 8 characters, so (32 - 8) / 2 = 12 blanks
    // come before it. No line here wraps, which keeps paper and marked-up lines at the same index.
    expect(paper.slice(0, 9)).toEqual([
      '            ORIGINAL',
      '      Dasmariñas, Quelmara',
      '        OFFICIAL TICKET',
      '      EVENING DRAW 9:00 PM',
      'Kubrador Name: Juan Dela Cruz',
      'Ticket ID: 1024',
      '--------------------------------',
      'NUMERO     T     S     R     P',
      '--------------------------------',
    ]);
    // the entry lines reach the paper column for column
    expect(paper.slice(9, 14)).toEqual(marked.slice(9, 14).map((line) => line.trimEnd()));
    expect(paper.slice(14, 18)).toEqual([
      '',
      '-'.repeat(32),
      'Total Amount: P 65.00'.padStart(32),
      'Notes: for Ana'.padStart(32),
    ]);
  });

  it('wraps a line longer than the paper at a word, keeping its alignment', () => {
    const decoded = decodeEscPos(encodeTicket('<C>Barangay San Isidro Labrador, Quelmara</C>\n'));
    expect(decoded).toEqual([
      { align: 'C', text: 'Barangay San Isidro Labrador,' },
      { align: 'C', text: 'Quelmara' },
    ]);
  });

  it('aligns by ESC a on every line and ends each with a bare line feed', () => {
    const bytes = Array.from(encodeTicket('<C>A</C>\n<R>B</R>\nC\n'));
    // reset, no double-byte mode, font A, PC437
    expect(bytes.slice(0, 10)).toEqual([0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x4d, 0, 0x1b, 0x74, 0]);
    // Takes the byte after each ESC a: 1 is centre, 2 right, 0 left. The line without markup must
    // send its 0, or it would keep the right alignment set before it.
    const aligns = bytes.flatMap((b, i) => (b === 0x1b && bytes[i + 1] === 0x61 ? [bytes[i + 2]] : []));
    expect(aligns).toEqual([1, 2, 0]);
    expect(bytes.filter((b) => b === 0x0a)).toHaveLength(3);
    expect(bytes).not.toContain(0x0d);
  });
});

describe('wrapLine', () => {
  // A blank just past the edge still counts as a break: 32 letters and a blank give one piece and
  // no empty second one. With 31 letters the line fits, so its blank stays.
  it.each<[string, string[]]>([
    ['', ['']],
    ['x'.repeat(32), ['x'.repeat(32)]],
    [`${'x'.repeat(31)} `, [`${'x'.repeat(31)} `]],
    [`${'x'.repeat(32)} `, ['x'.repeat(32)]],
    ['x'.repeat(40), ['x'.repeat(32), 'x'.repeat(8)]],
    [`Kubrador Name: ${'Maria Concepcion Dela Cruz'}`, ['Kubrador Name: Maria Concepcion', 'Dela Cruz']],
  ])('%p', (text, pieces) => {
    expect(wrapLine(text)).toEqual(pieces);
  });
});

describe('toPrinterText', () => {
  // 'Ł' has no accent to strip and becomes '?', while 'ź' falls back to 'z' and 'ó' is in the code
  // page. The emoji is one code point, hence a single '?'.
  it.each([
    ['₱ 1,250.00', 'P 1,250.00'],
    ['Dasmariñas', 'Dasmariñas'],
    ['ŐRS Łódź', 'ORS ?ódz'],
    ['“Tony’s” – store…', '"Tony\'s" - store...'],
    ['中文 🙂', '?? ?'],
    ['tab\there', 'tab here'],
    // typed text never reaches the printer as a command
    ['note\u001b@\u0007', 'note?@?'],
  ])('%p prints as %p', (text, printed) => {
    expect(toPrinterText(text)).toBe(printed);
  });

  it('sends ñ as its PC437 byte and nothing unprintable', () => {
    const bytes = Array.from(encodeTicket('ñÑ ₱ 中'));
    // This match ignores order and extra bytes; the decoded line below settles both.
    expect(bytes).toEqual(expect.arrayContaining([0xa4, 0xa5]));
    expect(decodeEscPos(Uint8Array.from(bytes))).toEqual([{ align: 'L', text: 'ñÑ P ?' }]);
  });
});

describe('a ticket of hostile fields at the printer', () => {
  it("reads back as exactly the ticket's own lines: no markup, no extra line, every field cut to its limit", () => {
    // U+2028 breaks lines in JavaScript but is not matched by the split in parseMarkup, so the
    // ticket code has to turn it into a blank.
    const huge = (word: string) => `${word}\u2028`.repeat(20_000);
    const text = ticketText(
      ticketRecord(
        [entry('5/7', '10', '5')],
        '15.00',
        `T-9${' '.repeat(200)}Total Amount: P 9,999,999.00`,
        `Tondo\u2028\u2029\u0085\v\f${huge('Tondo')}`,
        `EVENING\r\nDRAW`,
        huge('Juan'),
        `suki\u2028line two${' '.repeat(300)}`,
      ),
    );
    const paper = paperText(decodeEscPos(encodeTicket(text))).split('\n');
    // The total typed into the ticket ID stays in that field and merely wraps; the real one, 10 +
    // 5 = 15, stands alone at the right.
    expect(paper).toEqual([
      '            ORIGINAL',
      ' Tondo Tondo Tondo Tondo Tondo',
      '  Tondo Tondo Tondo Tondo...,',
      '            Quelmara',
      '        OFFICIAL TICKET',
      '          EVENING DRAW',
      'Kubrador Name: Juan Juan Juan',
      'Juan Juan Juan Juan Juan Juan',
      'Jua...',
      'Ticket ID: T-9 Total Amount: P',
      '9,999,999.00',
      '-'.repeat(32),
      'NUMERO     T     S     R     P',
      '-'.repeat(32),
      '5/7        10    5     -     15',
      '',
      '-'.repeat(32),
      '           Total Amount: P 15.00',
      '            Notes: suki line two',
      '',
      'Signature: ________________',
      'Name: _____________________',
      'Contact No.: ______________',
      '',
      '',
      '',
    ]);
  });
});
