/*
 * Checks how ESC/POS bytes become aligned lines, how those lines are laid out on 32-column paper,
 * and how the printer routes use both. `aligned`, `expectedLines` and `expectedPaper` are the same
 * receipt as bytes, as decoded lines and as text, so a change to one needs the others changed too.
 * The decoder tests need no server; each endpoint test starts its own and closes it in `finally`,
 * even when an expectation fails.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { decodeEscPos, paperText } from './escpos';
import { startTestSim } from './testHelpers';

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

/** Bytes from a mix of numbers and ASCII texts. */
function bytes(...parts: (number | string)[]): Uint8Array {
  const out: number[] = [];
  for (const p of parts) {
    if (typeof p === 'number') out.push(p);
    else for (const ch of p) out.push(ch.charCodeAt(0));
  }
  return new Uint8Array(out);
}

/**
 * Each ESC a holds until the next one, the double LF makes the empty line, and the closing GS V 66
 * 3 is a cut that must leave no line behind.
 */
const aligned = bytes(
  ESC,
  0x40,
  ESC,
  0x74,
  0,
  ESC,
  0x61,
  1,
  'ORIGINAL',
  LF,
  ESC,
  0x61,
  0,
  'Ticket ID: T-000001',
  LF,
  LF,
  ESC,
  0x61,
  2,
  'Notes: suki',
  LF,
  GS,
  0x56,
  66,
  3,
);

const expectedLines = [
  { align: 'C', text: 'ORIGINAL' },
  { align: 'L', text: 'Ticket ID: T-000001' },
  { align: 'L', text: '' },
  { align: 'R', text: 'Notes: suki' },
];
/**
 * 'ORIGINAL' has 8 characters, so (32 - 8) / 2 = 12 blanks go before it; 'Notes: suki' has 11, so
 * 32 - 11 = 21.
 */
const expectedPaper = ['            ORIGINAL', 'Ticket ID: T-000001', '', '                     Notes: suki'].join('\n');

describe('decodeEscPos', () => {
  it('reads ESC a alignment, a line per LF', () => {
    expect(decodeEscPos(aligned)).toEqual(expectedLines);
    expect(paperText(decodeEscPos(aligned))).toBe(expectedPaper);
  });

  it('reads lines the encoder padded itself as the alignment they stand for (CR LF endings)', () => {
    // No ESC a here: 12 and 21 leading blanks alone must be read as centred and right-aligned. The
    // CR after each LF has to vanish, or it would count as part of the next line.
    const padded = bytes(
      ESC,
      0x40,
      `${' '.repeat(12)}ORIGINAL`,
      LF,
      0x0d,
      'Ticket ID: T-000001',
      LF,
      0x0d,
      LF,
      0x0d,
      `${' '.repeat(21)}Notes: suki`,
      LF,
      0x0d,
    );
    expect(decodeEscPos(padded)).toEqual(expectedLines);
    expect(paperText(decodeEscPos(padded))).toBe(expectedPaper);
  });

  it.each([
    ['ESC a', bytes(ESC, 0x61, 2, 'Notes: ', LF, ESC, 0x61, 1, 'abc ', LF)],
    ['padding', bytes(`${' '.repeat(25)}Notes: `, LF, `${' '.repeat(14)}abc `, LF)],
  ])('reads a text with a trailing blank the same through %s', (_name, input) => {
    // With its blank 'Notes: ' is 7 characters and is padded by 25. Measured without the blank, 26
    // would be expected, so the decoder has to try both lengths.
    expect(decodeEscPos(input)).toEqual([
      { align: 'R', text: 'Notes:' },
      { align: 'C', text: 'abc' },
    ]);
  });

  it('comes out the same from an ESC a line that the encoder padded as well', () => {
    // The alignment is already known from ESC a, so the blanks on both sides are only trimmed and
    // not measured.
    const both = bytes(ESC, 0x61, 1, `${' '.repeat(12)}ORIGINAL${' '.repeat(12)}`, LF);
    expect(decodeEscPos(both)).toEqual([{ align: 'C', text: 'ORIGINAL' }]);
  });

  it('skips every command with its arguments, even arguments that look like text', () => {
    // The letters A to V stand where argument bytes belong, so a command length that is too short
    // would let one of them into the text. ESC * with count 2, for example, takes 5 + 2 = 7 bytes,
    // 'KL' included.
    const noisy = bytes(
      ESC,
      0x21,
      'A',
      ESC,
      0x45,
      '1',
      GS,
      0x21,
      'B',
      ESC,
      0x2d,
      'C',
      ESC,
      0x64,
      'D',
      ESC,
      0x4a,
      'E',
      GS,
      0x42,
      'F',
      FS,
      0x2e,
      FS,
      0x26,
      ESC,
      0x52,
      'G',
      ESC,
      0x74,
      'H',
      ESC,
      0x4d,
      'I',
      GS,
      0x56,
      65,
      'J',
      GS,
      0x56,
      0,
      ESC,
      0x2a,
      0,
      2,
      0,
      'KL',
      GS,
      0x28,
      0x6b,
      3,
      0,
      'MNO',
      GS,
      0x76,
      0x30,
      0,
      1,
      0,
      2,
      0,
      'PQ',
      GS,
      0x6b,
      4,
      'RST',
      0,
      ESC,
      0x70,
      0,
      'UV',
      'ok',
      LF,
    );
    // The two cuts come before any printed line, and since 'ok' follows them nothing is dropped as
    // feed after a cut.
    expect(decodeEscPos(noisy)).toEqual([{ align: 'L', text: 'ok' }]);
  });

  it.each([
    ['code page 437 by default', bytes(0x82, 0x9c, LF), 'é£'],
    ['code page 1252 after ESC t 16', bytes(ESC, 0x74, 16, 0x80, 0xe9, LF), '€é'],
    ['a byte 1252 leaves undefined', bytes(ESC, 0x74, 16, 0x81, LF), '?'],
    ['DEL', bytes('a', 0x7f, 'b', LF), 'a?b'],
  ])('maps %s', (_name, input, text) => {
    expect(decodeEscPos(input)).toEqual([{ align: 'L', text }]);
  });

  it('keeps a last line without LF and survives a command cut short', () => {
    expect(decodeEscPos(bytes('tail'))).toEqual([{ align: 'L', text: 'tail' }]);
    // The length byte 200 makes this command 205 bytes long, far past the end. Decoding stops
    // there and keeps the lines already finished.
    expect(decodeEscPos(bytes('a', LF, GS, 0x28, 0x6b, 200))).toEqual([{ align: 'L', text: 'a' }]);
    expect(decodeEscPos(bytes(ESC))).toEqual([]);
  });
});

describe('paperText', () => {
  it('centres by floor((32 - length) / 2), right-aligns by 32 - length, wraps past 32 columns', () => {
    // 'odd' leaves 29 columns, and half of that rounds down to 14. The 40 characters of the last
    // line split into 32 and 8.
    expect(
      paperText([
        { align: 'C', text: 'odd' },
        { align: 'R', text: 'x' },
        { align: 'L', text: 'y'.repeat(40) },
      ]),
    ).toBe([`${' '.repeat(14)}odd`, `${' '.repeat(31)}x`, 'y'.repeat(32), 'y'.repeat(8)].join('\n'));
  });
});

describe('the virtual printer endpoint', () => {
  it("decodes what the app's encoder library sends, taken as bytes or as base64", async () => {
    const printed: string[] = [];
    // `onTicket` receives the paper text of each printed job, so `printed` should end up equal to
    // the texts in the stored jobs.
    const t = await startTestSim({ onTicket: (text) => printed.push(text) });
    try {
      // The column count must equal the decoder's paper width, because padding is recognised by
      // measuring against 32.
      const encoded = new ReceiptPrinterEncoder({ columns: 32, language: 'esc-pos' })
        .initialize()
        .codepage('cp437')
        .align('center')
        .line('ORIGINAL')
        .align('left')
        .line('Ticket ID: T-000001')
        .newline()
        .align('right')
        .line('Notes: suki')
        .cut()
        .encode();

      const raw = await fetch(`${t.url}/__sim/printer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: Buffer.from(encoded),
      });
      expect(raw.status).toBe(200);
      // Sends the handmade bytes, so the library's output and `aligned` have to give identical
      // paper.
      const asJson = await t.api('POST', '/__sim/printer', { body: { base64: Buffer.from(aligned).toString('base64') } });
      expect(asJson.status).toBe(200);

      const jobs = await t.control.printerJobs();
      expect(jobs.map((j) => j.text)).toEqual([expectedPaper, expectedPaper]);
      expect(jobs[0]).toMatchObject({ id: expect.any(Number), at: expect.any(String), lines: expectedLines });
      expect(printed).toEqual([expectedPaper, expectedPaper]);

      // 42 is not a text, so the body is refused before anything is decoded or stored.
      expect((await t.api('POST', '/__sim/printer', { body: { base64: 42 } })).status).toBe(400);
      await t.control.clearPrinter();
      expect(await t.control.printerJobs()).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe("the virtual printer's paper and cover", () => {
  // Asks for DLE EOT 2 and DLE EOT 4 in one body; the result lists the two answers in that order.
  const status = (url: string) =>
    fetch(`${url}/__sim/printer/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: Buffer.from([0x10, 0x04, 0x02, 0x10, 0x04, 0x04]),
    }).then(async (r) => [...new Uint8Array(await r.arrayBuffer())]);
  const ticket = (url: string) =>
    fetch(`${url}/__sim/printer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: Buffer.from(aligned),
    });

  it('answers DLE EOT 2 and 4 as an ESC/POS printer does, and prints only with paper in and the cover closed', async () => {
    const t = await startTestSim({ onTicket: () => {} });
    try {
      expect(await status(t.url)).toEqual([0x12, 0x12]);
      await t.control.printerPaper({ paper: 'out' });
      // 0x12 | 0x20 = 0x32 and 0x12 | 0x60 = 0x72.
      expect(await status(t.url)).toEqual([0x32, 0x72]);
      await ticket(t.url);
      await t.control.printerPaper({ paper: 'ok', cover: 'open' });
      // An open cover changes only the first answer, 0x12 | 0x04 = 0x16.
      expect(await status(t.url)).toEqual([0x16, 0x12]);
      await ticket(t.url);
      // Both tickets were taken and lost; neither is kept to print later.
      expect(await t.control.printerJobs()).toEqual([]);
      // Only the named fields change, so the paper is still 'ok' from the step before and the next
      // ticket can print.
      await t.control.printerPaper({ cover: 'closed', runsOutDuringNext: true });
      await ticket(t.url);
      expect(await status(t.url)).toEqual([0x32, 0x72]);
      expect((await t.control.printerJobs()).map((j) => j.text)).toEqual([expectedPaper]);
      await t.control.reset();
      expect(await status(t.url)).toEqual([0x12, 0x12]);
    } finally {
      await t.close();
    }
  });

  it('takes nothing but status requests on the status route', async () => {
    const t = await startTestSim({ onTicket: () => {} });
    try {
      // The receipt happens to be 60 bytes, a multiple of three, so it passes the length check and
      // is refused because its first byte is not DLE.
      const r = await fetch(`${t.url}/__sim/printer/status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: Buffer.from(aligned),
      });
      expect(r.status).toBe(400);
      // A bad field value gets 422, whereas bytes the status route cannot use get 400.
      expect((await t.api('POST', '/__sim/printer/paper', { body: { paper: 'empty' } })).status).toBe(422);
    } finally {
      await t.close();
    }
  });
});
