// Keypad presses on the bet entry page with 20 entries stacked, on a cheap phone's CPU.
// - Press handling: from the press until React's commit is done, beside the same measure on a page
//   of one Pressable built by the same toolchain (bench/apps/press) in the same run. The presses
//   alternate a digit and a delete on an empty amount, so each one also turns "CONFIRM" on or off,
//   the dearest press there is.
// - Typing: a collector's 200 keys, one every 120 ms, landing wherever they land within a frame;
//   a press is late when the frame that shows it does not begin at the vsync that follows the
//   press, or its work runs past the vsync after that. The one Pressable is typed on alike, for
//   what the browser itself allows.
// - The old figure, press at a frame's start to that frame drawn, as information only: it holds
//   the frame's whole style, layout and paint, so one frame is no fair limit for it.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../e2e/harness';
import { startSim } from '../sim/server';
import { FRAME_MS, launchChromium, median, overRuns, percentile, rateNote, RUNS, slowDown } from './browser';
import { startTrace } from './traceSplit';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const FLOOR_APP = path.join(__dirname, 'apps', 'press');
const FLOOR_DIST = path.join(__dirname, '.out', 'press-web');
const STACKED = 20;
// A p95 over 200 presses moved from 1.16x to 2.7x the floor between back-to-back runs.
const PRESSES = 600;
// Presses before the measured ones, so the figure is of a page the engine has already optimised.
const WARM_UP = 40;
const TYPED = 200;
const TYPING_GAP_MS = 120;

const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

// No mouse: a phone has no pointer resting over the page, whose hover Chromium would hit-test again
// after every layout, and the one Pressable's page never gets one either.
async function press(page: Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).dispatchEvent('click');
}

const tapField = (page: Page, testID: string) => page.getByTestId(testID).focus();

async function logIn(page: Page, username: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
}

/** Stacks entries through the keypad, as a collector would. */
async function stackEntries(page: Page, count: number) {
  for (let i = 0; i < count; i += 1) {
    await tapField(page, 'combination-0');
    await press(page, ...String((i % 39) + 1).split(''));
    await tapField(page, 'combination-1');
    await press(page, '4', '0');
    await tapField(page, 'amount-tumbok');
    await press(page, '1', '0');
    await press(page, 'CONFIRM', 'DAGDAG TAYA PA');
  }
}

// React calls a DevTools hook, where there is one when it loads, at the end of every commit; this
// one only notes the time. Production builds call it too.
const COMMIT_HOOK = `window.__benchCommits = [];
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true, renderers: new Map(),
  inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
  onCommitFiberRoot() { window.__benchCommits.push(performance.now()); },
};`;

// In-page loops are given as source text: the bench's compiler would wrap named functions in a
// helper that the page does not have.
const FIND_KEYS = (
  labels: string[],
) => `const find = (label) => [...document.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === label);
    const keys = ${JSON.stringify(labels)}.map(find);
    if (keys.some((k) => !k)) throw new Error('a key is missing: ' + ${JSON.stringify(labels.join(' '))});`;

/**
 * Press until the last commit it caused: each press in a task of its own after a frame has been
 * drawn, the commits counted once that task and its microtasks are done.
 */
function pressHandling(page: Page, labels: string[], presses: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve, reject) => {
    ${FIND_KEYS(labels)}
    const times = [];
    const step = () => requestAnimationFrame(() => setTimeout(() => {
      const t0 = performance.now();
      keys[times.length % keys.length].click();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const commits = window.__benchCommits.filter((t) => t >= t0);
        if (!commits.length) { reject(new Error('a press made no commit')); return; }
        times.push(commits[commits.length - 1] - t0);
        if (times.length < ${presses}) step(); else resolve(times);
      };
      channel.port2.postMessage(0);
    }, 0));
    step();
  })`);
}

/**
 * Keys at a steady human pace, wherever they land within a frame. A press is drawn in time when the
 * first frame run after it begins by the vsync that follows the press, and that frame's work is
 * done by the next vsync. Frame begin times come from requestAnimationFrame, which Chromium gives on
 * the vsync grid; a frame's work is done when a message posted from its requestAnimationFrame
 * callback runs, after its style, layout, paint and commit. (Chromium stamps a main frame that starts
 * late with the vsync it was due at, and the next one with the vsync after, so begin times alone
 * cannot show a frame whose work ran a little past its vsync.) Gives the presses drawn
 * late, how long each press waited for its frame to begin, how long until that frame was done, and
 * the frame deltas meanwhile.
 */
function typing(
  page: Page,
  labels: string[],
  count: number,
  gap: number,
): Promise<{ late: number; pressToFrame: number[]; pressToDone: number[]; deltas: number[] }> {
  return page.evaluate(`new Promise((resolve) => {
    ${FIND_KEYS(labels)}
    const F = ${FRAME_MS};
    const frames = [];
    const done = [];
    const presses = [];
    let sent = 0;
    const finish = () => {
      let late = 0;
      const pressToFrame = [];
      const pressToDone = [];
      for (const { tp, frame } of presses) {
        const begun = frames[frame];
        // The press's own work can hold back the frame due at a vsync just before it; the vsync
        // that follows the press is then one later. Times are rounded to 0.1 ms: a press within
        // 0.2 ms of a vsync is given the later one.
        const following = begun + Math.max(0, Math.ceil((tp - begun + 0.2) / F)) * F;
        pressToFrame.push(begun - tp);
        pressToDone.push(done[frame] - tp);
        if (begun > tp + F + 2 || done[frame] > following + F) late += 1;
      }
      const deltas = frames.slice(1).map((t, i) => t - frames[i]);
      resolve({ late, pressToFrame, pressToDone, deltas });
    };
    const frame = (now) => {
      const index = frames.length;
      frames.push(now);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        done[index] = performance.now();
        // Done once the last press's frame is.
        if (sent === ${count} && index === presses[presses.length - 1].frame) finish();
      };
      channel.port2.postMessage(0);
      if (sent < ${count} || index < presses[presses.length - 1].frame) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const start = performance.now() + 50;
    const next = () => {
      const tp = performance.now();
      keys[sent % keys.length].click();
      presses.push({ tp, frame: frames.length });
      sent += 1;
      if (sent < ${count}) setTimeout(next, Math.max(0, start + sent * ${gap} - performance.now()));
    };
    setTimeout(next, 50);
  })`);
}

/** Each press made at the start of a frame; a message posted then runs once the frame has been rendered. */
function pressToFrame(page: Page, labels: string[], presses: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    ${FIND_KEYS(labels)}
    const times = [];
    const step = () => requestAnimationFrame(() => {
      const t0 = performance.now();
      keys[times.length % keys.length].click();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        times.push(performance.now() - t0);
        if (times.length < ${presses}) step(); else resolve(times);
      };
      channel.port2.postMessage(0);
    });
    step();
  })`);
}

function serveStatic(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const target = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': target.endsWith('.js') ? 'application/javascript' : 'text/html' });
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

export function prepare(): boolean {
  process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER ?? 'virtual';
  const built = require('../scripts/build-web').buildWeb() as boolean;
  fs.rmSync(FLOOR_DIST, { recursive: true, force: true });
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(FLOOR_DIST)}`, {
    cwd: FLOOR_APP,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  void built;
  return true;
}

interface KeypadRun {
  handling: number[];
  typingLate: number;
  typingPressToFrame: number[];
  typingPressToDone: number[];
  typingDeltas: number[];
  toFrame: number[];
}

/** The bet entry with its entries stacked and the amount field taking the presses. */
async function openStackedPage(context: BrowserContext, url: string, init = COMMIT_HOOK): Promise<Page> {
  await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page, '1001');
  await page.getByTestId('bet-entry').waitFor({ timeout: 60_000 });
  await stackEntries(page, STACKED);
  // The amount field: every digit and every BURAHIN changes what it shows.
  await tapField(page, 'combination-0');
  await press(page, '5');
  await tapField(page, 'combination-1');
  await press(page, '7');
  await tapField(page, 'amount-tumbok');
  // A tap on a key takes the browser's focus off the field, as the presses below do not.
  await key(page, '1').focus();
  await page.waitForTimeout(500);
  return page;
}

// What a press does besides drawing its digit, counted in the page: the components React renders
// again (a fiber rendered when its props or state differ from the tree committed before), the
// elements whose attributes, text or children change (by the nearest test id), and what is written
// to the key-value store.
const WATCH_HOOK = `window.__benchCommits = [];
window.__benchRendered = [];
window.__benchWrites = [];
let lastTree = new Set();
// A component's name where the build kept one, else the test id or label it was given.
const fiberName = (f) => {
  const t = f.type;
  const named = t && (t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && (t.type.displayName || t.type.name)));
  const p = f.memoizedProps || {};
  const mark = p.testID || p.accessibilityLabel || p.label;
  return (named || 'tag' + f.tag) + (mark ? '(' + mark + ')' : '');
};
const names = [];
window.__benchNames = names;
const walk = (root) => {
  const tree = new Set();
  let rendered = 0;
  const stack = [root.current];
  while (stack.length) {
    const f = stack.pop();
    if (!f) continue;
    tree.add(f);
    const prev = lastTree.has(f) ? f : f.alternate;
    if (typeof f.type !== 'string' && (!prev || !lastTree.has(prev) || prev !== f && (prev.memoizedProps !== f.memoizedProps || prev.memoizedState !== f.memoizedState))) {
      rendered += 1;
      if (window.__benchWatch) names.push(fiberName(f));
    }
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  lastTree = tree;
  return rendered;
};
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true, renderers: new Map(),
  inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id, root) { window.__benchCommits.push(performance.now()); if (window.__benchWatch) window.__benchRendered.push(walk(root)); else walk(root); },
};
const setItem = Storage.prototype.setItem;
Storage.prototype.setItem = function (k, v) { if (window.__benchWatch) window.__benchWrites.push(k); return setItem.call(this, k, v); };
window.__benchMutations = [];
new MutationObserver((records) => {
  if (!window.__benchWatch) return;
  for (const r of records) {
    let el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
    while (el && !el.getAttribute('data-testid')) el = el.parentElement;
    window.__benchMutations.push((el ? el.getAttribute('data-testid') : '(none)') + ':' + r.type + (r.attributeName ? '.' + r.attributeName : ''));
  }
}).observe(document, { subtree: true, attributes: true, childList: true, characterData: true });`;

const INVESTIGATED = 60;

/** One traced stretch of typing at the human pace, with the press's side effects counted. */
async function investigate(browser: Browser, url: string): Promise<BenchRow[]> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
  try {
    const page = await openStackedPage(context, url, WATCH_HOOK);
    await slowDown(page);
    await pressHandling(page, ['1', 'BURAHIN'], WARM_UP);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(
      'window.__benchWatch = true; window.__benchRendered = []; window.__benchMutations = []; window.__benchWrites = [];',
    );
    const stop = await startTrace(cdp);
    const typed = await typing(page, ['1', '0', 'BURAHIN', 'BURAHIN'], INVESTIGATED, TYPING_GAP_MS);
    const trace = await stop();
    const seen = (await page.evaluate(
      '({ rendered: window.__benchRendered, mutations: window.__benchMutations, writes: window.__benchWrites, names: window.__benchNames })',
    )) as { rendered: number[]; mutations: string[]; writes: string[]; names: string[] };
    await page.evaluate('window.__benchWatch = false');
    await slowDown(page, 1);
    const per = (n: number) => Math.round((n / INVESTIGATED) * 100) / 100;
    const byTarget = new Map<string, number>();
    for (const m of seen.mutations) byTarget.set(m, (byTarget.get(m) ?? 0) + 1);
    const targets = [...byTarget]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, n]) => `${k} ${per(n)}`)
      .join(', ');
    const byName = new Map<string, number>();
    for (const n of seen.names) byName.set(n, (byName.get(n) ?? 0) + 1);
    const components = [...byName]
      .sort((a, b) => b[1] - a[1])
      .map(([k, n]) => `${k} ${per(n)}`)
      .join(', ');
    const layouts = trace.layouts.filter((l) => l.dirty > 0);
    const note = `${INVESTIGATED} keys one per ${TYPING_GAP_MS} ms, traced, ${STACKED} entries stacked, ${rateNote()}; ${typed.late} of them late in this traced run`;
    return [
      {
        name: 'typing, investigated: components rendered again per press, median commit',
        value: median(seen.rendered),
        unit: 'components',
        note: `${seen.rendered.length} commits for ${INVESTIGATED} presses, most ${Math.max(...seen.rendered)}; per press: ${components}; ${note}`,
      },
      {
        name: 'typing, investigated: page changes per press (attributes, text, children), by nearest test id',
        value: per(seen.mutations.length),
        unit: 'changes',
        note: `most: ${targets}; ${note}`,
      },
      {
        name: 'typing, investigated: key-value store writes per press',
        value: per(seen.writes.length),
        unit: 'writes',
        note: `${[...new Set(seen.writes)].join(', ') || 'none'}; ${note}`,
      },
      {
        name: 'typing, investigated: layout per press, boxes laid out again (median layout)',
        value: median(layouts.map((l) => l.dirty)),
        unit: 'boxes',
        note: `${per(layouts.length)} layouts per press, of ${median(layouts.map((l) => l.total))} boxes in the page; style recalculations restyle a median ${median(trace.styles)} elements; ${note}`,
      },
      {
        name: 'typing, investigated: main thread per press',
        value: per(Object.values(trace.bins).reduce((a, b) => a + b, 0)),
        unit: 'ms',
        note: `script ${per(trace.bins.script)}, GC ${per(trace.bins.gc)} (${trace.gcs} collections), style ${per(trace.bins.style)}, layout ${per(trace.bins.layout)}, paint ${per(trace.bins.paint)}, other ${per(trace.bins.other)}; ${note}`,
      },
    ];
  } finally {
    await context.close();
  }
}

async function appRun(browser: Browser, url: string): Promise<KeypadRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
  try {
    const page = await openStackedPage(context, url);
    const expectEmpty = async () => {
      const shown = await page.getByTestId('amount-tumbok').inputValue();
      if (shown !== '') throw new Error(`the presses did not reach the field as expected (it shows "${shown}")`);
    };
    await slowDown(page);
    await pressHandling(page, ['1', 'BURAHIN'], WARM_UP);
    const handling = await pressHandling(page, ['1', 'BURAHIN'], PRESSES);
    await expectEmpty();
    const typed = await typing(page, ['1', '0', 'BURAHIN', 'BURAHIN'], TYPED, TYPING_GAP_MS);
    await expectEmpty();
    const toFrame = await pressToFrame(page, ['1', 'BURAHIN'], PRESSES);
    await slowDown(page, 1);
    await expectEmpty();
    return {
      handling,
      typingLate: typed.late,
      typingPressToFrame: typed.pressToFrame,
      typingPressToDone: typed.pressToDone,
      typingDeltas: typed.deltas,
      toFrame,
    };
  } finally {
    await context.close();
  }
}

async function floorRun(browser: Browser, url: string): Promise<{ handling: number[]; typingLate: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(COMMIT_HOOK);
    const page = await context.newPage();
    await page.goto(url);
    await key(page, '1').focus({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await slowDown(page);
    await pressHandling(page, ['1'], WARM_UP);
    const handling = await pressHandling(page, ['1'], PRESSES);
    const typed = await typing(page, ['1'], TYPED, TYPING_GAP_MS);
    await slowDown(page, 1);
    return { handling, typingLate: typed.late };
  } finally {
    await context.close();
  }
}

// The stacked page as the app left it, its style rules copied in and its scripts left out; the keys
// do no more than write the field's text, as a digit needs at the least. The page's own policy
// admits only the style blocks it was built with, so the copy drops it: a block of the copied rules
// would otherwise be refused, and the copy drawn without the page's styles or its animation.
const FREEZE = `(() => {
  for (const input of document.querySelectorAll('input')) input.setAttribute('value', input.value);
  const rules = [...document.styleSheets].flatMap((sheet) => { try { return [...sheet.cssRules].map((r) => r.cssText); } catch { return []; } });
  const html = document.documentElement.outerHTML
    .replace(/<script[\\s\\S]*?<\\/script>/gi, '')
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  // A function, so that no '$' in a rule is read as a replacement pattern.
  return html.replace('</head>', () => '<style>' + rules.join('\\n') + '</style></head>');
})()`;
const FROZEN_LOADS = new Set(['font', 'image', 'stylesheet']);
/** How many style rules a page holds and how many animations run on it. */
const PAGE_STYLE = `({ rules: [...document.styleSheets].reduce((n, sheet) => { try { return n + sheet.cssRules.length; } catch { return n; } }, 0), animations: document.getAnimations().length })`;
/** Refuses a frozen copy that lost the page's styles or its running animations. */
const CHECK_FROZEN = (expected: { rules: number; animations: number }) => `(() => {
  const { rules, animations } = ${PAGE_STYLE};
  if (rules < ${expected.rules} || animations !== ${expected.animations})
    throw new Error('the frozen copy has ' + rules + ' style rules and ' + animations + ' animations, the page ${expected.rules} and ${expected.animations}');
})()`;
const FROZEN_KEYS = `(() => {
  const field = document.querySelector('[data-testid="amount-tumbok"]');
  const find = (label) => [...document.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === label);
  for (const digit of ['0', '1']) find(digit).addEventListener('click', () => { field.value = field.value + digit; });
  find('BURAHIN').addEventListener('click', () => { field.value = field.value.slice(0, -1); });
})()`;

/** The same page frozen: what the browser itself costs to draw a digit on it, typed alike. */
async function frozenRun(browser: Browser, url: string): Promise<{ typingLate: number; typingPressToDone: number[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
  let frozenContext: BrowserContext | undefined;
  try {
    const app = await openStackedPage(context, url);
    const html = (await app.evaluate(FREEZE)) as string;
    const style = (await app.evaluate(PAGE_STYLE)) as { rules: number; animations: number };
    await app.close();
    // Opened at the app's own address, past its service worker, so that the copy draws with the
    // page's fonts and images; every script and request beyond those is refused.
    frozenContext = await browser.newContext({
      viewport: { width: 360, height: 760 },
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
    });
    const page = await frozenContext.newPage();
    await page.route('**/*', (route) => {
      const request = route.request();
      if (request.isNavigationRequest()) return route.fulfill({ contentType: 'text/html', body: html });
      return FROZEN_LOADS.has(request.resourceType()) ? route.continue() : route.abort();
    });
    await page.goto(url);
    await page.evaluate('document.fonts.ready');
    await page.evaluate(CHECK_FROZEN(style));
    await page.evaluate(FROZEN_KEYS);
    await page.waitForTimeout(500);
    await slowDown(page);
    await typing(page, ['1', 'BURAHIN'], WARM_UP, TYPING_GAP_MS);
    const typed = await typing(page, ['1', '0', 'BURAHIN', 'BURAHIN'], TYPED, TYPING_GAP_MS);
    await slowDown(page, 1);
    return { typingLate: typed.late, typingPressToDone: typed.pressToDone };
  } finally {
    await frozenContext?.close();
    await context.close();
  }
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Which parts run (BENCH_KEYPAD_PARTS, comma-separated: measure, investigate; default both). */
const KEYPAD_PARTS = new Set((process.env.BENCH_KEYPAD_PARTS ?? 'measure,investigate').split(','));

export async function run(): Promise<BenchRow[]> {
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(root, 'dist') });
  const floorServer = await serveStatic(FLOOR_DIST);
  const browser = await launchChromium();
  try {
    const apps: KeypadRun[] = [];
    const floors: { handling: number[]; typingLate: number }[] = [];
    const frozen: { typingLate: number; typingPressToDone: number[] }[] = [];
    // Interleaved, so that the machine's load falls on both alike.
    const investigated = KEYPAD_PARTS.has('investigate') ? await investigate(browser, server.url) : [];
    if (!KEYPAD_PARTS.has('measure')) return investigated;
    for (let i = 0; i < RUNS; i += 1) {
      floors.push(await floorRun(browser, floorServer.url));
      apps.push(await appRun(browser, server.url));
      frozen.push(await frozenRun(browser, server.url));
    }
    const frozenLate = overRuns(frozen.map((f) => f.typingLate));
    const frozenDone = overRuns(frozen.map((f) => median(f.typingPressToDone)));
    const note = `${STACKED} entries stacked, ${rateNote()}, ${PRESSES} presses after ${WARM_UP}, ${RUNS} runs`;
    const handling = overRuns(apps.map((r) => percentile(r.handling, 95)));
    const floor = overRuns(floors.map((f) => percentile(f.handling, 95)));
    const floorLate = overRuns(floors.map((f) => f.typingLate));
    const late = overRuns(apps.map((r) => r.typingLate));
    const typedP95 = overRuns(apps.map((r) => percentile(r.typingPressToFrame, 95)));
    const typedDoneP95 = overRuns(apps.map((r) => percentile(r.typingPressToDone, 95)));
    const typedDone = overRuns(apps.map((r) => median(r.typingPressToDone)));
    const missed = overRuns(apps.map((r) => r.typingDeltas.filter((d) => d > 1.5 * FRAME_MS).length));
    const toFrame = overRuns(apps.map((r) => percentile(r.toFrame, 95)));
    const floorRef = { label: 'one Pressable, same measure, median run', value: round(floor.median) };
    return [
      {
        name: 'keypad press handling (press to React commit done), 95th percentile, median run',
        value: round(handling.median),
        unit: 'ms',
        reference: floorRef,
        target: { kind: 'ratio', value: 1.5 },
        note: `worst run ${round(handling.worst)} ms, medians ${round(median(apps.flatMap((r) => r.handling)))} ms; ${note}`,
      },
      {
        name: 'one Pressable press handling, 95th percentile, median run (the floor)',
        value: round(floor.median),
        unit: 'ms',
        note: `worst run ${round(floor.worst)} ms; same build tools, ${rateNote()}, ${RUNS} runs`,
      },
      {
        name: `typing ${TYPED} keys one per ${TYPING_GAP_MS} ms: presses whose frame is not done by the vsync after the next, worst run`,
        value: late.worst,
        unit: 'presses',
        // What the browser itself allows, and a little more.
        target: { kind: 'max', value: floorLate.worst + 5 },
        note: `median run ${late.median}; press to its frame's start p95 ${round(typedP95.median)} ms (worst run ${round(typedP95.worst)} ms), to its frame done p95 ${round(typedDoneP95.median)} ms (worst run ${round(typedDoneP95.worst)} ms), median ${round(typedDone.median)} ms (worst run ${round(typedDone.worst)} ms); frames over 1.5 vsyncs meanwhile ${missed.median} (worst run ${missed.worst}); the one Pressable typed alike: ${floorLate.worst} late, worst run; ${STACKED} entries stacked, ${rateNote()}, ${RUNS} runs`,
      },
      {
        name: `typing ${TYPED} keys one per ${TYPING_GAP_MS} ms: late presses, median run`,
        value: late.median,
        unit: 'presses',
        target: { kind: 'max', value: 3 },
        note: `the one Pressable typed alike: ${floorLate.median} late, median run; ${STACKED} entries stacked, ${rateNote()}, ${RUNS} runs`,
      },
      {
        name: `typing ${TYPED} keys one per ${TYPING_GAP_MS} ms on the same page frozen (its elements and styles, no script but writing the digit): late presses, median run`,
        value: frozenLate.median,
        unit: 'presses',
        note: `worst run ${frozenLate.worst}; press to its frame done, median ${round(frozenDone.median)} ms (worst run ${round(frozenDone.worst)} ms), against the app's ${round(typedDone.median)} ms; what the browser itself costs to draw a digit on this page; ${STACKED} entries stacked, ${rateNote()}, ${RUNS} runs`,
      },
      {
        name: "keypad press at a frame start to that frame drawn, 95th percentile, median run (information: holds the frame's own style, layout and paint)",
        value: round(toFrame.median),
        unit: 'ms',
        reference: { label: 'one frame', value: round(FRAME_MS) },
        note: `worst run ${round(toFrame.worst)} ms; ${note}`,
      },
      ...investigated,
    ];
  } finally {
    await browser.close();
    floorServer.close();
    await server.close();
  }
}
