// Bundle sizes and cold start of the app against floors built with the same settings in the same run:
// a hello-world app, and the same app importing every library the app ships with.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { startSim } from '../sim/server';
import { GATE_DELAY_MS } from '../src/app/updateStatus';
import { CPU_SLOWDOWN, launchChromium, median, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, '.out');
/**
 * A copy taken when this module loads. bench/run.ts imports all its figures before it calls the
 * first prepare(), so a variable that a prepare() sets later, such as EXPO_PUBLIC_PRINTER, does
 * not reach these exports.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function exportApp(dir: string, platform: 'web' | 'android', outDir: string): void {
  // size() adds up every matching file under the folder, so a bundle left by an earlier export
  // would be counted along with the new one.
  fs.rmSync(outDir, { recursive: true, force: true });
  // Blocks until the export ends and throws when it exits with an error, which ends run() before
  // anything is measured. Only the export's error output is shown.
  execSync(`npx expo export -p ${platform} --output-dir ${outDir}`, { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * Walks the folder recursively. A folder that does not exist gives an empty list, which size()
 * turns into 0 bytes, not an error.
 */
function jsFiles(dir: string, ext: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? jsFiles(p, ext) : ext.test(e.name) ? [p] : [];
  });
}

/** Raw and gzip bytes of the files: every script of a build, or the ones named (paths from its root). */
export function size(dir: string, ext: RegExp, only?: string[]): { raw: number; gzip: number } {
  const files = only ? only.map((p) => path.join(dir, p)).filter((f) => fs.existsSync(f)) : jsFiles(dir, ext);
  return files.reduce(
    (acc, f) => {
      const bytes = fs.readFileSync(f);
      return { raw: acc.raw + bytes.length, gzip: acc.gzip + zlib.gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function serveStatic(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    // "/" resolves to the folder itself, which exists but is not a file, so it gets index.html, as
    // does any path with no file behind it.
    const target = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html');
    const type = target.endsWith('.js')
      ? 'application/javascript'
      : target.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type });
    fs.createReadStream(target).pipe(res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the promise.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

// Records when the first element matching each selector is in the page, in ms since navigation.
const WATCH = (selectors: string[]) => `
  window.__drawnAt = {};
  const selectors = ${JSON.stringify(selectors)};
  new MutationObserver((_, obs) => {
    for (const s of selectors) {
      if (!(s in window.__drawnAt) && document.querySelector(s)) {
        window.__drawnAt[s] = -1;
        requestAnimationFrame(() => { window.__drawnAt[s] = performance.now(); });
      }
    }
    if (selectors.every((s) => s in window.__drawnAt)) obs.disconnect();
  }).observe(document, { childList: true, subtree: true });`;

type Drawn = Record<string, number>;

/**
 * Median time (ms since navigation) at which each selector was first drawn, over fresh contexts, and
 * the scripts the page fetched until then (paths on its own origin).
 */
export async function coldStart(url: string, selectors: string[], runs = 5): Promise<{ drawn: number[]; scripts: string[] }> {
  const browser = await launchChromium();
  const times: number[][] = selectors.map(() => []);
  const scripts = new Set<string>();
  const origin = new URL(url).origin;
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      let drawnAll = false;
      page.on('request', (request) => {
        const at = new URL(request.url());
        if (!drawnAll && request.resourceType() === 'script' && at.origin === origin) scripts.add(at.pathname);
      });
      await slowDown(page);
      await page.addInitScript(WATCH(selectors));
      await page.goto(url);
      await page.waitForFunction(
        (all) => all.every((s) => ((window as unknown as { __drawnAt: Drawn }).__drawnAt[s] ?? -1) > 0),
        selectors,
        { timeout: 60_000 },
      );
      drawnAll = true;
      const drawn = await page.evaluate(() => (window as unknown as { __drawnAt: Drawn }).__drawnAt);
      selectors.forEach((s, k) => times[k].push(drawn[s]));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { drawn: times.map(median), scripts: [...scripts].sort() };
}

export async function run(): Promise<BenchRow[]> {
  fs.mkdirSync(out, { recursive: true });
  const hello = path.join(__dirname, 'apps', 'hello');
  const deps = path.join(__dirname, 'apps', 'deps');
  const dirs = {
    helloWeb: path.join(out, 'hello-web'),
    depsWeb: path.join(out, 'deps-web'),
    appWeb: path.join(out, 'app-web'),
    helloAndroid: path.join(out, 'hello-android'),
    depsAndroid: path.join(out, 'deps-android'),
    appAndroid: path.join(out, 'app-android'),
  };
  exportApp(hello, 'web', dirs.helloWeb);
  exportApp(deps, 'web', dirs.depsWeb);
  exportApp(root, 'web', dirs.appWeb);
  exportApp(hello, 'android', dirs.helloAndroid);
  exportApp(deps, 'android', dirs.depsAndroid);
  exportApp(root, 'android', dirs.appAndroid);

  const webJs = /\.js$/;
  const hbc = /\.(hbc|js)$/;
  const kb = (n: number) => Math.round(n / 1024);
  const s = {
    helloWeb: size(dirs.helloWeb, webJs),
    depsWeb: size(dirs.depsWeb, webJs),
    appWeb: size(dirs.appWeb, webJs),
    helloAndroid: size(dirs.helloAndroid, hbc),
    depsAndroid: size(dirs.depsAndroid, hbc),
    appAndroid: size(dirs.appAndroid, hbc),
  };

  const helloServer = await serveStatic(dirs.helloWeb);
  const sim = await startSim({ port: 0, control: true, quiet: true, staticDir: dirs.appWeb });
  let helloPaint: number;
  let gateDrawn: number;
  let appDrawn: number;
  let startScripts: string[];
  try {
    [helloPaint] = (await coldStart(helloServer.url, ['div[dir]'])).drawn;
    const app = await coldStart(sim.url, ['[data-testid="update-view"]', '[data-testid="login-username"]']);
    [gateDrawn, appDrawn] = app.drawn;
    startScripts = app.scripts;
  } finally {
    helloServer.close();
    await sim.close();
  }

  const helloRef = { label: 'hello world first paint', value: Math.round(helloPaint) };
  // What a collector sees only later (the home page once logged in, the menu, reports, tutorials, rare
  // dialogs) are bundles the start to the login page does not fetch.
  const start = size(dirs.appWeb, webJs, startScripts);
  const later = `${startScripts.length} files; the later pages' bundles ${kb(s.appWeb.raw - start.raw)} KB raw, ${kb(s.appWeb.gzip - start.gzip)} KB gzip`;
  return [
    {
      name: 'web JavaScript a start fetches, to the login page, raw',
      value: kb(start.raw),
      unit: 'KB',
      reference: { label: `dependency floor (hello world ${kb(s.helloWeb.raw)} KB)`, value: kb(s.depsWeb.raw) },
      target: { kind: 'ratio', value: 1.3 },
      note: later,
    },
    {
      name: 'web JavaScript a start fetches, to the login page, gzip',
      value: kb(start.gzip),
      unit: 'KB',
      reference: { label: `dependency floor (hello world ${kb(s.helloWeb.gzip)} KB)`, value: kb(s.depsWeb.gzip) },
      target: { kind: 'ratio', value: 1.3 },
    },
    {
      name: 'web JavaScript, every bundle, raw',
      value: kb(s.appWeb.raw),
      unit: 'KB',
      reference: { label: `dependency floor (hello world ${kb(s.helloWeb.raw)} KB)`, value: kb(s.depsWeb.raw) },
      target: { kind: 'ratio', value: 1.3 },
    },
    {
      name: 'web JavaScript, every bundle, gzip',
      value: kb(s.appWeb.gzip),
      unit: 'KB',
      reference: { label: `dependency floor (hello world ${kb(s.helloWeb.gzip)} KB)`, value: kb(s.depsWeb.gzip) },
      target: { kind: 'ratio', value: 1.3 },
    },
    {
      name: 'Android bundle, raw',
      value: kb(s.appAndroid.raw),
      unit: 'KB',
      reference: { label: `dependency floor (hello world ${kb(s.helloAndroid.raw)} KB)`, value: kb(s.depsAndroid.raw) },
      target: { kind: 'ratio', value: 1.3 },
    },
    {
      name: 'Android bundle, gzip',
      value: kb(s.appAndroid.gzip),
      unit: 'KB',
      reference: { label: `dependency floor (hello world ${kb(s.helloAndroid.gzip)} KB)`, value: kb(s.depsAndroid.gzip) },
      target: { kind: 'ratio', value: 1.3 },
    },
    {
      name: `cold start to the login page, ${CPU_SLOWDOWN}x CPU slow-down`,
      value: Math.round(appDrawn),
      unit: 'ms',
      reference: helloRef,
      target: { kind: 'ratio', value: 2 },
      note: `of which the update gate's fixed pause ${GATE_DELAY_MS} ms`,
      fixed: `the update gate's fixed pause of ${GATE_DELAY_MS} ms`,
    },
    {
      name: "cold start to the login page less the update gate's fixed pause",
      value: Math.round(appDrawn - GATE_DELAY_MS),
      unit: 'ms',
      reference: helloRef,
      target: { kind: 'ratio', value: 2 },
    },
    {
      name: 'first paint of the app (the update gate)',
      value: Math.round(gateDrawn),
      unit: 'ms',
      reference: helloRef,
      target: { kind: 'ratio', value: 2 },
    },
  ];
}
