// Everything CI runs, in order; stops at the first failing step.
const { execSync } = require('node:child_process');
const path = require('node:path');
const { ensureDeps } = require('./ensure-deps');

const root = path.resolve(__dirname, '..');
/**
 * execSync throws when the command exits non-zero, which is what skips the later steps. The extra
 * env reaches this one step only.
 */
const run = (title, command, env = {}) => {
  console.log(`\n=== ${title}: ${command}`);
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
};

try {
  ensureDeps();
  run('types', 'npm run typecheck --silent');
  run('lint', 'npm run lint --silent');
  run('unit and component tests', 'npx jest --selectProjects native web node');
  run('android bundle', 'npm run build:android --silent');
  run('android project', 'node scripts/check-prebuild.js');
  run('native package versions', 'npx expo install --check', { EXPO_OFFLINE: '1', CI: '1' });
  run('browser tests', 'npx jest --selectProjects e2e', { EXPO_PUBLIC_PRINTER: 'virtual' });
} catch (e) {
  // A step's own exit code is passed on, so 2 stays 2. An error without a numeric status, such as
  // a command killed by a signal, becomes 1.
  process.exit(typeof e.status === 'number' && e.status !== 0 ? e.status : 1);
}
