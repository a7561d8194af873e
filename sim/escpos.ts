// Turns the ESC/POS bytes a receipt printer receives back into the paper's text.
import type { Align } from './types';

export const PAPER_COLUMNS = 32;

export interface PaperLine {
  align: Align;
  text: string;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const LF = 0x0a;
const HT = 0x09;

// prettier-ignore
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒ' +
  'áíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
  '└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■ ';
// prettier-ignore
const CP1252_80_9F = '€?‚ƒ„…†‡ˆ‰Š‹Œ?Ž??‘’“”•–—˜™š›œ?žŸ';

function glyph(byte: number, table: 'cp437' | 'cp1252'): string {
  if (byte >= 0x20 && byte <= 0x7e) return String.fromCharCode(byte);
  if (byte < 0x80) return '?';
  if (table === 'cp437') return CP437_HIGH[byte - 0x80];
  if (byte < 0xa0) return CP1252_80_9F[byte - 0x80];
  if (byte === 0xa0) return ' ';
  if (byte === 0xad) return '-';
  return String.fromCharCode(byte);
}

/** Bytes taken by the command that starts at `i`, prefix included; may run past the end. */
function commandLength(b: Uint8Array, i: number): number {
  const at = (k: number) => b[i + k] ?? 0;
  const word = (k: number) => at(k) + at(k + 1) * 256;
  const untilNul = (from: number) => {
    let p = i + from;
    while (p < b.length && b[p] !== 0) p++;
    return p - i + 1;
  };
  const c = String.fromCharCode(at(1));
  switch (b[i]) {
    case ESC:
      if ('@2<LSimv'.includes(c)) return 2;
      if (' !%-3=?EGJKMRTUVadertu{'.includes(c)) return 3;
      if ('$\\'.includes(c)) return 4;
      if (c === 'c') return 4;
      if (c === 'p') return 5;
      if (c === 'W') return 10;
      if (c === 'D') return untilNul(2);
      if (c === '*') return 5 + word(3) * (at(2) === 32 || at(2) === 33 ? 3 : 1);
      if (c === '(') return 5 + word(3);
      if (c === '&') {
        const y = at(2);
        let p = i + 5;
        for (let ch = at(3); ch <= at(4) && p < b.length; ch++) p += 1 + (b[p] ?? 0) * y;
        return p - i;
      }
      return 2;
    case GS:
      if (':c'.includes(c)) return 2;
      if ('!/BEHITabfhjrw'.includes(c)) return 3;
      if ('$LPW\\'.includes(c)) return 4;
      if (c === '^') return 5;
      if (c === 'g') return 6;
      if (c === 'V') return [0, 1, 48, 49].includes(at(2)) ? 3 : 4;
      if (c === '(') return 5 + word(3);
      if (c === '8') return 7 + at(3) + at(4) * 0x100 + at(5) * 0x10000 + at(6) * 0x1000000;
      if (c === '*') return 4 + at(2) * at(3) * 8;
      if (c === 'k') return at(2) <= 6 ? untilNul(3) : 4 + at(3);
      if (c === 'v') return 8 + word(4) * word(6);
      return 2;
    case FS:
      if ('.&'.includes(c)) return 2;
      if ('!-CW'.includes(c)) return 3;
      if ('Sp'.includes(c)) return 4;
      if (c === '2') return 4 + 72;
      if (c === '(') return 5 + word(3);
      if (c === 'q') {
        let p = i + 3;
        for (let n = 0; n < at(2) && p < b.length; n++)
          p += 4 + ((b[p] ?? 0) + (b[p + 1] ?? 0) * 256) * ((b[p + 2] ?? 0) + (b[p + 3] ?? 0) * 256) * 8;
        return p - i;
      }
      return 2;
    case DLE:
      if (at(1) === 0x04 || at(1) === 0x05) return 3;
      if (at(1) === 0x14) return 5;
      return 1;
    default:
      return 1;
  }
}

function alignOf(n: number): Align | null {
  if (n === 0 || n === 48) return 'L';
  if (n === 1 || n === 49) return 'C';
  if (n === 2 || n === 50) return 'R';
  return null;
}

/**
 * An encoder that lays lines out itself sends centred and right-aligned lines as left-aligned
 * text padded with blanks; such padding is read back as the alignment it stands for. Either way
 * a line's text is kept without its outer blanks, so both forms give the same paper.
 */
function normalise(align: Align, raw: string): PaperLine {
  const rest = raw.trimStart();
  const core = rest.trimEnd();
  const lead = raw.length - rest.length;
  if (align !== 'L') return { align, text: core };
  if (lead > 0 && core.length < PAPER_COLUMNS) {
    const room = (text: string) => PAPER_COLUMNS - text.length;
    // The text's own trailing blanks (as in "Notes: ") count in the encoder's padding.
    if (lead === room(core)) return { align: 'R', text: core };
    if (lead === Math.floor(room(core) / 2)) return { align: 'C', text: core };
    if (lead === room(rest)) return { align: 'R', text: core };
    if (lead === Math.floor(room(rest) / 2)) return { align: 'C', text: core };
  }
  return { align: 'L', text: raw.trimEnd() };
}

export function decodeEscPos(bytes: Uint8Array): PaperLine[] {
  const lines: PaperLine[] = [];
  let align: Align = 'L';
  let table: 'cp437' | 'cp1252' = 'cp437';
  let text = '';
  let lineAlign: Align | null = null;
  let cutAt = -1;

  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === ESC || b === GS || b === FS || b === DLE) {
      const len = commandLength(bytes, i);
      if (i + len > bytes.length) break;
      if (b === ESC && bytes[i + 1] === 0x40) {
        align = 'L';
        table = 'cp437';
      } else if (b === ESC && bytes[i + 1] === 0x61) {
        align = alignOf(bytes[i + 2]) ?? align;
      } else if (b === ESC && bytes[i + 1] === 0x74) {
        table = bytes[i + 2] === 16 ? 'cp1252' : 'cp437';
      } else if (b === GS && bytes[i + 1] === 0x56 && text === '') {
        cutAt = lines.length;
      }
      i += len;
      continue;
    }
    i += 1;
    if (b === LF) {
      lines.push(normalise(lineAlign ?? align, text));
      text = '';
      lineAlign = null;
    } else if (b === HT) {
      text += ' '.repeat(8 - (text.length % 8));
    } else if (b >= 0x20) {
      // The printer takes the alignment in force when a line's first character arrives.
      if (lineAlign === null) lineAlign = align;
      text += glyph(b, table);
    }
  }
  if (text.trim() !== '') lines.push(normalise(lineAlign ?? align, text));
  // Feeds after the cut belong to the next receipt.
  if (cutAt >= 0 && lines.slice(cutAt).every((l) => l.text === '')) lines.length = cutAt;
  return lines;
}

/** The paper: 32-column lines, a longer line wrapped, each laid out by its alignment. */
export function paperText(lines: PaperLine[]): string {
  const out: string[] = [];
  for (const line of lines) {
    const pieces: string[] = [];
    for (let k = 0; k < line.text.length; k += PAPER_COLUMNS) pieces.push(line.text.slice(k, k + PAPER_COLUMNS));
    if (pieces.length === 0) pieces.push('');
    for (const piece of pieces) {
      const room = PAPER_COLUMNS - piece.length;
      const pad = line.align === 'C' ? Math.floor(room / 2) : line.align === 'R' ? room : 0;
      out.push((' '.repeat(pad) + piece).trimEnd());
    }
  }
  return out.join('\n');
}

/** How the terminal shows a printed ticket. */
export function framed(text: string, title = ''): string {
  const rule = '-'.repeat(PAPER_COLUMNS);
  return [title ? `${title}\n${rule}` : rule, text, rule].join('\n');
}
