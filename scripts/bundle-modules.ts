// The web export by module: builds it with source maps into a scratch folder (or reads a folder
// given), and prints what each bundle weighs, which of them a start fetches, what each room of
// src/ and each package costs, and the largest modules of the app.
//
//   npm run bundle:modules                 build, then measure
//   npm run bundle:modules -- DIR [TOP]    measure an export made with --source-maps
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { explore } from 'source-map-explorer';

const root = path.resolve(__dirname, '..');
const kb = (n: number) => (n / 1024).toFixed(1);

interface Module {
  bundle: string;
  source: string;
  bytes: number;
}

/** Where a module's bytes belong: a room of src/, a package, or the bundler's own wrapping. */
function owner(source: string): string {
  const pkg = source.split('node_modules/').pop() ?? source;
  if (source.includes('node_modules/')) return pkg.startsWith('@') ? pkg.split('/').slice(0, 2).join('/') : pkg.split('/')[0];
  const inSrc = source.match(/(?:^|\/)src\/([^/]+)\//);
  if (inSrc) return `src/${inSrc[1]}`;
  return source.startsWith('[') ? '(bundler: module wrappers and runtime)' : source;
}

async function main() {
  const [given, topArg] = process.argv.slice(2);
  const top = Number(topArg ?? 15);
  let dir = given ? path.resolve(given) : '';
  if (!dir) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-modules-'));
    execSync(`npx expo export -p web --source-maps --output-dir ${JSON.stringify(dir)}`, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  // The page's own script tags, and the pages' bundle that the update gate fetches while it is up.
  const atStart = (name: string) => html.includes(name) || name.startsWith('Routes-');

  const modules: Module[] = [];
  console.log('| bundle | fetched | raw KB | gzip KB |\n|---|---|---|---|');
  let start = { raw: 0, gzip: 0 };
  for (const name of bundles.sort()) {
    const code = fs.readFileSync(path.join(jsDir, name));
    const gzip = zlib.gzipSync(code, { level: 9 }).length;
    if (atStart(name)) start = { raw: start.raw + code.length, gzip: start.gzip + gzip };
    console.log(
      `| ${name.replace(/-[0-9a-f]{32}\.js$/, '')} | ${atStart(name) ? 'at start' : 'when opened'} | ${kb(code.length)} | ${kb(gzip)} |`,
    );
    const result = await explore(
      { code: path.join(jsDir, name), map: path.join(jsDir, `${name}.map`) },
      { noBorderChecks: true, noRoot: true },
    );
    for (const [source, data] of Object.entries(result.bundles[0].files)) {
      modules.push({ bundle: name.replace(/-[0-9a-f]{32}\.js$/, ''), source, bytes: data.size });
    }
  }
  console.log(`\nAt start: ${kb(start.raw)} KB raw, ${kb(start.gzip)} KB gzip.\n`);

  const byOwner = new Map<string, number>();
  for (const m of modules) byOwner.set(owner(m.source), (byOwner.get(owner(m.source)) ?? 0) + m.bytes);
  console.log('| room or package | raw KB |\n|---|---|');
  for (const [name, bytes] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, top * 2))
    console.log(`| ${name} | ${kb(bytes)} |`);

  console.log(`\n| the app's ${top} largest modules | bundle | raw KB |\n|---|---|---|`);
  const app = modules.filter((m) => owner(m.source).startsWith('src/')).sort((a, b) => b.bytes - a.bytes);
  for (const m of app.slice(0, top)) console.log(`| ${m.source.replace(/^.*?src\//, 'src/')} | ${m.bundle} | ${kb(m.bytes)} |`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
