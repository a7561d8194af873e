// Chromium for the browser figures, slowed down to a cheap phone's pace.
import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

function numberSetting(name: string, fallback: number, min: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) throw new Error(`${name} must be a number of at least ${min}, not "${raw}"`);
  return value;
}

/** CPU slow-down of the browser figures (BENCH_CPU_RATE, default 4: a mid-range phone against this machine). */
export const CPU_SLOWDOWN = numberSetting('BENCH_CPU_RATE', 4, 1);
/** Runs of each frame figure (BENCH_RUNS, default 5); fewer only to try a figure out. */
export const RUNS = Math.round(numberSetting('BENCH_RUNS', 5, 1));
export const FRAME_MS = 1000 / 60;

export const rateNote = (rate: number = CPU_SLOWDOWN) => `CPU ${rate}x slower`;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  return percentile(values, 50);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

/** A figure over several runs: the median run, and the worst (highest) one. */
export function overRuns(values: number[]): { median: number; worst: number } {
  return { median: median(values), worst: Math.max(...values) };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
