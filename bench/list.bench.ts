// A report list grown to 1000 rows by scrolling, on a cheap phone's CPU: the frame time while
// scrolling through it, and what the grown list costs in JavaScript heap. Each run is a fresh page;
// the rows give the median run and the worst one, at the bench's slow-down and at 10x (a low-end
// phone; BENCH_LIST_RATES, comma-separated, chooses others), for the shipped build (dist/), each
// beside its floor: the same rows frozen in a copy of the list that no script touches.
// Beside it, the bet history on each list kind the report pages can be built on (FlatList,
// FlashList, Legend List; each a web build of its own) at 10x, with the same rows and scroll
// script: frames missed, p95 frame, JS heap, and the gzip size of its web JavaScript against the
// FlatList build's (BENCH_LIST_KINDS, comma-separated, chooses which). The shipped build windows
// the bet history's rows of one height itself in the browser; the FlatList kind is FlatList there too.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { login } from '../e2e/harness';
import { SimClient } from '../sim/client';
import { startSim } from '../sim/server';
import { CPU_SLOWDOWN, FRAME_MS, launchChromium, median, overRuns, percentile, rateNote, RUNS, slowDown } from './browser';
import { startTrace, type TraceSplit } from './traceSplit';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const ROWS = 1000;
const PER_PAGE = 10;
const SCROLL_FRAMES = 360;
const STEP_PX = 40;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 1024 / 1024) * 10) / 10;
}

/** Scrolls the list to its end until the simulator has served `pages` pages of the bet history. */
async function growList(page: Page, sim: SimClient, pages: number): Promise<void> {
  const deadline = Date.now() + 10 * 60_000;
  let served = 0;
  while (served < pages && Date.now() < deadline) {
    await page.evaluate(
      `{ const el = document.querySelector('[data-testid="bet-history-list"]'); el.scrollTop = el.scrollHeight; }`,
    );
    await page.waitForTimeout(120);
    served = (await sim.requests('reportsNew/bethistory')).length;
  }
  if (served < pages) throw new Error(`the list reached only ${served} of ${pages} pages`);
  // Let the last answer be drawn.
  await page.waitForTimeout(1500);
}

// The in-page loops are given as source text: the bench's own compiler would wrap named functions
// in a helper that the page does not have.

/** requestAnimationFrame deltas (ms) while the list is scrolled a fixed step per frame, down then up. */
function scrollFrames(page: Page, frames: number, step: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="bet-history-list"]');
    el.scrollTop = 0;
    const deltas = [];
    let last = 0, n = 0, direction = 1;
    const tick = (now) => {
      if (last) deltas.push(now - last);
      last = now;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) direction = -1;
      if (el.scrollTop <= 0 && n > 0) direction = 1;
      el.scrollTop += direction * ${step};
      n += 1;
      if (n < ${frames}) requestAnimationFrame(tick); else resolve(deltas);
    };
    requestAnimationFrame(tick);
  })`);
}

/** Deltas of idle frames: the floor that the machine and the throttled page give. */
function idleFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const deltas = [];
    let last = 0;
    const tick = (now) => {
      if (last) deltas.push(now - last);
      last = now;
      if (deltas.length < ${frames}) requestAnimationFrame(tick); else resolve(deltas);
    };
    requestAnimationFrame(tick);
  })`);
}

const round = (n: number) => Math.round(n * 10) / 10;

const LIST_RATES = [...new Set((process.env.BENCH_LIST_RATES ?? `${CPU_SLOWDOWN},10`).split(',').map(Number))].filter(
  (r) => r >= 1,
);

interface ListRun {
  frameMedian: number;
  frameP95: number;
  /** The longest frame: what a list that draws its rows in fewer, larger steps pays for them. */
  frameMax: number;
  missed: number;
  frames: number;
  idle: number;
  heapBefore: number;
  heapAfter: number;
  trace?: TraceSplit;
  /** What the scroll acted on, once grown: rows in the page, and the scrolled element's heights. */
  shape: { rows: number; scrollHeight: number; clientHeight: number; scrolled: number };
}

/**
 * Swaps the list for a copy of itself with its first rows repeated to `rows`: the same boxes and
 * styles, but nothing listens and nothing renders. Scrolling it costs only what the browser itself
 * spends on this page and these rows, a floor that no list of them can go below.
 */
function freezeList(page: Page, rows: number): Promise<void> {
  return page.evaluate(`{
    const live = document.querySelector('[data-testid="bet-history-list"]');
    const copy = live.cloneNode(true);
    const shown = copy.querySelectorAll('[data-testid="bet-history-row"]');
    const last = shown[shown.length - 1];
    for (let i = shown.length; i < ${rows}; i += 1) last.after(shown[i % shown.length].cloneNode(true));
    live.replaceWith(copy);
  }`);
}

/** One run: the list grown by scrolling (or, for the floor, a frozen copy of its first page's rows), then scrolled. */
export async function measureOnce(
  browser: Browser,
  url: string,
  sim: SimClient,
  rate: number,
  floor = false,
  trace = false,
): Promise<ListRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await login(page, '1001');
    await page.getByTestId('bet-footer-BetHistoryScreen').click({ timeout: 60_000 });
    await page.getByTestId('bet-history-row').first().waitFor({ timeout: 60_000 });
    // A phone has no pointer resting over the list: left there, every row scrolled under it would
    // be hit-tested and hovered, frame after frame.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    const heapBefore = await heapMb(cdp);
    if (floor) {
      await freezeList(page, ROWS);
      await page.waitForTimeout(1000);
      await slowDown(page, rate);
    } else {
      await slowDown(page, rate);
      await sim.clearRequests();
      await growList(page, sim, ROWS / PER_PAGE - 1);
    }
    const shape = (await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="bet-history-list"]');
      el.scrollTop = 400;
      const scrolled = el.scrollTop;
      el.scrollTop = 0;
      return { rows: document.querySelectorAll('[data-testid="bet-history-row"]').length, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight, scrolled };
    })()`)) as ListRun['shape'];
    const idle = median(await idleFrames(page, 120));
    const stopTrace = trace ? await startTrace(cdp) : null;
    const deltas = await scrollFrames(page, SCROLL_FRAMES, STEP_PX);
    const split = stopTrace ? await stopTrace() : undefined;
    await slowDown(page, 1);
    const heapAfter = await heapMb(cdp);
    return {
      frameMedian: median(deltas),
      frameP95: percentile(deltas, 95),
      frameMax: Math.max(...deltas),
      // Frame times come in whole vsyncs, give or take a little jitter: a delta past one and a
      // half idle frames is a frame the page failed to draw in time.
      missed: (100 * deltas.filter((d) => d > 1.5 * idle).length) / deltas.length,
      frames: deltas.length,
      idle,
      heapBefore,
      heapAfter,
      trace: split,
      shape,
    };
  } finally {
    await context.close();
  }
}

const LIST_KINDS = ['flatlist', 'flash', 'legend'] as const;
type ListKind = (typeof LIST_KINDS)[number];
const KIND_NAMES: Record<ListKind, string> = { flatlist: 'FlatList', flash: 'FlashList 2', legend: 'Legend List 3' };
const COMPARED = (process.env.BENCH_LIST_KINDS ?? LIST_KINDS.join(','))
  .split(',')
  .filter((k): k is ListKind => (LIST_KINDS as readonly string[]).includes(k));
const COMPARE_RATE = 10;
const kindDir = (kind: ListKind) => path.join(root, `dist.list-${kind}`);

type BuildWeb = (options?: { outDir?: string; env?: NodeJS.ProcessEnv }) => boolean;

export function prepare(): boolean {
  process.env.EXPO_PUBLIC_PRINTER = process.env.EXPO_PUBLIC_PRINTER ?? 'virtual';
  const { buildWeb } = require('../scripts/build-web') as { buildWeb: BuildWeb };
  let built = buildWeb();
  for (const kind of COMPARED) {
    if (buildWeb({ outDir: kindDir(kind), env: { ...process.env, EXPO_PUBLIC_REPORT_LIST: kind } })) built = true;
  }
  return built;
}

/** Gzip size (KB) of a web build's JavaScript, every file of it. */
function gzipKb(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  let bytes = 0;
  for (const file of fs.readdirSync(js)) {
    if (file.endsWith('.js')) bytes += zlib.gzipSync(fs.readFileSync(path.join(js, file)), { level: 9 }).length;
  }
  return Math.round(bytes / 1024);
}

export async function seed(sim: SimClient): Promise<void> {
  const stacked = [{ combination: ['3', '4'], betAmounts: { tumbok: '10', sahod: '', ramble: '' } }];
  for (let made = 0; made < ROWS; made += 500) {
    await sim.addDraws({
      count: 500,
      status: 'Completed',
      win_left_number: 1,
      win_right_number: 2,
      bets: { username: '1001', stacked },
    });
  }
}

export async function measureRuns(browser: Browser, staticDir: string, rate: number): Promise<ListRun[]> {
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir });
  try {
    const sim = new SimClient(server.url);
    await seed(sim);
    const runs: ListRun[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measureOnce(browser, server.url, sim, rate));
    return runs;
  } finally {
    await server.close();
  }
}

function compareRows(kind: ListKind, runs: ListRun[], gzip: number, baseGzip: number | undefined): BenchRow[] {
  const of = (pick: (r: ListRun) => number) => overRuns(runs.map(pick));
  const idle = { label: 'idle frame, median run', value: round(median(runs.map((r) => r.idle))) };
  const missed = of((r) => r.missed);
  const p95 = of((r) => r.frameP95);
  const heap = of((r) => r.heapAfter);
  const added =
    baseGzip === undefined ? '' : `, ${gzip - baseGzip >= 0 ? '+' : ''}${gzip - baseGzip} KB against the FlatList build`;
  return [
    {
      name: `list kind ${KIND_NAMES[kind]}: scroll frames missed, worst run`,
      value: round(missed.worst),
      unit: '%',
      note: `median run ${round(missed.median)} %; p95 frame worst run ${round(p95.worst)} ms, median run ${round(p95.median)} ms; JS heap after growing ${round(heap.median)} MB (worst ${round(heap.worst)}); web JavaScript gzip ${gzip} KB${added}; bet history, ${ROWS} rows, ${rateNote(COMPARE_RATE)}, ${RUNS} runs`,
    },
    {
      name: `list kind ${KIND_NAMES[kind]}: scroll frame, 95th percentile, worst run`,
      value: round(p95.worst),
      unit: 'ms',
      reference: idle,
      note: `${ROWS} rows, ${rateNote(COMPARE_RATE)}, ${RUNS} runs`,
    },
  ];
}

const PARTS = ['kinds', 'shipped', 'trace'] as const;
/** Which parts of the figure run (BENCH_LIST_PARTS, comma-separated; default all). */
const LIST_PARTS = new Set((process.env.BENCH_LIST_PARTS ?? PARTS.join(',')).split(','));

export async function run(): Promise<BenchRow[]> {
  const browser = await launchChromium();
  try {
    const rows: BenchRow[] = [];
    if (LIST_PARTS.has('kinds')) {
      const baseGzip = COMPARED.includes('flatlist') ? gzipKb(kindDir('flatlist')) : undefined;
      for (const kind of COMPARED) {
        const runs = await measureRuns(browser, kindDir(kind), COMPARE_RATE);
        rows.push(...compareRows(kind, runs, gzipKb(kindDir(kind)), baseGzip));
      }
    }
    if (LIST_PARTS.has('shipped')) rows.push(...(await shippedRows(browser)));
    if (LIST_PARTS.has('trace')) rows.push(...(await traceRows(browser)));
    return rows;
  } finally {
    await browser.close();
  }
}

/**
 * Builds traced (BENCH_LIST_TRACE, comma-separated: shipped, floor (the shipped build's rows frozen),
 * or a list kind built for the comparison; default shipped and floor, so that the list's own work
 * shows against what the browser spends on the same rows with no list at all).
 */
type Traced = ListKind | 'shipped' | 'floor';
const TRACED = (process.env.BENCH_LIST_TRACE ?? 'shipped,floor')
  .split(',')
  .filter((k): k is Traced => k === 'shipped' || k === 'floor' || COMPARED.includes(k as ListKind));

async function traceRows(browser: Browser): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const kind of TRACED) rows.push(...(await traceRowsOf(browser, kind)));
  return rows;
}

const TRACE_LABELS: Record<'shipped' | 'floor', string> = {
  shipped: 'report list',
  floor: 'the same rows frozen (the floor)',
};

/** One run at 10x, traced while it scrolls: where each frame's main-thread time goes. */
async function traceRowsOf(browser: Browser, kind: Traced): Promise<BenchRow[]> {
  const shipped = kind === 'shipped' || kind === 'floor';
  const dir = shipped ? path.join(root, 'dist') : kindDir(kind);
  const label = shipped ? TRACE_LABELS[kind] : `list kind ${KIND_NAMES[kind]}`;
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: dir });
  const sim = new SimClient(server.url);
  try {
    await seed(sim);
    const traced = await measureOnce(browser, server.url, sim, COMPARE_RATE, kind === 'floor', true);
    const { bins, script, span } = traced.trace as TraceSplit;
    const frames = traced.frames;
    const per = (ms: number) => Math.round((ms / frames) * 100) / 100;
    const total = Object.values(bins).reduce((a, b) => a + b, 0);
    const { shape } = traced;
    const note = `one traced run, ${ROWS} rows, ${rateNote(COMPARE_RATE)}, ${frames} frames over ${Math.round(span)} ms; that run missed ${round(traced.missed)} % of its frames, p95 frame ${round(traced.frameP95)} ms; ${shape.rows} rows in the page, the scrolled element ${shape.clientHeight} px tall over ${shape.scrollHeight} px, a scroll by 400 px moved it ${shape.scrolled} px`;
    const scriptNote = (Object.entries(script) as [string, number][]).map(([k, v]) => `${k} ${per(v)}`).join(', ');
    return [
      {
        name: `${label} at 10x, main thread per scroll frame, all of it`,
        value: per(total),
        unit: 'ms',
        reference: { label: 'one frame', value: round(FRAME_MS) },
        note: `script ${per(bins.script)}, GC ${per(bins.gc)}, style ${per(bins.style)}, layout ${per(bins.layout)}, paint ${per(bins.paint)}, other ${per(bins.other)}; ${note}`,
      },
      {
        name: `${label} at 10x, script per scroll frame${kind === 'floor' ? " (no list: the bench's scroll step alone)" : " (the list's own work: all but the bench's scroll step, which runs in the animation frames)"}`,
        value: per(bins.script),
        unit: 'ms',
        note: `by what started it, ms per frame: ${scriptNote}`,
      },
      ...(['gc', 'style', 'layout', 'paint', 'other'] as const).map((bin) => ({
        name: `${label} at 10x, ${bin === 'gc' ? 'GC' : bin} per scroll frame`,
        value: per(bins[bin]),
        unit: 'ms',
        note: `${Math.round((100 * bins[bin]) / total)} % of the main thread's time`,
      })),
    ];
  } finally {
    await server.close();
  }
}

async function shippedRows(browser: Browser): Promise<BenchRow[]> {
  const server = await startSim({ port: 0, control: true, quiet: true, staticDir: path.join(root, 'dist') });
  const sim = new SimClient(server.url);
  try {
    await seed(sim);
    const rows: BenchRow[] = [];
    for (const rate of LIST_RATES) {
      const runs: ListRun[] = [];
      const floors: ListRun[] = [];
      // Interleaved, so that the machine's load falls on both alike.
      for (let i = 0; i < RUNS; i += 1) {
        runs.push(await measureOnce(browser, server.url, sim, rate));
        floors.push(await measureOnce(browser, server.url, sim, rate, true));
      }
      const floorMissed = overRuns(floors.map((r) => r.missed));
      const floorP95 = overRuns(floors.map((r) => r.frameP95));
      const of = (pick: (r: ListRun) => number) => overRuns(runs.map(pick));
      const idle = { label: 'idle frame, median run', value: round(median(runs.map((r) => r.idle))) };
      const note = `${ROWS} rows, ${rateNote(rate)}, ${RUNS} runs`;
      const frame = of((r) => r.frameMedian);
      const p95 = of((r) => r.frameP95);
      const longest = of((r) => r.frameMax);
      const missed = of((r) => r.missed);
      const heap = of((r) => r.heapAfter);
      rows.push(
        {
          name: 'report list scroll frame, median, median run',
          value: round(frame.median),
          unit: 'ms',
          reference: idle,
          note: `worst run ${round(frame.worst)} ms; ${note}`,
        },
        {
          name: 'report list scroll frame, 95th percentile, median run',
          value: round(p95.median),
          unit: 'ms',
          reference: idle,
          note: `longest frame ${round(longest.median)} ms in the median run, ${round(longest.worst)} ms in the worst; the same rows frozen ${round(overRuns(floors.map((r) => r.frameMax)).median)} ms; ${note}`,
        },
        {
          name: 'report list scroll frame, 95th percentile, worst run',
          value: round(p95.worst),
          unit: 'ms',
          reference: idle,
          // Two vsyncs.
          target: { kind: 'ratio', value: 2 },
          note,
        },
        {
          name: 'report list scroll frames missed, median run',
          value: round(missed.median),
          unit: '%',
          note: `of ${runs[0].frames} frames each, one frame = ${round(FRAME_MS)} ms; ${note}`,
        },
        {
          name: 'report list scroll frames missed, worst run',
          value: round(missed.worst),
          unit: '%',
          reference: { label: 'the same rows frozen, worst run', value: round(floorMissed.worst) },
          target: { kind: 'max', value: 5 },
          note,
        },
        {
          name: "the same rows frozen (no script, nothing rendered: the browser's own floor), scroll frames missed, worst run",
          value: round(floorMissed.worst),
          unit: '%',
          note: `median run ${round(floorMissed.median)} %; p95 frame worst run ${round(floorP95.worst)} ms, median run ${round(floorP95.median)} ms; the bet history's first page of rows repeated to ${ROWS} in a copy of the list that nothing listens to; ${note}`,
        },
        {
          name: 'report list JS heap after growing, median run',
          value: round(heap.median),
          unit: 'MB',
          reference: { label: 'first page shown', value: round(median(runs.map((r) => r.heapBefore))) },
          note: `worst run ${round(heap.worst)} MB; ${note}`,
        },
      );
    }
    return rows;
  } finally {
    await server.close();
  }
}
