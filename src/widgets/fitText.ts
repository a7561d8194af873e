// Text fitted to a cell from its characters alone. The browser has no adjustsFontSizeToFit, and
// measuring every cell would cost a layout pass per row; money texts are short and their glyphs of
// known shape, so an estimate from the length is enough.
import { MIN_MONEY_FONT_SIZE } from '@/widgets/textWrap';

/** Advance widths in ems, a little over those of the phone's and the browser's sans-serif faces. */
const NARROW = /[.,:;' ]/;
const DIGIT = /[0-9]/;

export function textWidthEm(text: string, bold = false): number {
  let em = 0;
  for (const ch of text) {
    if (DIGIT.test(ch)) em += 0.58;
    else if (NARROW.test(ch)) em += 0.3;
    else if (ch === '-') em += 0.4;
    else if (ch === '₱' || ch === 'W' || ch === 'M') em += 0.85;
    else em += 0.64;
  }
  return bold ? em * 1.05 : em;
}

export interface FitOptions {
  bold?: boolean;
  /** The smallest size the text is set in; a text that still doesn't fit then wraps. */
  min?: number;
}

/**
 * The largest size up to `size`, in half points, at which `text` fits in `width` layout units, and
 * never below `min` (11 unless told): smaller money can't be read, so a longer text wraps instead.
 */
export function fitFontSize(
  text: string,
  size: number,
  width: number,
  { bold = false, min = MIN_MONEY_FONT_SIZE }: FitOptions = {},
): number {
  const em = textWidthEm(text, bold);
  if (em * size <= width) return Math.max(min, size);
  return Math.max(min, Math.floor((width / em) * 2) / 2);
}

/** Whether `text` fits in `width` layout units at the smallest readable size. */
export function fitsAtFloor(text: string, width: number, bold = false): boolean {
  return textWidthEm(text, bold) * MIN_MONEY_FONT_SIZE <= width;
}

/** Headings are labels, not money: they may go smaller before a word of theirs is split. */
export const MIN_HEADING_FONT_SIZE = 8;

/**
 * The size a table heading is drawn at, the phone's font scale already applied: as large as
 * `size` times `fontScale`, but small enough that its longest word fits in `width` whole, so that
 * the heading wraps only between words.
 */
export function headingFontSize(
  label: string,
  size: number,
  width: number,
  fontScale = 1,
  { bold = true, min = MIN_HEADING_FONT_SIZE }: FitOptions = {},
): number {
  const words = label.split(/\s+/).filter(Boolean);
  if (words.length === 0) return size * fontScale;
  const longest = words.reduce((a, b) => (textWidthEm(b, bold) > textWidthEm(a, bold) ? b : a));
  return fitFontSize(longest, size * fontScale, width, { bold, min });
}

/** The text cut to at most `max` characters, with an ellipsis where it was cut. */
export function clipText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max
    ? text
    : chars
        .slice(0, Math.max(1, max - 1))
        .join('')
        .trimEnd() + '…';
}
