// Ticket text with <C>/<L>/<R> line markup to ESC/POS bytes for a 58 mm printer (32 columns).
// Four commands do it: reset, code page, alignment per line, line feed. (A general receipt
// encoder spent more than the whole time budget of a ticket on its per-line code page lookups,
// and aligns by padding with blanks rather than by the printer's own alignment.)

export const PRINTER_COLUMNS = 32;

const ESC = 0x1b;
const FS = 0x1c;
const LF = 0x0a;
// ESC @ resets the printer; FS . leaves the double-byte (Chinese) mode that many 58 mm printers
// start in, which would swallow bytes above 0x7F; ESC M 0 is font A, 32 columns; ESC t 0 is PC437,
// the factory code page of these printers.
const PREAMBLE = [ESC, 0x40, FS, 0x2e, ESC, 0x4d, 0, ESC, 0x74, 0];

type Mark = 'C' | 'L' | 'R';
const MARKUP = /^<([CLR])>(.*)<\/\1>$/;

// The upper half of PC437 (0x80 to 0xFF); the lower half is ASCII.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■';

let cp437: Map<number, number> | undefined;

/** Unicode code point to PC437 byte, for the upper half of the page. */
function cp437Bytes(): Map<number, number> {
  cp437 ??= new Map([...CP437_HIGH].map((c, i) => [c.codePointAt(0) ?? 0, 0x80 + i]));
  return cp437;
}

const PLAIN: Record<string, string> = {
  '₱': 'P',
  '‘': "'",
  '’': "'",
  '‚': ',',
  '“': '"',
  '”': '"',
  '„': '"',
  '–': '-',
  '—': '-',
  '‐': '-',
  '…': '...',
  '\u00a0': ' ',
  '\t': ' ',
  '•': '*',
};

/** Every character the code page lacks becomes a plain equivalent, or "?" when it has none. */
export function toPrinterText(text: string): string {
  const page = cp437Bytes();
  const printable = (c: string) => {
    const code = c.codePointAt(0) ?? 0;
    return (code >= 0x20 && code < 0x7f) || page.has(code);
  };
  let out = '';
  for (const ch of text) {
    if (PLAIN[ch] !== undefined) {
      out += PLAIN[ch];
    } else if (printable(ch)) {
      out += ch;
    } else {
      // "ő" -> "o": drop the accents the page cannot show.
      const base = typeof ch.normalize === 'function' ? ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : '';
      out += base !== '' && [...base].every(printable) ? base : '?';
    }
  }
  return out;
}

export interface TicketLine {
  align: 'left' | 'center' | 'right';
  text: string;
}

/** Splits marked-up text into its lines; a line without markup is left-aligned. */
export function parseMarkup(text: string): TicketLine[] {
  const lines = text.split(/\r?\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.map((line) => {
    const m = MARKUP.exec(line);
    if (!m) return { align: 'left', text: line };
    const mark = m[1] as Mark;
    return { align: mark === 'C' ? 'center' : mark === 'R' ? 'right' : 'left', text: m[2] };
  });
}

const ALIGN_BYTE = { left: 0, center: 1, right: 2 } as const;

/** Breaks a line longer than the paper at its last blank that fits, or else at the edge. */
export function wrapLine(text: string, width = PRINTER_COLUMNS): string[] {
  const out: string[] = [];
  let rest = text;
  while (rest.length > width) {
    const cut = rest.lastIndexOf(' ', width);
    if (cut <= 0) {
      out.push(rest.slice(0, width));
      rest = rest.slice(width);
    } else {
      out.push(rest.slice(0, cut));
      rest = rest.slice(cut + 1);
    }
  }
  if (rest !== '' || out.length === 0) out.push(rest);
  return out;
}

export function encodeTicket(text: string): Uint8Array {
  const page = cp437Bytes();
  const bytes: number[] = [...PREAMBLE];
  for (const line of parseMarkup(text)) {
    for (const piece of wrapLine(toPrinterText(line.text))) {
      bytes.push(ESC, 0x61, ALIGN_BYTE[line.align]);
      for (let i = 0; i < piece.length; i += 1) {
        const code = piece.charCodeAt(i);
        bytes.push(code < 0x80 ? code : (page.get(code) ?? 0x3f));
      }
      bytes.push(LF);
    }
  }
  return Uint8Array.from(bytes);
}
