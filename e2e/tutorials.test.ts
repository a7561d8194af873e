/*
 * Drives the tutorial pages in a real browser against one stack, started once and shared by the
 * tests below. Each test opens its own page, logs in and reaches the list through openList, so
 * none depends on where another left off. From there the tests press entries by test id and read
 * the state of the video element itself: its clock, its length and its place on the page.
 */
import type { Page } from 'playwright-core';

import { login, screenshot, type Stack, startStack } from './harness';

jest.setTimeout(120_000);

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// The hook runs even when startStack has failed, and stack is then still undefined.
afterAll(() => stack?.close());

/**
 * Each pair holds the label, which is also the text awaited once the entry is open, and the suffix
 * of its test id. The order matters: the first test compares the whole list with it.
 */
const ENTRIES = [
  ['PAANO TUMAYA TUMBOK SAHOD', 'tumbok_sahod'],
  ['PAANO TUMAYA STREAM LINE', '6_casas'],
  ['PAANO TINGNAN ANG MGA RESULTA', 'mga_resulta'],
  ['PAANO TINGNAN ANG INGRESO TO CABO', 'ingreso_to_kabo'],
  ['PAANO TINGNAN ANG BET HISTORY', 'bet_history'],
] as const;

/** Logs in and opens the tutorial list through the footer's tutorial button. */
async function openList(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await stack.open();
  await login(page, '1001');
  // Both footers carry the tutorial button; its second line reads "VIDEOS" in each.
  await page.getByText('VIDEOS', { exact: true }).first().click({ timeout: 30_000 });
  await page.getByText('TUTORIAL VIDEOS', { exact: true }).waitFor();
  return { page, errors };
}

const videoTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

test('the list shows the five tutorials in order, and a pressed one plays its packaged video', async () => {
  const { page, errors } = await openList();
  const labels = await page
    .locator('[data-testid^="tutorial-"]')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('data-testid')]));
  expect(labels).toEqual(ENTRIES.map(([label, value]) => [label, `tutorial-${value}`]));
  await screenshot(page, 'tutorials-list');

  await page.getByTestId('tutorial-tumbok_sahod').click();
  await page.getByText('PAANO TUMAYA TUMBOK SAHOD', { exact: true }).waitFor();
  const video = page.locator('video');
  await video.waitFor();
  expect(await video.getAttribute('src')).toMatch(/tumbok_sahod.*\.mp4$/);
  expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => getComputedStyle(v).objectFit)).toBe('contain');

  // The callback runs in the browser and is polled. Until a video is mounted the fallback of 0
  // keeps it waiting instead of throwing.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 15_000 });
  const first = await videoTime(page);
  await page.waitForTimeout(700);
  // A second reading 700 ms later shows that the clock still runs and did not stall just after the
  // start.
  expect(await videoTime(page)).toBeGreaterThan(first);
  await video.hover(); // the browser draws its controls while the pointer is over the video
  await page.waitForTimeout(300);
  await screenshot(page, 'tutorials-video');

  // The player fills the page's width and most of its height, and stays clear of the footer.
  const box = await video.boundingBox();
  const footer = await page.getByTestId('home-footer').boundingBox();
  expect(box?.width).toBe(360);
  expect(box?.height ?? 0).toBeGreaterThan(300);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual((footer?.y ?? 0) + 1);
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('the end of a video brings the list back, and the same entry then plays from the start', async () => {
  const { page } = await openList();
  await page.getByTestId('tutorial-bet_history').click();
  const video = page.locator('video');
  // Playback must have begun before the seek: until the metadata is loaded the duration is NaN,
  // and setting currentTime to NaN throws.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, { timeout: 15_000 });
  // Skip to the last moment rather than sit through the whole video.
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = Math.max(0, v.duration - 0.3);
  });
  await page.getByText('TUTORIAL VIDEOS', { exact: true }).waitFor({ timeout: 10_000 });
  await expect(page.locator('video').count()).resolves.toBe(0);

  await page.getByTestId('tutorial-bet_history').click();
  await page.locator('video').waitFor();
  // A player that kept its old position would stand near the end: for a 10 s video, about 9.7.
  expect(await videoTime(page)).toBeLessThan(1);
});

test('every packaged video loads, is short, and "Back" returns to the list', async () => {
  const { page } = await openList();
  for (const [label, value] of ENTRIES) {
    await page.getByTestId(`tutorial-${value}`).click();
    await page.getByText(label, { exact: true }).waitFor();
    // A readyState of 1 means the metadata is in, so duration is a number; NaN would fail both
    // comparisons below.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1, null, { timeout: 15_000 });
    const duration = await page.locator('video').evaluate((v: HTMLVideoElement) => v.duration);
    expect(duration).toBeGreaterThan(1);
    expect(duration).toBeLessThan(30);
    await page.getByTestId('home-back').click();
    await page.getByText('TUTORIAL VIDEOS', { exact: true }).waitFor();
    // With the old element gone, the next round's wait cannot be met by the previous video.
    await expect(page.locator('video').count()).resolves.toBe(0);
  }
});
