import type { UpdateProgress, UpdateStatus } from '@/platform/types';

export const FIRST_UPDATE_TEXT = 'Checking for updates...';

/** How long a final status stays on screen before the gate opens or restarts. */
export const GATE_DELAY_MS = 1000;

const TEXTS: Record<UpdateStatus, string> = {
  checking: FIRST_UPDATE_TEXT,
  downloading: 'Downloading package...',
  installing: 'Installing update...',
  'up-to-date': 'App is up to date.',
  installed: 'Update installed. Restarting app...',
  unknown: 'Unknown Status...',
};

export function updateStatusText(status: UpdateStatus): string {
  return TEXTS[status] ?? TEXTS.unknown;
}

/** What the gate does once a status is in: wait, open, or open and restart on the new code. */
export function gateStep(status: UpdateStatus): 'wait' | 'open' | 'restart' {
  if (status === 'checking' || status === 'downloading' || status === 'installing') return 'wait';
  return status === 'installed' ? 'restart' : 'open';
}

export function progressText({ receivedBytes, totalBytes }: UpdateProgress): string {
  return `Downloading ${plain(receivedBytes)} of ${plain(totalBytes)} bytes.`;
}

// Whole byte counts in plain decimal, never exponent notation.
function plain(n: number): string {
  return Number.isFinite(n) ? BigInt(Math.max(0, Math.round(n))).toString() : '0';
}
