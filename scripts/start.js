// The demo: the web app against the simulated operator, from one origin.
const { spawn } = require('node:child_process');
const path = require('node:path');
const { ensureDeps } = require('./ensure-deps');

ensureDeps();
// Expo writes EXPO_PUBLIC_ values into the bundle at export, so this must come before the build;
// an empty value counts as unset.
process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER || 'virtual';
require('./build-web').buildWeb();

const root = path.resolve(__dirname, '..');
const child = spawn('npx', ['tsx', 'sim/main.ts', '--static', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080' },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child ended by a signal reports a null code, which becomes exit 0.
child.on('exit', (code) => process.exit(code ?? 0));
