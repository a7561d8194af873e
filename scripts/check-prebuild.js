// Generates the Android project offline into a scratch copy of the app and checks what a release
// build depends on: the package name, the Bluetooth permissions of every Android version, no
// permission the app has no use for (every blocked one removed), the update server taken from
// QUELMARA_UPDATES_URL, the release signing, the version code, Android 7 as the oldest, phone ABIs
// only, the app's own splash and adaptive icon, a light interface that holds, and updates that
// run only when signed (the certificate of QUELMARA_UPDATES_CERTIFICATE built in).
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
  // NetInfo's own manifest: the network monitor reads the connection through them (no prompt).
  ACCESS_NETWORK_STATE: {},
  ACCESS_WIFI_STATE: {},
};
const MIN_SDK = 24;
const PHONE_ABIS = 'armeabi-v7a,arm64-v8a';

function appConfig(env = {}) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp;
  } finally {
    for (const key of Object.keys(env)) {
      if (key in saved) process.env[key] = saved[key];
      else delete process.env[key];
    }
  }
}

/** Every permission the config blocks, without the prefix: each must be removed from the manifest. */
const blocked = () => (appConfig().android?.blockedPermissions ?? []).map((name) => name.replace(A, ''));

function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** Every uses-permission element of the manifest (any variant), by its tag name and attributes. */
function permissions(manifest) {
  return [...manifest.matchAll(/<(uses-permission(?:-sdk-\d+)?)\b([^>]*)>/g)].map((m) => ({ tag: m[1], ...attributes(m[2]) }));
}

// RxAndroidBle, beneath react-native-ble-plx, comes from Maven, not node_modules: its 1.17 manifest's
// permissions, as the manifest merger gets them.
const RXANDROIDBLE = [
  { tag: 'uses-permission', 'android:name': `${A}BLUETOOTH`, 'android:maxSdkVersion': '30' },
  { tag: 'uses-permission', 'android:name': `${A}BLUETOOTH_ADMIN`, 'android:maxSdkVersion': '30' },
  { tag: 'uses-permission-sdk-23', 'android:name': `${A}ACCESS_COARSE_LOCATION` },
  { tag: 'uses-permission-sdk-23', 'android:name': `${A}ACCESS_FINE_LOCATION` },
];

/** The permissions the app's native libraries declare in their own manifests. */
function libraryPermissions() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const found = [...RXANDROIDBLE];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (fs.existsSync(file)) found.push(...permissions(fs.readFileSync(file, 'utf8')));
  }
  return found;
}

/**
 * What the manifest merger keeps: elements match by their tag and name; the app's "remove" drops
 * the libraries' ones, its own entry wins over theirs, and what only a library names is added.
 */
function merged(app, libraries) {
  const key = (p) => `${p.tag} ${p['android:name']}`;
  const byApp = new Map(app.map((p) => [key(p), p]));
  const kept = app.filter((p) => p['tools:node'] !== 'remove');
  const added = new Set();
  for (const p of libraries) {
    const k = key(p);
    if (byApp.has(k) || added.has(k)) continue;
    added.add(k);
    kept.push(p);
  }
  return kept;
}

/** The faults found in a generated project; empty when it is sound. */
function check(project, libraries = libraryPermissions()) {
  const faults = [];
  const manifest = fs.readFileSync(path.join(project, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = fs.readFileSync(path.join(project, 'app/build.gradle'), 'utf8');
  for (const key of ['applicationId', 'namespace']) {
    const found = gradle.match(new RegExp(`${key}\\s+['"]([^'"]+)['"]`))?.[1];
    if (found !== PACKAGE) faults.push(`${key} is ${found}, not ${PACKAGE}`);
  }
  const all = permissions(manifest);
  const kept = merged(all, libraries);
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
  const BLOCKED = blocked();
  if (BLOCKED.length === 0) faults.push('no permission is blocked');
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
  const { version, android } = appConfig();
  if (runtime !== version) faults.push(`runtime version is ${runtime}, not the app version ${version}`);
  // The version text the app shows on the phone is the APK's version name.
  const versionName = gradle.match(/versionName\s+['"]([^'"]+)['"]/)?.[1];
  if (versionName !== version) faults.push(`versionName is ${versionName}, not the app version ${version}`);
  const versionCode = Number(gradle.match(/versionCode\s+(\d+)/)?.[1]);
  if (!(versionCode > 0) || versionCode !== android?.versionCode) {
    faults.push(`versionCode is ${versionCode}, not the config's ${android?.versionCode}`);
  }
  faults.push(...signingFaults(gradle));
  faults.push(...buildFaults(project));
  return faults;
}

/** The release build type is signed with the operator's key, never with the template's debug key. */
function signingFaults(gradle) {
  const faults = [];
  const release = gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release/.test(release))
    faults.push('the release build is not signed with signingConfigs.release');
  if (/signingConfigs\.debug/.test(release)) faults.push('the release build is signed with the debug key');
  if (!/signingConfigs\s*\{[\s\S]*?release\s*\{[\s\S]*?QUELMARA_UPLOAD_STORE_FILE/.test(gradle)) {
    faults.push('no release signing config reads QUELMARA_UPLOAD_STORE_FILE');
  }
  return faults;
}

function buildFaults(project) {
  const faults = [];
  const properties = fs.readFileSync(path.join(project, 'gradle.properties'), 'utf8');
  const abis = properties.match(/^reactNativeArchitectures=(.*)$/m)?.[1];
  if (abis !== PHONE_ABIS) faults.push(`reactNativeArchitectures is ${abis}, not ${PHONE_ABIS}`);
  // The oldest Android is React Native's own floor unless the project sets another.
  const toml = fs.readFileSync(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const floor = Number(toml.match(/^minSdk\s*=\s*"(\d+)"/m)?.[1]);
  const set = properties.match(/^android\.minSdkVersion=(\d+)$/m)?.[1];
  const minSdk = set ? Number(set) : floor;
  if (minSdk !== MIN_SDK) faults.push(`minSdkVersion is ${minSdk}, not ${MIN_SDK} (Android 7)`);
  const res = path.join(project, 'app/src/main/res');
  const values = (file) => fs.readFileSync(path.join(res, 'values', file), 'utf8');
  if (!/<color name="splashscreen_background">#FFC316<\/color>/i.test(values('colors.xml')))
    faults.push('the splash is not on the brand yellow');
  if (
    !fs.readdirSync(res).some((dir) => dir.startsWith('drawable-') && fs.existsSync(path.join(res, dir, 'splashscreen_logo.png')))
  ) {
    faults.push("the splash has no image of the app's own");
  }
  if (!fs.existsSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'))) faults.push('no adaptive icon');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(values('strings.xml'))) {
    faults.push('userInterfaceStyle "light" does not reach the Android project (expo-system-ui)');
  }
  return faults;
}

/** The config of the preview build: its own package, so that it never replaces the collectors' app. */
function variantFaults() {
  const faults = [];
  const production = appConfig({ APP_VARIANT: 'production' }).android?.package;
  const preview = appConfig({ APP_VARIANT: 'preview' }).android?.package;
  if (production !== PACKAGE) faults.push(`the production package is ${production}, not ${PACKAGE}`);
  if (preview !== `${PACKAGE}.preview`) faults.push(`the preview package is ${preview}, not ${PACKAGE}.preview`);
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  for (const [profile, wanted] of [
    ['preview', 'preview'],
    ['production', 'production'],
  ]) {
    const given = eas.build?.[profile]?.env?.APP_VARIANT;
    if (given !== wanted) faults.push(`eas.json ${profile} sets APP_VARIANT ${given}, not ${wanted}`);
  }
  return faults;
}

// ---- update signing: a throwaway key pair made the way the operator makes theirs (README)
const SIGNING_CERTIFICATE = 'certs/certificate.pem';

/** Makes a key pair and certificate in `dir` with expo-updates' own command; offline. */
function makeSigningCertificate(dir) {
  execFileSync(
    path.join(root, 'node_modules/.bin/expo-updates'),
    ['codesigning:generate', '--key-output-directory', 'keys', '--certificate-output-directory', 'certs'].concat([
      '--certificate-validity-duration-years',
      '1',
      '--certificate-common-name',
      'Quelmara prebuild check',
    ]),
    { cwd: dir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return fs.readFileSync(path.join(dir, SIGNING_CERTIFICATE), 'utf8');
}

const unescapeXml = (text) =>
  text
    .replace(/&#(\d+);/g, (_m, n) => String.fromCharCode(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_m, n) => String.fromCharCode(parseInt(n, 16)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The APK checks every update against the certificate it was built with, by key id and algorithm. */
function signingCertificateFaults(project, certificate) {
  const faults = [];
  const manifest = fs.readFileSync(path.join(project, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const meta = (name) => {
    const tag = [...manifest.matchAll(/<meta-data\b([^>]*)>/g)].map((m) => m[1]).find((t) => t.includes(`"${name}"`));
    const value = tag && /android:value="([^"]*)"/.exec(tag)?.[1];
    return value === undefined ? undefined : unescapeXml(value);
  };
  const pemBody = (text) => (text ?? '').replace(/-----[A-Z ]+-----|\s/g, '');
  const built = meta('expo.modules.updates.CODE_SIGNING_CERTIFICATE');
  if (!built?.includes('BEGIN CERTIFICATE') || pemBody(built) !== pemBody(certificate)) {
    faults.push('the update signing certificate is not the one QUELMARA_UPDATES_CERTIFICATE names');
  }
  let metadata;
  try {
    metadata = JSON.parse(meta('expo.modules.updates.CODE_SIGNING_METADATA') ?? 'null');
  } catch {
    metadata = null;
  }
  if (metadata?.keyid !== 'main' || metadata?.alg !== 'rsa-v1_5-sha256') {
    faults.push(`the update signing metadata is ${JSON.stringify(metadata)}, not keyid main with rsa-v1_5-sha256`);
  }
  // Signing is not optional: an update address without a certificate must not configure.
  try {
    appConfig({ QUELMARA_UPDATES_URL: UPDATES_URL, QUELMARA_UPDATES_CERTIFICATE: '' });
    faults.push('an update address without QUELMARA_UPDATES_CERTIFICATE still configures, unsigned');
  } catch {
    // refused, as it must be
  }
  return faults;
}

function prebuild() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmara-prebuild-'));
  try {
    for (const entry of COPIED) fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const certificate = makeSigningCertificate(scratch);
    const startedAt = Date.now();
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
      cwd: scratch,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        QUELMARA_UPDATES_URL: UPDATES_URL,
        QUELMARA_UPDATES_CERTIFICATE: SIGNING_CERTIFICATE,
        APP_VARIANT: 'production',
      },
    });
    const faults = [
      ...check(path.join(scratch, 'android')),
      ...signingCertificateFaults(path.join(scratch, 'android'), certificate),
      ...variantFaults(),
    ];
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

module.exports = { check, merged, permissions, signingCertificateFaults, variantFaults };
