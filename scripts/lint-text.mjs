// Lints texts as if they were files of the tree, for the test that proves the lint config's floors hold.
// Reads [{ filePath, code }] as JSON on stdin; writes [{ filePath, rules }] and the config's floors.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cases = JSON.parse(readFileSync(0, 'utf8'));
const eslint = new ESLint({ cwd: root });
const results = [];
for (const { filePath, code } of cases) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  results.push({ filePath, rules: result.messages.map((message) => message.ruleId ?? message.message) });
}
const { floors } = await import('../eslint.config.mjs');
process.stdout.write(JSON.stringify({ results, floors }));
