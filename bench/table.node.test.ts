import { failures, type FigureRun, merge, render, verdict } from './table';
import type { BenchRow } from './types';

const run = (figure: string, rows: BenchRow[], extra: Partial<FigureRun> = {}): FigureRun => ({
  figure,
  measured: '2027-01-04T22:40:00.000Z',
  cores: 4,
  loadBefore: '1.0 / 1.0 / 1.0',
  loadAfter: '2.0 / 1.5 / 1.1',
  settings: [],
  rows,
  ...extra,
});

const gate: BenchRow = {
  name: 'cold start',
  value: 1900,
  unit: 'ms',
  reference: { label: 'hello', value: 500 },
  target: { kind: 'ratio', value: 2 },
  fixed: "the update gate's fixed pause of 1000 ms",
};

describe('the benchmark table', () => {
  it.each<[string, BenchRow, string]>([
    [
      'a ratio within its target',
      { name: 'a', value: 6.9, unit: 'ms', reference: { label: 'f', value: 4.6 }, target: { kind: 'ratio', value: 1.5 } },
      'met',
    ],
    [
      'a ratio over its target',
      { name: 'a', value: 7, unit: 'ms', reference: { label: 'f', value: 4 }, target: { kind: 'ratio', value: 1.5 } },
      'MISSED',
    ],
    ['a limit met', { name: 'a', value: 5, unit: 'ms', target: { kind: 'max', value: 5 } }, 'met'],
    ['a limit missed', { name: 'a', value: 5.1, unit: 'ms', target: { kind: 'max', value: 5 } }, 'MISSED'],
    ['a row without target', { name: 'a', value: 5.1, unit: 'ms' }, ''],
    ['a row that holds a fixed time', gate, 'fixed'],
  ])('%s', (_name, row, expected) => {
    expect(verdict(row)).toBe(expected);
  });

  it('lists each missed row and each broken figure under the table, but not a row that holds a fixed time', () => {
    const results = {
      figures: [
        run('startup', [
          gate,
          {
            name: 'web gzip',
            value: 300,
            unit: 'KB',
            reference: { label: 'floor', value: 200 },
            target: { kind: 'ratio', value: 1.3 },
          },
        ]),
        run('list', [], { brokeAt: '2027-01-04T22:45:00.000Z' }),
      ],
    };
    expect(failures(results)).toEqual([
      '- startup: web gzip: 1.50x, target ratio <= 1.3',
      "- list: its run of 2027-01-04 22:45 UTC broke (see that run's output)",
    ]);
    const md = render(results, '');
    expect(md).toContain('load 1.0 / 1.0 / 1.0 before, 2.0 / 1.5 / 1.1 after');
    expect(md).toContain("not judged: holds the update gate's fixed pause of 1000 ms");
    expect(md).toContain('## Rows that failed (2)');
  });

  it("replaces only the figures just run, keeps a broken figure's older rows, and keeps the figures in order", () => {
    const old = { figures: [run('keypad', [gate], { measured: 'old' }), run('startup', [gate], { measured: 'old' })] };
    const merged = merge(
      old,
      [run('startup', [], { brokeAt: 'now' }), run('betting', [gate], { measured: 'new' }), run('added', [])],
      ['keypad', 'betting', 'startup'],
    );
    expect(merged.figures.map((f) => [f.figure, f.measured, f.brokeAt, f.rows.length])).toEqual([
      ['keypad', 'old', undefined, 1],
      ['betting', 'new', undefined, 1],
      ['startup', 'old', 'now', 1],
      ['added', '2027-01-04T22:40:00.000Z', undefined, 0],
    ]);
  });
});
