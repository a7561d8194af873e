// Exports the web app to dist/ when its build is missing or older than its sources or settings.
// `--force` builds anyway; `--out-dir DIR` builds into another folder. Settings come from the
// environment (EXPO_PUBLIC_*).
const { execSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const DEFAULT_DIST = path.join(root, 'dist');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/generate-sw.js',
];

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

function settings(env) {
  const keys = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort();
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(keys.map((k) => [k, env[k]])))
    .digest('hex');
}

function isFresh(dist, env) {
  const stampFile = path.join(dist, '.build-stamp.json');
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(dist, 'index.html'))) return false;
  const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  if (stamp.settings !== settings(env)) return false;
  return SOURCES.every((s) => newestMtime(path.join(root, s)) <= stamp.builtAt);
}

/** `outDir` (default dist/) and `env` (default the process's) choose where and with what settings. */
function buildWeb({ force = false, outDir = DEFAULT_DIST, env = process.env } = {}) {
  const dist = path.resolve(root, outDir);
  if (!force && isFresh(dist, env)) return false;
  const startedAt = Date.now();
  console.log(`Building the web app (expo export -p web) into ${path.relative(root, dist)}/...`);
  // Built aside and swapped in whole, so a server reading dist/ never sees half a build.
  const next = `${dist}.next-${process.pid}`;
  fs.rmSync(next, { recursive: true, force: true });
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(path.relative(root, next))}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (fs.existsSync(path.join(root, 'scripts', 'generate-sw.js'))) {
    execSync(`node scripts/generate-sw.js ${JSON.stringify(next)}`, { cwd: root, stdio: 'inherit' });
  }
  fs.writeFileSync(path.join(next, '.build-stamp.json'), JSON.stringify({ builtAt: startedAt, settings: settings(env) }));
  const old = `${dist}.old-${process.pid}`;
  if (fs.existsSync(dist)) fs.renameSync(dist, old);
  fs.renameSync(next, dist);
  fs.rmSync(old, { recursive: true, force: true });
  console.log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  return true;
}

module.exports = { buildWeb };
if (require.main === module) {
  const at = process.argv.indexOf('--out-dir');
  buildWeb({
    force: process.argv.includes('--force'),
    ...(at > 0 && process.argv[at + 1] ? { outDir: process.argv[at + 1] } : {}),
  });
}
