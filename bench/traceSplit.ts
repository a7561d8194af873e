// Where a traced stretch of the page's main thread went: Chromium's own timeline events, each
// counted for its time less that of the events inside it, and put in the bins the performance
// panel uses. Script is further split by what started it.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    elementCount?: number;
    data?: { type?: string };
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

export type Bin = 'script' | 'gc' | 'style' | 'layout' | 'paint' | 'other';
export type ScriptOrigin = 'scroll events' | 'animation frames' | 'timers' | 'other tasks';

export interface TraceSplit {
  /** ms of main-thread time per bin over the whole trace. */
  bins: Record<Bin, number>;
  /** ms of script per what started it. */
  script: Record<ScriptOrigin, number>;
  /** ms the trace lasted. */
  span: number;
  /** Each layout: the boxes it had to lay out again, of all the page has. */
  layouts: { dirty: number; total: number }[];
  /** Each style recalculation: the elements it restyled. */
  styles: number[];
  /** Collections on the main thread. */
  gcs: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.gc',
].join(',');

export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceSplit>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return split(events);
  };
}

function binOf(name: string): Bin {
  if (/GC|Scavenge|MarkCompact|Sweep/.test(name)) return 'gc';
  if (['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation'].includes(name))
    return 'style';
  if (['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections'].includes(name)) return 'layout';
  if (['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit', 'PaintImage', 'Decode Image'].includes(name))
    return 'paint';
  if (
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.|V8\.|FireIdleCallback|XHRReadyStateChange|v8\.compile|CompileScript|ProfileCall)/.test(
      name,
    )
  )
    return 'script';
  return 'other';
}

function originOf(stack: TraceEvent[]): ScriptOrigin {
  for (const e of stack) {
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'scroll') return 'scroll events';
    if (e.name === 'FireAnimationFrame') return 'animation frames';
    if (e.name === 'TimerFire') return 'timers';
  }
  return 'other tasks';
}

export function split(events: TraceEvent[]): TraceSplit {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's main thread: of the renderers' main threads, the busiest.
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(key)) busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const list = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const bins: Record<Bin, number> = { script: 0, gc: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const script: Record<ScriptOrigin, number> = { 'scroll events': 0, 'animation frames': 0, timers: 0, 'other tasks': 0 };
  const stack: TraceEvent[] = [];
  const self = new Map<TraceEvent, number>();
  const origins = new Map<TraceEvent, ScriptOrigin>();
  for (const e of list) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0));
    self.set(e, (self.get(e) ?? 0) + (e.dur ?? 0));
    stack.push(e);
    origins.set(e, originOf(stack));
  }
  for (const [e, us] of self) {
    // Self time from the top-level task itself is the scheduler's, not the page's.
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    const bin = binOf(e.name);
    bins[bin] += us / 1000;
    if (bin === 'script') script[origins.get(e) ?? 'other tasks'] += us / 1000;
  }
  const span = list.length ? (Math.max(...list.map((e) => e.ts + (e.dur ?? 0))) - list[0].ts) / 1000 : 0;
  const layouts = list
    .filter((e) => e.name === 'Layout')
    .map((e) => ({ dirty: e.args?.beginData?.dirtyObjects ?? 0, total: e.args?.beginData?.totalObjects ?? 0 }));
  const styles = list.filter((e) => e.name === 'UpdateLayoutTree').map((e) => e.args?.elementCount ?? 0);
  const gcs = list.filter(
    (e) =>
      binOf(e.name) === 'gc' &&
      !list.some((p) => p !== e && binOf(p.name) === 'gc' && p.ts <= e.ts && p.ts + (p.dur ?? 0) >= e.ts + (e.dur ?? 0)),
  ).length;
  return { bins, script, span, layouts, styles, gcs };
}
