/*
 * Runs each update status through the text lookup and the gate decision in one table, so wording
 * and action are checked side by side. Further cases cover a status outside the type and very
 * large byte counts.
 */
import type { UpdateStatus } from '@/platform/types';

import { gateStep, progressText, updateStatusText } from './updateStatus';

it.each<[UpdateStatus, string, ReturnType<typeof gateStep>]>([
  ['checking', 'Checking for updates...', 'wait'],
  ['downloading', 'Downloading package...', 'wait'],
  ['installing', 'Installing update...', 'wait'],
  ['up-to-date', 'App is up to date.', 'open'],
  ['installed', 'Update installed. Restarting app...', 'restart'],
  ['unknown', 'Unknown Status...', 'open'],
])('status %s reads "%s" and the gate does %s', (status, text, step) => {
  expect(updateStatusText(status)).toBe(text);
  expect(gateStep(status)).toBe(step);
});

it('a status outside the list reads as unknown and opens the gate', () => {
  // The cast gets past the compiler; at run time the lookup finds no text and falls back, while
  // the gate opens for whatever is neither in progress nor installed.
  const odd = 'rolled-back' as UpdateStatus;
  expect(updateStatusText(odd)).toBe('Unknown Status...');
  expect(gateStep(odd)).toBe('open');
});

// At 1e21 JavaScript's own number printing switches to exponent form, so the last row needs the
// BigInt step.
it.each([
  [1024, 2048, 'Downloading 1024 of 2048 bytes.'],
  [0, 0, 'Downloading 0 of 0 bytes.'],
  [123456789012, 987654321098, 'Downloading 123456789012 of 987654321098 bytes.'],
  [1e21, 2e21, 'Downloading 1000000000000000000000 of 2000000000000000000000 bytes.'],
])('progress %d of %d reads in plain decimals', (receivedBytes, totalBytes, text) => {
  expect(progressText({ receivedBytes, totalBytes })).toBe(text);
});
