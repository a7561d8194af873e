// Generates the Android project offline into a scratch copy of the app and checks what a release
// build depends on: the package name, the Bluetooth permissions of every Android version, no
// permission the app has no use for, and the update server taken from QUELMARA_UPDATES_URL.
// The generated project is thrown away; it is never committed.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getConfig } = require('expo/config');

const root = path.resolve(__dirname, '..');
const PACKAGE = 'ph.quelmara.kubrador';
const UPDATES_URL = 'https://updates.example.invalid/api/manifest';
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'index.ts', 'assets'];
const A = 'android.permission.';

// The only permissions requested, each with the attributes it must carry (undefined: none).
const WANTED = {
  BLUETOOTH_SCAN: { 'android:usesPermissionFlags': 'neverForLocation', 'android:maxSdkVersion': undefined },
  BLUETOOTH_CONNECT: { 'android:maxSdkVersion': undefined },
  BLUETOOTH: { 'android:maxSdkVersion': '30' },
  BLUETOOTH_ADMIN: { 'android:maxSdkVersion': '30' },
  ACCESS_FINE_LOCATION: { 'android:maxSdkVersion': '30' },
  ACCESS_COARSE_LOCATION: { 'android:maxSdkVersion': '30' },
  INTERNET: {},
};
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'];

function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** Every uses-permission element of the manifest (any variant), by its tag name and attributes. */
function permissions(manifest) {
  return [...manifest.matchAll(/<(uses-permission(?:-sdk-\d+)?)\b([^>]*)>/g)].map((m) => ({ tag: m[1], ...attributes(m[2]) }));
}

/** The faults found in a generated project; empty when it is sound. */
function check(project) {
  const faults = [];
  const manifest = fs.readFileSync(path.join(project, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = fs.readFileSync(path.join(project, 'app/build.gradle'), 'utf8');
  for (const key of ['applicationId', 'namespace']) {
    const found = gradle.match(new RegExp(`${key}\\s+['"]([^'"]+)['"]`))?.[1];
    if (found !== PACKAGE) faults.push(`${key} is ${found}, not ${PACKAGE}`);
  }
  const all = permissions(manifest);
  const kept = all.filter((p) => p['tools:node'] !== 'remove');
  for (const [name, wanted] of Object.entries(WANTED)) {
    const entries = kept.filter((p) => p['android:name'] === A + name);
    if (entries.length !== 1 || entries[0].tag !== 'uses-permission') {
      faults.push(`${name}: expected one uses-permission, found ${entries.map((e) => e.tag).join(', ') || 'none'}`);
      continue;
    }
    for (const [attribute, value] of Object.entries(wanted)) {
      if (entries[0][attribute] !== value) faults.push(`${name}: ${attribute} is ${entries[0][attribute]}, not ${value}`);
    }
  }
  for (const p of kept) {
    if (!(p['android:name'].replace(A, '') in WANTED))
      faults.push(`${p['android:name']} is requested, which the app has no use for`);
  }
  for (const name of BLOCKED) {
    if (kept.some((p) => p['android:name'] === A + name)) faults.push(`${name} is requested`);
    if (!all.some((p) => p['android:name'] === A + name && p['tools:node'] === 'remove')) {
      faults.push(`${name} is not removed from what the libraries bring in`);
    }
  }
  const meta = Object.fromEntries(
    [...manifest.matchAll(/<meta-data\b([^>]*)>/g)]
      .map((m) => attributes(m[1]))
      .map((a) => [a['android:name'], a['android:value']]),
  );
  const expected = {
    'expo.modules.updates.ENABLED': 'true',
    'expo.modules.updates.EXPO_UPDATE_URL': UPDATES_URL,
    'expo.modules.updates.EXPO_RUNTIME_VERSION': '@string/expo_runtime_version',
  };
  for (const [name, value] of Object.entries(expected)) {
    if (meta[name] !== value) faults.push(`${name} is ${meta[name]}, not ${value}`);
  }
  const strings = fs.readFileSync(path.join(project, 'app/src/main/res/values/strings.xml'), 'utf8');
  const runtime = strings.match(/<string name="expo_runtime_version">([^<]*)</)?.[1];
  const { version } = getConfig(root, { skipSDKVersionRequirement: true }).exp;
  if (runtime !== version) faults.push(`runtime version is ${runtime}, not the app version ${version}`);
  // The version text the app shows on the phone is the APK's version name.
  const versionName = gradle.match(/versionName\s+['"]([^'"]+)['"]/)?.[1];
  if (versionName !== version) faults.push(`versionName is ${versionName}, not the app version ${version}`);
  return faults;
}

function prebuild() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmara-prebuild-'));
  try {
    for (const entry of COPIED) fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const startedAt = Date.now();
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
      cwd: scratch,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', QUELMARA_UPDATES_URL: UPDATES_URL },
    });
    const faults = check(path.join(scratch, 'android'));
    return { faults, seconds: (Date.now() - startedAt) / 1000 };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const { faults, seconds } = prebuild();
  if (faults.length) {
    console.error(`Android prebuild check failed:\n  ${faults.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Android prebuild check passed (${seconds.toFixed(1)} s).`);
}

module.exports = { check, permissions };
