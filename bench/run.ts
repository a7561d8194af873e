// `npm run bench`: every figure beside its floor or limit, as one table, also written to bench/results.md.
import fs from 'node:fs';
import path from 'node:path';
import type { BenchRow } from './types';

// The frame figures come before the start-up figures, whose six exports keep every core busy for
// minutes and leave this machine slower for a while after.
const FIGURES = ['betting', 'keypad', 'list', 'bluetooth', 'startup'];

function verdict(row: BenchRow): string {
  if (!row.target) return '';
  const measured = row.target.kind === 'ratio' && row.reference ? row.value / row.reference.value : row.value;
  return measured <= row.target.value ? 'met' : 'MISSED';
}

function format(rows: BenchRow[]): string {
  const lines = [
    '| figure | value | reference | ratio | target | result |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => {
      const ratio = r.reference ? (r.value / r.reference.value).toFixed(2) : '';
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

async function main() {
  const only = process.argv.slice(2);
  const rows: BenchRow[] = [];
  for (const name of FIGURES) {
    if (only.length && !only.includes(name)) continue;
    const file = path.join(__dirname, `${name}.bench.ts`);
    if (!fs.existsSync(file)) {
      console.log(`(no ${name} figures yet)`);
      continue;
    }
    console.log(`measuring ${name}...`);
    const mod = (await import(file)) as { run: () => Promise<BenchRow[]> };
    rows.push(...(await mod.run()));
  }
  const table = format(rows);
  console.log(`\n${table}\n`);
  const stamp = new Date().toISOString();
  fs.writeFileSync(path.join(__dirname, 'results.md'), `# Benchmark results\n\nMeasured ${stamp} on this machine.\n\n${table}\n`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
