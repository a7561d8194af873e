// The two heavy steps of placing a large stack: building its request, and encoding its ticket.
import { buildPlaceBetRequest } from '../src/betting/combinations';
import { numberFormat } from '../src/betting/formatting';
import { ticketRecord, ticketText } from '../src/betting/ticket';
import type { StackedBet } from '../src/betting/types';
import { encodeTicket } from '../src/platform/escposEncode';
import type { BenchRow } from './types';

const RUNS = 200;
const WARMUP = 20;

/**
 * The warm-up results are thrown away, so the sample leaves out the first, slower calls. The task
 * must do its work synchronously: a returned promise is not awaited, and only the time to create
 * it would count.
 */
function medianMs(task: () => unknown): number {
  for (let i = 0; i < WARMUP; i += 1) task();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  // An even count has no middle element, so the two around it are averaged: with 200 runs, mid is
  // 100 and the result is the mean of times[99] and times[100].
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}

/** 50 five-number entries, half of them rambled with a fraction: 1000 lines. */
function bigStack(): StackedBet[] {
  // The modulo keeps every number within 1 to 40: entry 0 gives 2, 10, 18, 26, 34, and in entry 7
  // the last number wraps from 40 to 1.
  return Array.from({ length: 50 }, (_, k) => ({
    combination: [1, 9, 17, 25, 33].map((n) => String(((n + k) % 40) + 1)),
    betAmounts: k % 2 ? { tumbok: '', sahod: '', ramble: '1.1' } : { tumbok: '10', sahod: '5', ramble: '' },
  }));
}

export async function run(): Promise<BenchRow[]> {
  const stack = bigStack();
  // Built once outside the timing, only to report the line count in the note.
  const lines = buildPlaceBetRequest(1, stack, '09171234567', 'bench').bets.length;
  const request = medianMs(() => buildPlaceBetRequest(1, stack, '09171234567', 'bench'));
  const ticket = medianMs(() =>
    encodeTicket(
      ticketText(
        ticketRecord(stack, numberFormat(9250), 123456, 'Dasmariñas', 'EVENING DRAW 9:00 PM', 'Juan Dela Cruz', 'bench'),
      ),
    ),
  );
  const target = { kind: 'max' as const, value: 5 };
  // Keeps three decimals, so 0.12345 ms is reported as 0.123.
  const round = (ms: number) => Math.round(ms * 1000) / 1000;
  return [
    {
      name: 'place-bet request, 50 five-number entries',
      value: round(request),
      unit: 'ms',
      target,
      note: `${lines} lines, median of ${RUNS}`,
    },
    { name: 'ticket text and ESC/POS, 50 entries', value: round(ticket), unit: 'ms', target, note: `median of ${RUNS}` },
  ];
}
