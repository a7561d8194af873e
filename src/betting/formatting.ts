// Money, dates and names as every screen shows them.
import { getTotalCombination } from './combinations';
import { roundExact } from './decimal';
import { stakeCell } from './stake';
import type { StackedBet } from './types';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function numericValue(value: number | string | null | undefined): number {
  if (value === null) return 0;
  if (value === undefined) return NaN;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

function groupThousands(integer: string): string {
  const head = integer.length % 3 || 3;
  let out = integer.slice(0, head);
  for (let i = head; i < integer.length; i += 3) out += ',' + integer.slice(i, i + 3);
  return out;
}

/** Two decimals (or `digits`), thousands grouped by commas, as "en-PH" writes them. */
export function numberFormat(value: number | string | null | undefined, digits = 2): string {
  const x = numericValue(value);
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? '∞' : '-∞';
  const places = Math.min(100, Math.max(0, Math.trunc(digits) || 0));
  const r = roundExact(x, places);
  return (r.negative ? '-' : '') + groupThousands(r.integer) + (places > 0 ? '.' + r.fraction : '');
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Date, optional time of day, optional zone: the forms the server writes.
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// The operator's draws run on Philippine time (UTC+8, no daylight saving).
const PHILIPPINE_OFFSET_MINUTES = 8 * 60;

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** "January 5, 2024", or undefined for an empty or unreadable date. */
export function formatDate(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const written = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const valid =
    written.getUTCFullYear() === year &&
    written.getUTCMonth() === month - 1 &&
    written.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) return undefined;
  // A written zone names an instant: show its Philippine calendar date. Without one, the date as written.
  const date = m[7] ? new Date(written.getTime() + (PHILIPPINE_OFFSET_MINUTES - zoneMinutes(m[7])) * 60000) : written;
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

/** The device's calendar date of `now` as the server writes a date: 2024-01-05. */
export function localDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Whether a draw's date text falls on the calendar day of `now` on the device's clock. */
export function isToday(text: string | null | undefined, now: Date): boolean {
  const day = formatDate(text);
  return day !== undefined && day === formatDate(localDateText(now));
}

// Letters of any script (with their combining marks), digits and the underscore make up words.
const WORD_START = /(^|[^\p{L}\p{M}\p{Nd}_])([\p{L}\p{Nd}_])/gu;

/** Upper-cases the first character of every word; nothing is lowered. */
export function capitalizeEveryFirstLetter(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  return String(text).replace(WORD_START, (_match, before: string, first: string) => before + first.toUpperCase());
}

/** "7/12/40": an entry's numbers as the review and the receipt show them. */
export function generateCombinationString(combination: readonly (string | number)[]): string {
  return combination.join('/');
}

/** A number in its shortest decimal form, no separators: 1250, 12.5. */
export function plainNumber(value: number): string {
  return String(value);
}

/** An entry as a row of the review's and the receipt's tables: its numbers, tumbok, sahod, ramble and total. */
export function entryCells(entry: StackedBet): [string, string, string, string, string] {
  const { tumbok, sahod, ramble } = entry.betAmounts;
  return [
    generateCombinationString(entry.combination),
    stakeCell(tumbok),
    stakeCell(sahod),
    stakeCell(ramble),
    plainNumber(getTotalCombination([entry])),
  ];
}
