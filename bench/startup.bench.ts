// Bundle sizes and cold start of the app against floors built with the same settings in the same run:
// a hello-world app, and the same app importing every library the app ships with.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { startSim } from '../sim/server';
import { launchChromium, median, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, '.out');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function exportApp(dir: string, platform: 'web' | 'android', outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  execSync(`npx expo export -p ${platform} --output-dir ${outDir}`, { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

function jsFiles(dir: string, ext: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? jsFiles(p, ext) : ext.test(e.name) ? [p] : [];
  });
}

function size(dir: string, ext: RegExp): { raw: number; gzip: number } {
  const files = jsFiles(dir, ext);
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
    const target = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html');
    const type = target.endsWith('.js') ? 'application/javascript' : target.endsWith('.html') ? 'text/html' : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type });
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

// Records when the first element matching the selector is in the page, in ms since navigation.
const WATCH = (selector: string) => `
  new MutationObserver((_, obs) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;

async function coldStart(url: string, selector: string, runs = 5): Promise<number> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      const page = await context.newPage();
      await slowDown(page);
      await page.addInitScript(WATCH(selector));
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, null, { timeout: 60_000 });
      times.push(await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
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
  let appDrawn: number;
  try {
    helloPaint = await coldStart(helloServer.url, 'div[dir]');
    appDrawn = await coldStart(sim.url, '[data-testid="login-username"]');
  } finally {
    helloServer.close();
    await sim.close();
  }

  return [
    { name: 'web JavaScript, raw', value: kb(s.appWeb.raw), unit: 'KB', reference: { label: `dependency floor (hello world ${kb(s.helloWeb.raw)} KB)`, value: kb(s.depsWeb.raw) }, target: { kind: 'ratio', value: 1.4 } },
    { name: 'web JavaScript, gzip', value: kb(s.appWeb.gzip), unit: 'KB', reference: { label: `dependency floor (hello world ${kb(s.helloWeb.gzip)} KB)`, value: kb(s.depsWeb.gzip) }, target: { kind: 'ratio', value: 1.4 } },
    { name: 'Android bundle, raw', value: kb(s.appAndroid.raw), unit: 'KB', reference: { label: `dependency floor (hello world ${kb(s.helloAndroid.raw)} KB)`, value: kb(s.depsAndroid.raw) }, target: { kind: 'ratio', value: 1.4 } },
    { name: 'Android bundle, gzip', value: kb(s.appAndroid.gzip), unit: 'KB', reference: { label: `dependency floor (hello world ${kb(s.helloAndroid.gzip)} KB)`, value: kb(s.depsAndroid.gzip) }, target: { kind: 'ratio', value: 1.4 } },
    { name: 'cold start to the login page, 4x CPU slow-down', value: Math.round(appDrawn), unit: 'ms', reference: { label: 'hello world first paint', value: Math.round(helloPaint) }, target: { kind: 'ratio', value: 2 } },
  ];
}
