// A typed stake (tumbok, sahod or ramble): how its value is read and how it is written in a table.
import type { Amount } from './types';

/** The leading decimal number of a text ("1." counts 1); a number counts as itself. */
export function decimalValue(value: Amount | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return parseFloat(value);
}

/** No stake at all: absent, null or the empty text. */
export function isEmptyStake(value: Amount | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/**
 * A stake as a table cell shows it: the text as typed, or a number rebuilt from the server's data in
 * its shortest form. Absent, null, empty or zero is no stake: null, which each table draws as its
 * empty cell.
 */
export function stakeText(value: Amount | undefined): string | null {
  if (isEmptyStake(value)) return null;
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? null : String(value);
  return decimalValue(value) === 0 ? null : value;
}

/** A stake as a dialog's table cell shows it: the paper's reading, with "-" for no stake. */
export function stakeCell(value: Amount | undefined): string {
  return stakeText(value) ?? '-';
}
