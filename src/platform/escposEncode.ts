// Ticket text with <C>/<L>/<R> line markup to ESC/POS bytes for a 58 mm printer (32 columns).
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

export const PRINTER_COLUMNS = 32;
// PC437 is the factory code page of the common 58 mm printers; one fixed page keeps the bytes
// independent of the printer's own code page numbering.
const CODEPAGE = 'cp437';

const ALIGN = { L: 0, C: 1, R: 2 } as const;
type Mark = keyof typeof ALIGN;
const MARKUP = /^<([CLR])>(.*)<\/\1>$/;

// The upper half of PC437 (0x80 to 0xFF); the lower half is ASCII.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■';

let printable: Set<number> | undefined;

function printableCodepoints(): Set<number> {
  printable ??= new Set([...CP437_HIGH].map((c) => c.codePointAt(0) ?? 0));
  return printable;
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
  const page = printableCodepoints();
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

const ALIGN_BYTE = { left: ALIGN.L, center: ALIGN.C, right: ALIGN.R } as const;

export function encodeTicket(text: string): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: PRINTER_COLUMNS,
    newline: '\n',
  });
  encoder.initialize().codepage(CODEPAGE);
  // The encoder pads aligned text with blanks; the printer aligns by ESC a instead, so the
  // encoder stays left-aligned and keeps every blank of the ticket's columns.
  for (const line of parseMarkup(text)) {
    encoder.raw([0x1b, 0x61, ALIGN_BYTE[line.align]]);
    if (line.text !== '') encoder.text(toPrinterText(line.text));
    encoder.newline();
  }
  return encoder.encode();
}
