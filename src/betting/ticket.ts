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

// A line break inside a field would split its markup over two printed lines.
function oneLine(value: string | number): string {
  return String(value).replace(/[\r\n]+/g, ' ');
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

export function ticketText({
  entries,
  totalAmount,
  ticketId,
  station,
  drawLabel,
  collectorName,
  notes,
  reprint,
}: TicketRecord): string {
  const lines = [
    `<C>${reprint ? 'REPRINT' : 'ORIGINAL'}</C>`,
    `<C>${oneLine(station)}, Quelmara</C>`,
    '<C>OFFICIAL TICKET</C>',
    `<C>${oneLine(drawLabel)}</C>`,
    `<L>Kubrador Name: ${oneLine(collectorName)}</L>`,
    `<L>Ticket ID: ${oneLine(ticketId)}</L>`,
    RULE,
    HEADER,
    RULE,
    ...entries.flatMap(entryLines),
    '',
    RULE,
    `<R>Total Amount: P ${oneLine(totalAmount)}</R>`,
    `<R>Notes: ${oneLine(notes ?? '')}</R>`,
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
