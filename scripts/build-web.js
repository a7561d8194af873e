// Exports the web app to dist/ when its build is missing or older than its sources or settings.
// `--force` builds anyway. Settings come from the environment (EXPO_PUBLIC_*).
const { execSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.build-stamp.json');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/generate-sw.js'];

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

function settings() {
  const env = Object.keys(process.env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort();
  return crypto.createHash('sha256').update(JSON.stringify(env.map((k) => [k, process.env[k]]))).digest('hex');
}

function isFresh() {
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(dist, 'index.html'))) return false;
  const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  if (stamp.settings !== settings()) return false;
  return SOURCES.every((s) => newestMtime(path.join(root, s)) <= stamp.builtAt);
}

function buildWeb({ force = false } = {}) {
  if (!force && isFresh()) return false;
  const startedAt = Date.now();
  console.log('Building the web app (expo export -p web)...');
  // Built aside and swapped in whole, so a server reading dist/ never sees half a build.
  const next = `${dist}.next-${process.pid}`;
  fs.rmSync(next, { recursive: true, force: true });
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(path.relative(root, next))}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (fs.existsSync(path.join(root, 'scripts', 'generate-sw.js'))) {
    execSync(`node scripts/generate-sw.js ${JSON.stringify(next)}`, { cwd: root, stdio: 'inherit' });
  }
  fs.writeFileSync(path.join(next, '.build-stamp.json'), JSON.stringify({ builtAt: startedAt, settings: settings() }));
  const old = `${dist}.old-${process.pid}`;
  if (fs.existsSync(dist)) fs.renameSync(dist, old);
  fs.renameSync(next, dist);
  fs.rmSync(old, { recursive: true, force: true });
  console.log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  return true;
}

module.exports = { buildWeb };
if (require.main === module) buildWeb({ force: process.argv.includes('--force') });
