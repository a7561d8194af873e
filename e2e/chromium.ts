import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

export const CHROMIUM_MISSING =
  'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.';

/** Chromium from CHROME_PATH or the PATH; the browser tests cannot run without it. */
export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`${CHROMIUM_MISSING} (CHROME_PATH=${configured} does not exist)`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(CHROMIUM_MISSING);
}

// Without these, Chromium keeps calling out to hosts this machine cannot reach.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
