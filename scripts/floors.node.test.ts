/*
 * Checks the lint config by linting small made-up source texts and comparing the rule ids that
 * come back with the ones expected. The table's rows go to a single child process before the tests
 * run, and each test then picks its result by row index, so the child has to answer in the order
 * of the table. The same answer carries the config's floors, which the last test compares with the
 * folders that exist under src/.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * What lint-text.mjs prints: `rules` holds one entry per message, so a rule can repeat, and a
 * message without a rule id appears as its text.
 */
type Linted = { results: { filePath: string; rules: string[] }[]; floors: string[][] };

/**
 * Columns: test name, path the text is linted under, source text, and the rule ids expected. The
 * probe files need not exist. An empty list means that no message at all may come back.
 */
const cases: [string, string, string, string[]][] = [
  [
    'tickets -> game',
    'src/tickets/probe.ts',
    "import { GameScreen } from '@/game/GameScreen';",
    ['import-x/no-restricted-paths'],
  ],
  ['api -> app', 'src/api/probe.ts', "import { Routes } from '../app/Routes';", ['import-x/no-restricted-paths']],
  [
    'platform -> api',
    'src/platform/probe.ts',
    "import { ApiService } from '@/api/ApiService';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'game -> reports, a sibling',
    'src/game/probe.ts',
    "import { BetHistoryScreen } from '@/reports/BetHistoryScreen';",
    ['import-x/no-restricted-paths', 'no-restricted-imports'],
  ],
  [
    'app code -> test support',
    'src/tickets/probe.ts',
    "import { FakeLog } from '@test/fakes';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'the printer -> the receipt above it',
    'src/printer/probe.ts',
    "import { ModalReceipt } from '@/tickets/ModalReceipt';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'a feature -> the home shell above it',
    'src/game/probe.ts',
    "import { PAGES } from '@/home/pages';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'imports out of order',
    'src/game/probe.ts',
    "import { NOT_PRINTED } from '@/tickets/ledgerPrint';\nimport { ApiService } from '@/api/ApiService';",
    ['simple-import-sort/imports'],
  ],
  [
    'a path that does not resolve',
    'src/tickets/probe.ts',
    "import { Nothing } from '@/game/NoSuchFile';",
    ['import-x/no-unresolved'],
  ],
  [
    'shared -> game, a feature above it',
    'src/shared/probe.ts',
    "import { GameScreen } from '@/game/GameScreen';",
    ['import-x/no-restricted-paths'],
  ],
  [
    'shared -> home, the shell above the features',
    'src/shared/probe.ts',
    "import { PAGES } from '../home/pages';",
    ['import-x/no-restricted-paths'],
  ],
  ['game -> shared, the room features share', 'src/game/probe.ts', "import { drawSignal } from '@/shared/drawSignal';", []],
  [
    'reports -> shared, the room features share',
    'src/reports/probe.ts',
    "import { drawSignal } from '../shared/drawSignal';",
    [],
  ],
  ['game -> tickets, a floor down', 'src/game/probe.ts', "import { NOT_PRINTED } from '@/tickets/ledgerPrint';", []],
  ['app -> game, a floor down', 'src/app/probe.ts', "import { GameScreen } from '../game/GameScreen';", []],
  [
    'a font size spelled as a number',
    'src/reports/probe.ts',
    "import { StyleSheet } from 'react-native';\nexport const sheet = StyleSheet.create({ text: { fontSize: 13 } });",
    ['no-restricted-syntax'],
  ],
  [
    'a font size given to a text as a number',
    'src/widgets/probe.tsx',
    'import { StrokeText } from \'@/widgets/StrokeText\';\nexport const label = <StrokeText text="A" fontSize={17} color="red" strokeColor="red" strokeWidth={1} />;',
    ['no-restricted-syntax'],
  ],
  [
    'a scaled font size spelled as a number',
    'src/home/probe.ts',
    "import { scaleFontSize } from '@/widgets/scale';\nexport const size = scaleFontSize(20);",
    ['no-restricted-syntax'],
  ],
  [
    'a font size from the type scale',
    'src/reports/probe.ts',
    "import { typeScale } from '@/theme/typography';\nexport const sheet = { text: { fontSize: typeScale.md } };",
    [],
  ],
  [
    'a font size in the theme itself',
    'src/theme/probe.ts',
    "import { fonts } from './typography';\nexport const step = { fontSize: 13, fontFamily: fonts.bold };",
    [],
  ],
];

/**
 * Takes the whole table at once, so ESLint is loaded a single time. If the child exits with an
 * error, execFileSync throws and `beforeAll` fails.
 */
function lint(texts: { filePath: string; code: string }[]): Linted {
  const out = execFileSync(process.execPath, [path.join(root, 'scripts/lint-text.mjs')], {
    cwd: root,
    input: JSON.stringify(texts),
  });
  return JSON.parse(out.toString()) as Linted;
}

describe('the lint config keeps the floors of src/ and the order of imports', () => {
  let linted: Linted;
  beforeAll(() => {
    // The added export uses the imported names, so that an import is not reported merely for being
    // unused: the first row ends in `export const used = [GameScreen];`. The pattern finds only
    // braces around a single name, so a new row should import one name per statement.
    linted = lint(
      cases.map(([, filePath, line]) => ({
        filePath,
        code: `${line}\n\nexport const used = [${[...line.matchAll(/\{ (\w+) \}/g)].map((m) => m[1]).join(', ')}];\n`,
      })),
    );
  });

  // The index travels with the row because `linted` is still empty when this table is built; it is
  // read only inside the test.
  it.each(cases.map((row, index) => [...row, index] as const))('%s', (_name, _file, _line, rules, index) => {
    // The Set drops repeats of a rule. The comparison is exact, so an unexpected extra rule fails
    // the row too.
    expect([...new Set(linted.results[index].rules)].sort()).toEqual([...rules].sort());
  });

  it('gives every room of src/ a floor, and names no room that is gone', () => {
    const rooms = readdirSync(path.join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
    // Duplicates are kept on purpose: a folder named on two floors fails here, as does one that is
    // missing or no longer exists.
    expect([...linted.floors.flat()].sort()).toEqual(rooms);
  });
});
