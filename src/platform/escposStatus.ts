// An ESC/POS printer's real-time status: what both printers ask before and after a ticket, and
// how its one-byte answers read.
import type { PaperProblem } from './types';

const DLE = 0x10;
const EOT = 0x04;
/** DLE EOT 2 (offline cause: cover open, paper end) and DLE EOT 4 (paper sensor). */
export const STATUS_REQUEST = Uint8Array.from([DLE, EOT, 2, DLE, EOT, 4]);

/** The problem a printer's answers to STATUS_REQUEST name, null when none; undefined when they are no status. */
export function paperProblem(answer: readonly number[]): PaperProblem | null | undefined {
  const [cause, paper] = answer;
  // Every status byte has bit 1 and bit 4 set, bits 0 and 7 clear.
  if (answer.length < 2 || (cause & 0x93) !== 0x12 || (paper & 0x93) !== 0x12) return undefined;
  if (cause & 0x04) return 'coverOpen';
  if (cause & 0x20 || (paper & 0x60) === 0x60) return 'paperOut';
  return null;
}
