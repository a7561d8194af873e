// The official ticket as text, 32 characters a line, with <C>/<L>/<R> alignment markup.
import { getTotalCombination } from './combinations';
import { stakeText } from './stake';
import type { StackedBet } from './types';

export const TICKET_WIDTH = 32;
const RULE = '-'.repeat(TICKET_WIDTH);
const HEADER = 'NUMERO     T     S     R     ₱';
const NUMBERS_LIMIT = 8;
const NUMBERS_COLUMN = 9;
const CELL_WIDTH = 5;
const COLUMN_LETTERS = ['T', 'S', 'R', '₱'];

/** Splits a joined combination before a "/" so that its head fits `limit` characters. */
export function cutString(text: string, limit: number): [string, string] {
  if (text.length <= limit) return [text, ''];
  for (let i = Math.min(limit, text.length - 1); i >= 1; i -= 1) {
    if (text[i] === '/') return [text.slice(0, i), text.slice(i)];
  }
  return [text.slice(0, limit), text.slice(limit)];
}

/** A 5-character cell; empty or too long values give "-" (the ticket never passes a longer one). */
export function amountSpacing(text: string): string {
  switch (text.length) {
    case 1:
      return `  ${text}  `;
    case 2:
      return `  ${text} `;
    case 3:
      return ` ${text} `;
    case 4:
      return `${text} `;
    case 5:
      return text;
    default:
      return '  -  ';
  }
}

function entryLines(entry: StackedBet): string[] {
  const count = entry.combination.length;
  if (count < 2 || count > 5) return [];
  const [head, rest] = cutString(entry.combination.join('/'), NUMBERS_LIMIT);
  const total = getTotalCombination([entry]);
  const { tumbok, sahod, ramble } = entry.betAmounts;
  const cells = [stakeText(tumbok) ?? '', stakeText(sahod) ?? '', stakeText(ramble) ?? '', total === 0 ? '' : String(total)];
  if (cells.some((cell) => cell.length > CELL_WIDTH)) return wideEntryLines(entry.combination.join('/'), cells);
  const line = head.padEnd(NUMBERS_COLUMN, ' ') + cells.map(amountSpacing).join(' ');
  return rest === '' ? [line] : [line, rest];
}

/**
 * An entry whose money does not fit the 5-character cells: the numbers on a line of their own, then
 * each present value under its column letter of the header, whole, so no stake is cut from paper.
 */
function wideEntryLines(numbers: string, cells: string[]): string[] {
  const indent = ' '.repeat(NUMBERS_COLUMN);
  const values = cells.flatMap((cell, i) => (cell === '' ? [] : [`${indent}${COLUMN_LETTERS[i]} ${cell}`]));
  return [numbers, ...values];
}

// Every blank, line or paragraph separator (VT, FF, NEL, U+2028, U+2029 among them) and control
// character of a field is one blank on the paper: a break would split the field's markup over two
// lines, and a run of blanks could push the rest of a field onto a line of its own that reads like
// one of the ticket's.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const BLANKS = /[\s\u0000-\u001f\u007f-\u009f\u200b\u2060]+/g;

function oneLine(value: string | number): string {
  return String(value).replace(BLANKS, ' ').trim();
}

const ELLIPSIS = '…';
// Two lines of the paper for a field that shares its line with a label; an id of the server's is
// far shorter than 32 characters, a note a collector types far shorter than four lines.
const twoLines = (label: string) => 2 * TICKET_WIDTH - label.length;
export const FIELD_LIMITS = {
  ticketId: TICKET_WIDTH,
  station: twoLines(', Quelmara'),
  drawLabel: twoLines(''),
  collectorName: twoLines('Kubrador Name: '),
  notes: 4 * TICKET_WIDTH - 'Notes: '.length,
  totalAmount: twoLines('Total Amount: P '),
} as const;
export type PrintedField = keyof typeof FIELD_LIMITS;

/** A field that was longer than its limit: which one, and its length in characters before the cut. */
export interface FieldCut {
  field: PrintedField;
  length: number;
}

/** The field on one line, cut with "…" to `limit` characters (whole code points, never half a pair). */
export function fitField(value: string | number | null | undefined, limit: number): { text: string; length: number } {
  const chars = [...oneLine(value ?? '')];
  if (chars.length <= limit) return { text: chars.join(''), length: chars.length };
  return {
    text:
      chars
        .slice(0, limit - 1)
        .join('')
        .trimEnd() + ELLIPSIS,
    length: chars.length,
  };
}

/** The printed fields as they reach the paper, and the ones that had to be cut. */
export function printedFields(record: TicketRecord): { fields: Record<PrintedField, string>; cuts: FieldCut[] } {
  const cuts: FieldCut[] = [];
  const fields = {} as Record<PrintedField, string>;
  for (const field of Object.keys(FIELD_LIMITS) as PrintedField[]) {
    const { text, length } = fitField(record[field], FIELD_LIMITS[field]);
    fields[field] = text;
    if (length > FIELD_LIMITS[field]) cuts.push({ field, length });
  }
  return { fields, cuts };
}

/** One ticket as printed: what the paper shows, whoever asks for it. */
export interface TicketRecord {
  entries: StackedBet[];
  /** The grand total as shown, as "1,250.00". */
  totalAmount: string;
  ticketId: string | number;
  station: string;
  drawLabel: string;
  collectorName: string;
  notes: string;
  reprint: boolean;
}

/** The print call's arguments, in the order every caller of the printer passes them. */
export type TicketArguments = [
  entries: StackedBet[],
  totalAmount: string,
  ticketId: string | number,
  station: string,
  drawLabel: string,
  collectorName: string,
  notes: string,
  reprint?: boolean,
];

export function ticketRecord(
  ...[entries, totalAmount, ticketId, station, drawLabel, collectorName, notes, reprint = false]: TicketArguments
): TicketRecord {
  return { entries, totalAmount, ticketId, station, drawLabel, collectorName, notes, reprint };
}

export function ticketText(record: TicketRecord): string {
  const { entries, reprint } = record;
  const { ticketId, station, drawLabel, collectorName, notes, totalAmount } = printedFields(record).fields;
  const lines = [
    `<C>${reprint ? 'REPRINT' : 'ORIGINAL'}</C>`,
    `<C>${station}, Quelmara</C>`,
    '<C>OFFICIAL TICKET</C>',
    `<C>${drawLabel}</C>`,
    `<L>Kubrador Name: ${collectorName}</L>`,
    `<L>Ticket ID: ${ticketId}</L>`,
    RULE,
    HEADER,
    RULE,
    ...entries.flatMap(entryLines),
    '',
    RULE,
    `<R>Total Amount: P ${totalAmount}</R>`,
    `<R>Notes: ${notes}</R>`,
    '',
    'Signature: ________________',
    'Name: _____________________',
    'Contact No.: ______________',
    '',
    '',
    '',
  ];
  return lines.join('\n') + '\n';
}
