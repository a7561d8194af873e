// Runs after `expo export -p web`: writes the web app's manifest and icons into dist/, links them from
// index.html, and generates the service worker that precaches the build. A new deployment changes
// the worker's precache list, which is how an installed web app finds its update at the next start.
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

async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,svg,gif,webp,ico,ttf,otf,woff,woff2}'],
    // Videos are large and played with ranges: they stay on the network.
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', '**/*.map'],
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
  warnings.forEach((w) => console.warn(`service worker: ${w}`));
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
}

async function main() {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `expo export -p web` first');
  }
  writeManifest(await writeIcons());
  linkFromIndex();
  await writeServiceWorker();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
