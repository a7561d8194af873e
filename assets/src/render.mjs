// Renders the SVG sources to the PNGs the app packages: node assets/src/render.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..');
// Inlined: a page set from a string may not load file URLs.
const inter = (w, file) => {
  const ttf = readFileSync(join(here, '../../node_modules/@expo-google-fonts/inter', file)).toString('base64');
  return `@font-face{font-family:Inter;font-weight:${w};src:url(data:font/ttf;base64,${ttf})}`;
};
const fontCss = [inter(800, '800ExtraBold/Inter_800ExtraBold.ttf'), inter(900, '900Black/Inter_900Black.ttf')].join('');

// source, output, size in px (3x the size the app draws it at; the icons at their own sizes)
const jobs = [
  ['logo.svg', 'logo.png', 600],
  ['seal.svg', 'seal.png', 600],
  ['alert.svg', 'alert.png', 192],
  ['backArrow.svg', 'backArrow.png', 72],
  ['deleteKey.svg', 'deleteKey.png', 72],
  ['webcam.svg', 'webcam.png', 72],
  ['betHistory.svg', 'betHistory.png', 72],
  ['gameResults.svg', 'gameResults.png', 72],
  ['remittance.svg', 'remittance.png', 72],
  ['icon.svg', 'icon.png', 1024],
  ['icon.svg', 'favicon.png', 48],
  ['adaptive-icon.svg', 'adaptive-icon.png', 1024],
];
// `node assets/src/render.mjs adaptive-icon.png` renders only the outputs named.
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [src, dest, size] of jobs.filter(([, dest]) => only.length === 0 || only.includes(dest))) {
  const svg = readFileSync(join(here, src), 'utf8').replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<style>${fontCss}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((f) => f.load()));
  });
  await page.screenshot({ path: join(out, dest), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}
await browser.close();
