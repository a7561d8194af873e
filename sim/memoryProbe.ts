// Run by memory.test.ts in a child process with --expose-gc: sends large refused bets with
// Idempotency-Keys and prints the heap before and after, as JSON.
import { startTestSim } from './testHelpers';

const BODIES = Number(process.argv[2] ?? 500);
const SIZE = 900 * 1024;

function heap(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external + m.arrayBuffers;
}

async function main(): Promise<void> {
  const t = await startTestSim();
  const token = await t.login();
  const draw = (await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token })).body.id as number;
  const notes = 'n'.repeat(SIZE);
  // One round first, so that what is set up once (parsers, buffers) is in the start figure.
  const send = (k: number) =>
    t.api('POST', '/api/mobile/twoBalls/kabo/bulk/placeBet', {
      token,
      headers: { 'Idempotency-Key': `probe-${k}` },
      body: JSON.stringify({ two_balls_session_id: draw, bets: [], stacked: [], notes: `${k}${notes}` }),
    });
  const statuses = new Set<number>();
  for (let k = 0; k < 10; k++) statuses.add((await send(-1 - k)).status);
  const start = heap();
  for (let k = 0; k < BODIES; k++) statuses.add((await send(k)).status);
  const end = heap();
  await t.close();
  process.stdout.write(`${JSON.stringify({ start, end, statuses: [...statuses] })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
