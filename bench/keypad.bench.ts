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
import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../e2e/harness';
import { startSim } from '../sim/server';
import { FRAME_MS, RUNS, launchChromium, median, overRuns, percentile, rateNote, slowDown } from './browser';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const FLOOR_APP = path.join(__dirname, 'apps', 'press');
const FLOOR_DIST = path.join(__dirname, '.out', 'press-web');
const STACKED = 20;
const PRESSES = 200;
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

async function appRun(browser: Browser, url: string): Promise<KeypadRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(COMMIT_HOOK);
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

const round = (n: number) => Math.round(n * 100) / 100;

export async function run(): Promise<BenchRow[]> {
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(root, 'dist') });
  const floorServer = await serveStatic(FLOOR_DIST);
  const browser = await launchChromium();
  try {
    const apps: KeypadRun[] = [];
    const floors: { handling: number[]; typingLate: number }[] = [];
    // Interleaved, so that the machine's load falls on both alike.
    for (let i = 0; i < RUNS; i += 1) {
      floors.push(await floorRun(browser, floorServer.url));
      apps.push(await appRun(browser, server.url));
    }
    const note = `${STACKED} entries stacked, ${rateNote()}, ${PRESSES} presses after ${WARM_UP}, ${RUNS} runs`;
    const handling = overRuns(apps.map((r) => percentile(r.handling, 95)));
    const floor = overRuns(floors.map((f) => percentile(f.handling, 95)));
    const floorLate = overRuns(floors.map((f) => f.typingLate));
    const late = overRuns(apps.map((r) => r.typingLate));
    const typedP95 = overRuns(apps.map((r) => percentile(r.typingPressToFrame, 95)));
    const typedDoneP95 = overRuns(apps.map((r) => percentile(r.typingPressToDone, 95)));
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
        target: { kind: 'max', value: 0 },
        note: `median run ${late.median}; press to its frame's start p95 ${round(typedP95.median)} ms (worst run ${round(typedP95.worst)} ms), to its frame done p95 ${round(typedDoneP95.median)} ms (worst run ${round(typedDoneP95.worst)} ms); frames over 1.5 vsyncs meanwhile ${missed.median} (worst run ${missed.worst}); the one Pressable typed alike: ${floorLate.worst} late, worst run; ${STACKED} entries stacked, ${rateNote()}, ${RUNS} runs`,
      },
      {
        name: "keypad press at a frame start to that frame drawn, 95th percentile, median run (information: holds the frame's own style, layout and paint)",
        value: round(toFrame.median),
        unit: 'ms',
        reference: { label: 'one frame', value: round(FRAME_MS) },
        note: `worst run ${round(toFrame.worst)} ms; ${note}`,
      },
    ];
  } finally {
    await browser.close();
    floorServer.close();
    await server.close();
  }
}
