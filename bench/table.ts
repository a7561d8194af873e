// The one benchmark table: every figure's rows from its last run, with when and under what load it
// ran, and a line for each row that failed. Kept in bench/results.json, written out as bench/results.md.
import fs from 'node:fs';
import path from 'node:path';

import type { BenchRow } from './types';

/** One figure's last run. */
export interface FigureRun {
  figure: string;
  /** ISO time the figure began. */
  measured: string;
  cores: number;
  /** Load average, 1 / 5 / 15 min, when the figure began and when it ended. */
  loadBefore: string;
  loadAfter: string;
  /** The BENCH_* settings the run was given, as `NAME=value`. */
  settings: string[];
  rows: BenchRow[];
  /** Set when the figure's last run broke: its rows are then those of the run before, if any. */
  brokeAt?: string;
}

export interface Results {
  figures: FigureRun[];
}

export const RESULTS_JSON = path.join(__dirname, 'results.json');
export const RESULTS_MD = path.join(__dirname, 'results.md');
export const LEVERS_MD = path.join(__dirname, 'levers.md');

/** A figure against its reference, judged as the table shows it: 6.9 ms against 4.6 ms is 1.5x, not 1.5000000000000002x. */
export const ratioOf = (row: BenchRow): number | null =>
  row.reference ? Math.round((row.value / row.reference.value) * 100) / 100 : null;

export type Verdict = 'met' | 'MISSED' | 'fixed' | '';

export function verdict(row: BenchRow): Verdict {
  if (!row.target) return '';
  // A time the app's rules fix (the update gate's pause) is no work of ours to shorten.
  if (row.fixed) return 'fixed';
  const ratio = ratioOf(row);
  const measured = row.target.kind === 'ratio' && ratio !== null ? ratio : row.value;
  return measured <= row.target.value ? 'met' : 'MISSED';
}

const targetText = (row: BenchRow): string =>
  !row.target ? '' : row.target.kind === 'ratio' ? `ratio <= ${row.target.value}` : `<= ${row.target.value} ${row.unit}`;

const cell = (text: string): string => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function rowLine(row: BenchRow): string {
  const ratio = ratioOf(row)?.toFixed(2) ?? '';
  const ref = row.reference ? `${row.reference.value} ${row.unit} (${row.reference.label})` : '';
  const result = verdict(row);
  const shown = result === 'fixed' ? `not judged: holds ${row.fixed}` : result;
  const name = `${row.name}${row.note ? ` (${row.note})` : ''}`;
  return `| ${[name, `${row.value} ${row.unit}`, ref, ratio, targetText(row), shown].map(cell).join(' | ')} |`;
}

const when = (iso: string): string => iso.replace('T', ' ').replace(/:\d\d\.\d+Z$/, ' UTC');

function heading(run: FigureRun): string {
  const settings = run.settings.length ? `; ${run.settings.join(' ')}` : '';
  const broke = run.brokeAt ? `; **its last run, ${when(run.brokeAt)}, broke: these rows are older**` : '';
  return `| **${run.figure}**: ${when(run.measured)}, ${run.cores} cores, load ${run.loadBefore} before, ${run.loadAfter} after${settings}${broke} | | | | | |`;
}

/** The lines under the table: one per row that missed its target, one per figure whose last run broke. */
export function failures(results: Results): string[] {
  return results.figures.flatMap((run) => [
    ...(run.brokeAt ? [`- ${run.figure}: its run of ${when(run.brokeAt)} broke (see that run's output)`] : []),
    ...run.rows
      .filter((row) => verdict(row) === 'MISSED')
      .map((row) => {
        const ratio = ratioOf(row);
        const measured = row.target?.kind === 'ratio' && ratio !== null ? `${ratio.toFixed(2)}x` : `${row.value} ${row.unit}`;
        return `- ${run.figure}: ${row.name}: ${measured}, target ${targetText(row)}`;
      }),
  ]);
}

export function render(results: Results, levers: string): string {
  const table = [
    '| figure | value | reference | ratio | target | result |',
    '|---|---|---|---|---|---|',
    ...results.figures.flatMap((run) => [heading(run), ...run.rows.map(rowLine)]),
  ];
  const failed = failures(results);
  const fixed = results.figures.flatMap((run) => run.rows.filter((row) => verdict(row) === 'fixed'));
  return [
    '# Benchmark results',
    '',
    'Written by `npm run bench`; `npm run bench -- NAME` runs one figure and replaces only its rows. Each',
    "figure's heading row says when its rows were measured and the machine's load average (1 / 5 / 15 min)",
    'when it began and when it ended. Ratios are against a floor measured in the same run.',
    '',
    ...table,
    '',
    `## Rows that failed (${failed.length})`,
    '',
    ...(failed.length ? failed : ['None.']),
    ...(fixed.length
      ? [
          '',
          `Not judged: ${fixed.length} row${fixed.length > 1 ? 's hold' : ' holds'} a time the app's rules fix, and the row beside it is judged without it.`,
        ]
      : []),
    ...(levers.trim() ? ['', levers.trim()] : []),
    '',
  ].join('\n');
}

/** The figures just run take the places of their last runs; the others keep theirs, in the order given. */
export function merge(previous: Results, runs: FigureRun[], order: string[]): Results {
  const byName = new Map(previous.figures.map((run) => [run.figure, run]));
  for (const run of runs) {
    const before = byName.get(run.figure);
    byName.set(run.figure, run.brokeAt && before ? { ...before, brokeAt: run.brokeAt } : run);
  }
  const rank = (name: string) => (order.includes(name) ? order.indexOf(name) : order.length);
  return { figures: [...byName.values()].sort((a, b) => rank(a.figure) - rank(b.figure)) };
}

export function readResults(file = RESULTS_JSON): Results {
  if (!fs.existsSync(file)) return { figures: [] };
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Results;
}

export function writeResults(results: Results): void {
  fs.writeFileSync(RESULTS_JSON, `${JSON.stringify(results, null, 2)}\n`);
  const levers = fs.existsSync(LEVERS_MD) ? fs.readFileSync(LEVERS_MD, 'utf8') : '';
  fs.writeFileSync(RESULTS_MD, render(results, levers));
}
