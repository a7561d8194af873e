// Runs after `expo export -p web`: writes the web app's manifest and icons into dist/, links them from
// index.html, and generates the service worker that precaches the build. A new deployment changes
// the worker's precache list, which is how an installed web app finds its update at the next start.
// It also writes the page's Content-Security-Policy into index.html (see writePolicy).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { generateSW } = require('workbox-build');

const root = path.resolve(__dirname, '..');
// `node scripts/generate-sw.js [folder]`: the export folder, dist/ by default.
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const appJson = getConfig(root, { skipSDKVersionRequirement: true }).exp;
const web = appJson.web ?? {};

const THEME = web.themeColor ?? '#FFC316';
const ICON_SIZES = [192, 512];
const ICON_SOURCE = path.join(root, 'assets', 'icon.png');

async function writeIcons() {
  const dir = path.join(dist, 'icons');
  fs.mkdirSync(dir, { recursive: true });
  let Jimp;
  try {
    Jimp = require('jimp-compact');
  } catch {
    Jimp = null;
  }
  const icons = [];
  for (const size of ICON_SIZES) {
    const file = path.join(dir, `icon-${size}.png`);
    if (Jimp) {
      const image = await Jimp.read(ICON_SOURCE);
      await image.resize(size, size).writeAsync(file);
    } else {
      // Without the resizer the full-size icon stands in; browsers scale it down.
      fs.copyFileSync(ICON_SOURCE, file);
    }
    icons.push({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  return icons;
}

function writeManifest(icons) {
  const manifest = {
    name: web.name ?? appJson.name,
    short_name: web.shortName ?? appJson.name,
    description: 'Bet taking and reports for collectors',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME,
    background_color: web.backgroundColor ?? THEME,
    icons,
  };
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

function linkFromIndex() {
  const file = path.join(dist, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png">',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    '<meta name="mobile-web-app-capable" content="yes">',
    '<meta name="apple-mobile-web-app-capable" content="yes">',
  ].filter((tag) => !html.includes(tag));
  if (!html.includes('name="theme-color"')) tags.push(`<meta name="theme-color" content="${THEME}">`);
  if (tags.length > 0) html = html.replace('</head>', `  ${tags.join('\n  ')}\n</head>`);
  fs.writeFileSync(file, html);
}

// The fonts' @font-face rules, shipped in the page under the id expo-font looks for: finding them
// there, it injects no <style> of its own, which the policy would refuse.
function fontFaces() {
  const source = fs.readFileSync(path.join(root, 'src', 'widgets', 'fonts.ts'), 'utf8');
  const rules = [];
  for (const [, family, request] of source.matchAll(/'([\w-]+)':\s*require\('([^']+\.ttf)'\)/g)) {
    const dir = path.join(dist, 'assets', 'node_modules', path.dirname(request));
    const stem = path.basename(request, '.ttf');
    const file = fs.existsSync(dir) && fs.readdirSync(dir).find((f) => f.startsWith(`${stem}.`) && f.endsWith('.ttf'));
    if (!file) throw new Error(`font ${request} is not in the export`);
    const uri = `/${path.relative(dist, path.join(dir, file)).split(path.sep).join('/')}`;
    rules.push(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`);
  }
  if (rules.length === 0) throw new Error('no fonts found in src/widgets/fonts.ts');
  return rules.join('');
}

const sha256 = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function originOf(url) {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Everything the page loads comes from its own origin; it talks to its origin, the API base and
 * the virtual printer only. Inline styles are allowed by hash: those in index.html, and the empty
 * <style> that react-native-web creates and then fills through the CSSOM (which the policy does
 * not govern). Icons are data: SVG pictures. frame-ancestors can't be set from a <meta>: the
 * server sends it with the same policy as a header.
 */
function contentSecurityPolicy(html) {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => sha256(m[1]));
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => sha256(m[1]));
  const connect = new Set(["'self'"]);
  for (const url of [process.env.EXPO_PUBLIC_API_BASE_URL, process.env.EXPO_PUBLIC_VIRTUAL_PRINTER_URL]) {
    const origin = url && url.trim() !== '' ? originOf(url.trim()) : null;
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    ["script-src 'self'", ...new Set(scripts)].join(' '),
    ["style-src 'self'", sha256(''), ...new Set(styles)].join(' '),
    "img-src 'self' data:",
    "font-src 'self'",
    "media-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function writePolicy() {
  const file = path.join(dist, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  html = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  html = html.replace(/\s*<style id="expo-generated-fonts">[\s\S]*?<\/style>/, '');
  html = html.replace('</head>', `  <style id="expo-generated-fonts">${fontFaces()}</style>\n</head>`);
  // Before any style or script: a policy from a <meta> governs only what comes after it.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}">`;
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  html = charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${meta}`) : html.replace(/<head>/i, `<head>\n    ${meta}`);
  fs.writeFileSync(file, html);
}

// The worker's own helper that reports the bytes of an update as they arrive.
const PROGRESS_SCRIPT = 'precache-progress.js';

/** Keeps each precached file's address, revision and size, which the worker's list leaves out. */
function keepSizes(into) {
  return (entries) => {
    into.push(...entries.map((e) => [e.url, e.revision ?? null, e.size ?? 0]));
    return { manifest: entries, warnings: [] };
  };
}

async function writeServiceWorker() {
  const entries = [];
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,svg,gif,webp,ico,ttf,otf,woff,woff2}'],
    // Videos are large and played with ranges: they stay on the network.
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', '**/*.map', PROGRESS_SCRIPT],
    manifestTransforms: [keepSizes(entries)],
    importScripts: [`/${PROGRESS_SCRIPT}`],
    swDest: path.join(dist, 'sw.js'),
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The page tells a new worker when to take over, so that the update gate can show it.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__sim\//],
    // Metro puts a content hash in each bundle's name already.
    dontCacheBustURLsMatching: /\/_expo\/static\/.+-[0-9a-f]{16,}\.(js|css)$/,
  });
  const helper = fs.readFileSync(path.join(__dirname, 'precache-progress.sw.js'), 'utf8');
  fs.writeFileSync(path.join(dist, PROGRESS_SCRIPT), `const PRECACHE_ENTRIES = ${JSON.stringify(entries)};\n${helper}`);
  warnings.forEach((w) => console.warn(`service worker: ${w}`));
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
}

async function main() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `expo export -p web` first');
  }
  writeManifest(await writeIcons());
  linkFromIndex();
  writePolicy();
  await writeServiceWorker();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
