// `npm run bench`: every figure beside its floor or limit, as one table, written to bench/results.md;
// `npm run bench -- NAME` runs one figure and replaces only its rows there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CPU_SLOWDOWN, RUNS, sleep } from './browser';
import { type FigureRun, merge, readResults, RESULTS_MD, writeResults } from './table';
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
  const given = Object.entries(process.env)
    .filter(([name]) => name.startsWith('BENCH_') && !['BENCH_SETTLE_MS', 'BENCH_CPU_RATE', 'BENCH_RUNS'].includes(name))
    .map(([name, value]) => `${name}=${value}`)
    .sort();
  const settings = [`BENCH_CPU_RATE=${CPU_SLOWDOWN}`, `BENCH_RUNS=${RUNS}`, ...given];
  const runs: FigureRun[] = [];
  for (const [name, figure] of figures) {
    console.log(`measuring ${name}...`);
    const measured = new Date().toISOString();
    const loadBefore = load();
    let rows: BenchRow[] = [];
    let brokeAt: string | undefined;
    try {
      rows = await figure.run();
    } catch (e) {
      // One figure that breaks does not take the others' figures with it; the run still fails.
      console.error(e);
      brokeAt = measured;
    }
    runs.push({ figure: name, measured, cores: os.cpus().length, loadBefore, loadAfter: load(), settings, rows, brokeAt });
  }
  const results = merge(readResults(), runs, FIGURES);
  writeResults(results);
  const table = fs.readFileSync(RESULTS_MD, 'utf8');
  console.log(`\n${table.slice(table.indexOf('| figure |'))}`);
  console.log(`written to ${path.relative(process.cwd(), RESULTS_MD)}`);
  if (runs.some((run) => run.brokeAt)) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
