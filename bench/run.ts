// `npm run bench`: every figure beside its floor or limit, as one table, also written to bench/results.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CPU_SLOWDOWN, RUNS, sleep } from './browser';
import type { BenchRow } from './types';

// Frame figures first: every build that any figure needs is made before them, and the start-up
// figures' six exports, which keep every core busy for minutes and leave this machine slower for a
// while after, come last.
const FIGURES = ['keypad', 'list', 'login', 'betting', 'paper', 'ledger', 'bluetooth', 'blePacing', 'dayCheck', 'startup'];
/** Pause after a build before the first browser figure (BENCH_SETTLE_MS). */
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 20_000);

interface Figure {
  /** Builds what the figure measures; true when it had to build. No figure builds inside `run`, but the start-up one. */
  prepare?: () => boolean | Promise<boolean>;
  run: () => Promise<BenchRow[]>;
}

/** A figure against its reference, judged as the table shows it: 6.9 ms against 4.6 ms is 1.5x, not 1.5000000000000002x. */
const ratioOf = (row: BenchRow): number | null =>
  row.reference ? Math.round((row.value / row.reference.value) * 100) / 100 : null;

function verdict(row: BenchRow): string {
  if (!row.target) return '';
  const ratio = ratioOf(row);
  const measured = row.target.kind === 'ratio' && ratio !== null ? ratio : row.value;
  return measured <= row.target.value ? 'met' : 'MISSED';
}

function format(rows: BenchRow[]): string {
  const lines = [
    '| figure | value | reference | ratio | target | result |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => {
      const ratio = ratioOf(r)?.toFixed(2) ?? '';
      const target = r.target
        ? r.target.kind === 'ratio'
          ? `ratio <= ${r.target.value}`
          : `<= ${r.target.value} ${r.unit}`
        : '';
      const ref = r.reference ? `${r.reference.value} ${r.unit} (${r.reference.label})` : '';
      return `| ${r.name}${r.note ? ` (${r.note})` : ''} | ${r.value} ${r.unit} | ${ref} | ${ratio} | ${target} | ${verdict(r)} |`;
    }),
  ];
  return lines.join('\n');
}

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');

async function main() {
  const only = process.argv.slice(2);
  const figures: [string, Figure][] = [];
  for (const name of FIGURES) {
    if (only.length && !only.includes(name)) continue;
    const file = path.join(__dirname, `${name}.bench.ts`);
    if (!fs.existsSync(file)) {
      console.log(`(no ${name} figures yet)`);
      continue;
    }
    figures.push([name, (await import(file)) as Figure]);
  }
  let built = false;
  for (const [name, figure] of figures) {
    if (!figure.prepare) continue;
    console.log(`building for ${name}...`);
    if (await figure.prepare()) built = true;
  }
  if (built && SETTLE_MS > 0) {
    console.log(`letting the machine settle for ${SETTLE_MS / 1000} s after the builds...`);
    await sleep(SETTLE_MS);
  }
  const loadAtStart = load();
  const rows: BenchRow[] = [];
  const failed: string[] = [];
  for (const [name, figure] of figures) {
    console.log(`measuring ${name}...`);
    try {
      rows.push(...(await figure.run()));
    } catch (e) {
      // One figure that breaks does not take the others' figures with it; the run still fails.
      console.error(e);
      failed.push(name);
    }
  }
  const table = format(rows);
  console.log(`\n${table}\n`);
  const stamp = new Date().toISOString();
  const setting = `Browser figures at ${CPU_SLOWDOWN}x CPU slow-down unless a row says otherwise (BENCH_CPU_RATE), frame figures over ${RUNS} runs (BENCH_RUNS).`;
  const machine = `${os.cpus().length} cores; load average (1 / 5 / 15 min) ${loadAtStart} when the figures began, ${load()} at the end.`;
  const broken = failed.length ? `\n**Not measured: ${failed.join(', ')} failed** (see the run's output).\n` : '';
  // A run of some figures only leaves the full table as it was: its rows go beside it, to be read and added by hand.
  const out = only.length ? path.join(__dirname, '.out', `results-${only.join('-')}.md`) : path.join(__dirname, 'results.md');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  console.log(`written to ${path.relative(process.cwd(), out)}`);
  fs.writeFileSync(
    out,
    `# Benchmark results\n\nMeasured ${stamp} on this machine: ${machine}\n${setting}\n${broken}\n${table}\n`,
  );
  if (failed.length) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
