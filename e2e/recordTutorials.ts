// Re-makes the tutorial videos in assets/videos/ from the app itself: drives the web build against
// the simulator in Chromium through each tutorial's steps, captions every frame, and joins the
// frames into a small H.264 video with ffmpeg. The videos are committed assets; a build never runs this.
//
//   npm run tutorials                       all five
//   npm run tutorials -- bet_history ...    only those named
//   npm run tutorials -- --partial          keep what a broken flow captured up to its failure
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { SimClient } from '../sim/client';
import { isTutorialKey, type TutorialKey, TUTORIALS } from '../src/tutorials/tutorials';
import { login, PHONE, type Stack, startStack } from './harness';

const ROOT = path.resolve(__dirname, '..');
const VIDEO_DIR = path.join(ROOT, 'assets', 'videos');
/**
 * `||` rather than `??`, so an empty environment variable falls back to the system path as well.
 */
const FFMPEG = process.env.FFMPEG || '/usr/bin/ffmpeg';
const FFPROBE = process.env.FFPROBE || '/usr/bin/ffprobe';
const USERNAME = '1001';
/**
 * The length `fitted` aims at. `assemble` rejects a video at 30 s, so two seconds are left for
 * rounding and for the repeated last frame.
 */
const MAX_SECONDS = 28;
const MAX_BYTES = 1.5 * 1024 * 1024;
/**
 * Also the grain of every duration: `fitted` rounds to tenths of a second and gives no frame less
 * than one tenth.
 */
const FPS = 10;
const WAIT_MS = 15_000;

/**
 * One screenshot and the time it is meant to stay on screen, before `fitted` shortens it.
 */
interface Frame {
  file: string;
  seconds: number;
}

/** Captures captioned screenshots of one page; a tap shows where the finger goes before it lands. */
class Recorder {
  /**
   * In playback order. The length also numbers the next file and tells `record` whether a broken
   * flow left something to keep.
   */
  readonly frames: Frame[] = [];
  /**
   * Stays in force from frame to frame until a call passes a new one.
   */
  private caption = '';

  constructor(
    readonly page: Page,
    private readonly dir: string,
  ) {}

  /** Shows the page as it is for a while, optionally under a new caption. */
  async hold(seconds: number, caption?: string): Promise<void> {
    // Undefined keeps the current caption, while an empty string replaces it and hides the band.
    if (caption !== undefined) this.caption = caption;
    await this.frame(seconds);
  }

  async tap(target: Locator, caption?: string, seconds = 1.4): Promise<void> {
    if (caption !== undefined) this.caption = caption;
    await target.waitFor({ state: 'visible', timeout: WAIT_MS });
    // Scroll before measuring: the box is relative to the viewport and the dot is drawn at a fixed
    // position, so a later scroll would leave the dot beside its target.
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    // The centre of the target: a box at x 20 with width 100 gives 70, and the overlay sets the 44
    // px dot's left edge at 48. Without a box the frame is taken with no dot.
    await this.frame(seconds, box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined);
    // Clicked after the frame, so the picture shows the page still waiting for the tap. The dot
    // may lie over the target because it ignores pointer events.
    await target.click();
    // Lets the page react, or the next frame could show it halfway through the change.
    await this.page.waitForTimeout(350);
  }

  /** Types on the bet keypad, one short frame per key. */
  async keys(text: string, caption?: string): Promise<void> {
    if (caption !== undefined) this.caption = caption;
    // Goes character by character, so '21' makes two taps and two frames of 0.6 s. The undefined
    // caption keeps the one set above for the whole number.
    for (const key of text) await this.tap(this.page.getByRole('button', { name: key, exact: true }), undefined, 0.6);
  }

  private async frame(seconds: number, marker?: { x: number; y: number }): Promise<void> {
    // Redrawn for each frame, since the overlay elements are reused: a call without a marker is
    // what hides the dot of the previous tap.
    await drawOverlay(this.page, this.caption, marker);
    // Numbered from the frames already stored, so the names run f000, f001 and so on; the push
    // must come after this.
    const file = path.join(this.dir, `f${String(this.frames.length).padStart(3, '0')}.png`);
    await this.page.screenshot({ path: file });
    this.frames.push({ file, seconds });
  }
}

// Drawn into the page itself, so the captions use the app's own fonts and need nothing from ffmpeg.
// Kept as plain source: the TypeScript runner would wrap a function's inner helpers in its own name
// helper, which the page does not have.
const OVERLAY_SCRIPT = `(function (caption, marker, atBottom) {
  function make(id) {
    var el = document.getElementById(id);
    if (!el) {
      el = document.createElement('div');
      el.id = id;
      document.body.appendChild(el);
    }
    return el;
  }
  var band = make('__tutorial_caption');
  band.textContent = caption;
  Object.assign(band.style, {
    position: 'fixed', left: '8px', right: '8px',
    top: atBottom ? 'auto' : '8px', bottom: atBottom ? '8px' : 'auto',
    zIndex: '2147483647', pointerEvents: 'none', display: caption ? 'block' : 'none',
    padding: '10px 12px', borderRadius: '10px', boxSizing: 'border-box',
    background: 'rgba(0, 0, 0, 0.82)', border: '2px solid #FFC316', color: '#FFFFFF',
    font: '800 16px/1.3 Inter-ExtraBold, Inter, Arial, sans-serif', textAlign: 'center'
  });
  var dot = make('__tutorial_tap');
  Object.assign(dot.style, {
    position: 'fixed', zIndex: '2147483646', pointerEvents: 'none',
    display: marker ? 'block' : 'none',
    left: ((marker ? marker.x : 0) - 22) + 'px', top: ((marker ? marker.y : 0) - 22) + 'px',
    width: '44px', height: '44px', borderRadius: '22px', boxSizing: 'border-box',
    border: '4px solid #FFC316', background: 'rgba(255, 195, 22, 0.35)',
    boxShadow: '0 0 0 3px rgba(0, 0, 0, 0.6)'
  });
})`;

/**
 * Moves the caption to the bottom when the tap lies in the top 40 % of the screen. On a screen 800
 * high, a tap at y 300 is above the limit of 320 and sends it down; one at 500 leaves it at the
 * top.
 */
async function drawOverlay(page: Page, caption: string, marker?: { x: number; y: number }): Promise<void> {
  // Keep the caption clear of the spot being tapped.
  const atBottom = marker !== undefined && marker.y < PHONE.height * 0.4;
  // Each argument becomes a source literal, which keeps quotes in a caption from breaking the
  // script. A missing marker must turn into null, because an undefined one would leave a gap
  // between two commas.
  const args = [caption, marker ?? null, atBottom].map((a) => JSON.stringify(a)).join(', ');
  await page.evaluate(`${OVERLAY_SCRIPT}(${args})`);
}

// ---- the tutorials, step by step

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The bet entry, from the picker to the printed ticket. */
async function placeBet(
  r: Recorder,
  bet: { type: string; hint: string; numbers: string[]; tumbok: string; sahod: string },
): Promise<void> {
  const { page } = r;
  const { numbers, tumbok, sahod } = bet;
  await r.tap(button(page, bet.type), `Pindutin ang ${bet.type} (${bet.hint})`, 1.8);
  await r.tap(page.getByTestId('combination-0'), `Pindutin ang unang kahon ng COMBINATION`);
  // ENTER follows the last number too, since it is what leads on to the TUMBOK amount typed after
  // the loop.
  for (const [i, n] of numbers.entries()) {
    await r.keys(n, `Ilagay ang numero ${i + 1} (1 hanggang 40): ${n}`);
    await r.tap(button(page, 'ENTER'), 'Pindutin ang ENTER para sa susunod', 0.9);
  }
  await r.keys(tumbok, `Ilagay ang taya sa TUMBOK: ${tumbok}`);
  await r.tap(button(page, 'ENTER'), 'Pindutin ang ENTER para sa SAHOD', 0.9);
  await r.keys(sahod, `Ilagay ang taya sa SAHOD: ${sahod}`);
  await r.tap(button(page, 'CONFIRM'), 'Pindutin ang CONFIRM');
  // CONFIRM brings up the review, so its button is awaited here; `hold` itself waits for nothing
  // and would capture whatever is on screen.
  await page.getByText('ITAYA NA!', { exact: true }).waitFor({ timeout: WAIT_MS });
  await r.hold(2, 'Tingnan ang mga taya. DAGDAG TAYA PA para magdagdag');
  await r.tap(button(page, 'ITAYA NA!'), 'Pindutin ang ITAYA NA! para ipadala');
  await r.tap(button(page, 'YES'), 'Pindutin ang YES');
  // This button comes with the receipt, so waiting for it also waits for the bet to be accepted.
  await page.getByText('TUMAYA ULIT', { exact: true }).waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(600);
  await r.hold(2.5, 'Lalabas ang resibo at ipi-print ang ticket');
  await r.tap(button(page, 'TUMAYA ULIT'), 'TUMAYA ULIT para sa susunod na taya');
  await r.hold(1.2, 'Handa na para sa susunod na taya');
}

/**
 * Ends with a plain pause. The flows that call it then wait for their own first row, which is the
 * real sign that the page has loaded.
 */
async function openFromFooter(r: Recorder, name: string, caption: string): Promise<void> {
  await r.tap(button(r.page, name), caption);
  await r.page.waitForTimeout(800);
}

/**
 * Keyed by `TutorialKey`, so a tutorial added there without a flow here fails type checking.
 */
const FLOWS: Record<TutorialKey, (r: Recorder) => Promise<void>> = {
  tumbok_sahod: (r) =>
    placeBet(r, { type: 'TUMBOK SAHOD', hint: 'dalawang numero', numbers: ['7', '21'], tumbok: '10', sahod: '5' }),

  '6_casas': (r) =>
    placeBet(r, {
      type: '6 CASAS',
      hint: 'apat na magkakaibang numero',
      numbers: ['3', '14', '25', '36'],
      tumbok: '5',
      sahod: '5',
    }),

  mga_resulta: async (r) => {
    const { page } = r;
    await openFromFooter(r, 'MGA RESULTA', 'Pindutin ang MGA RESULTA sa ibaba');
    // Takes the first row of the freshly reset simulator's data; with an empty list the wait below
    // times out and the flow counts as broken.
    const row = page.getByTestId('result-list').getByRole('button').first();
    await row.waitFor({ timeout: WAIT_MS });
    await r.hold(2.5, 'Nandito ang mga resulta ng bawat draw');
    await r.tap(row, 'Pindutin ang isang draw para sa detalye');
    await page.waitForTimeout(800);
    await r.hold(3, 'Ang mga nanalong numero at ang Summary Of Winners');
    await r.tap(page.getByTestId('home-back'), 'Back para bumalik sa listahan');
    await r.hold(1.5, 'Balik sa listahan ng mga resulta');
  },

  ingreso_to_kabo: async (r) => {
    const { page } = r;
    await openFromFooter(r, 'INGRESO TO CABO', 'Pindutin ang INGRESO TO CABO sa ibaba');
    const row = page.getByTestId('remittance-list').getByRole('button').first();
    await row.waitFor({ timeout: WAIT_MS });
    await r.hold(2.5, 'Ang taya, komisyon at ireremit sa bawat draw');
    await r.tap(row, 'Pindutin ang isang draw para sa detalye');
    await page.waitForTimeout(600);
    await r.hold(3.5, 'Ang buong detalye ng ireremit sa cabo');
    // The same row opens and closes its details, so this second tap undoes the first.
    await r.tap(row, 'Pindutin ulit para isara');
    await r.hold(1.5, 'Sarado na ang detalye');
  },

  bet_history: async (r) => {
    const { page } = r;
    await openFromFooter(r, 'BET HISTORY', 'Pindutin ang BET HISTORY sa ibaba');
    const row = page.getByTestId('bet-history-row').first();
    await row.waitFor({ timeout: WAIT_MS });
    await r.hold(2.5, 'Ang kabuuang taya mo sa bawat draw');
    await r.tap(row, 'Pindutin ang isang draw para sa mga ticket');
    const ticket = page.getByTestId('ticket-row').first();
    await ticket.waitFor({ timeout: WAIT_MS });
    await r.hold(2.5, 'Ang mga ticket ng draw; may search ng ticket ID');
    await r.tap(ticket, 'Pindutin ang ticket para makita ito');
    // CLOSE may match as a text, as a button or as both. `first()` is needed because Playwright
    // refuses to wait on a locator that matches several elements.
    await page.getByText('CLOSE', { exact: true }).or(button(page, 'CLOSE')).first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(600);
    await r.hold(2.5, 'Ang ticket; REPRINT para i-print ulit');
    await r.tap(button(page, 'CLOSE'), 'CLOSE para isara');
    await r.hold(1.5, 'Balik sa mga ticket ng draw');
  },
};

// ---- assembly

function run(cmd: string, args: string[]): string {
  // Throws when the command exits with an error. No shell is involved, so arguments need no
  // quoting, and the closed stdin keeps ffmpeg from waiting on the terminal.
  return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Fits the whole tutorial under the length limit by shortening every frame alike. */
function fitted(frames: Frame[]): Frame[] {
  const total = frames.reduce((s, f) => s + f.seconds, 0);
  // For 40 s of frames the scale is 28 / 40 = 0.7: a 1.4 s frame becomes 0.98 and rounds to 1.0, a
  // 0.6 s key becomes 0.42 and rounds to 0.4. Shorter recordings keep scale 1.
  const scale = total > MAX_SECONDS ? MAX_SECONDS / total : 1;
  return frames.map((f) => ({ ...f, seconds: Math.max(1 / FPS, Math.round(f.seconds * scale * FPS) / FPS) }));
}

/**
 * Needs at least one frame, because the last one is named again at the end of the list. `record`
 * sees to that before calling.
 */
function assemble(frames: Frame[], dir: string, out: string): { seconds: number; bytes: number } {
  const list = path.join(dir, 'frames.txt');
  const lines = fitted(frames).flatMap((f) => [`file '${f.file}'`, `duration ${f.seconds.toFixed(2)}`]);
  // The concat demuxer drops the last frame's duration unless the file is named once more.
  lines.push(`file '${frames[frames.length - 1].file}'`);
  fs.writeFileSync(list, lines.join('\n') + '\n');
  // A higher CRF means a smaller, coarser picture. The best quality is tried first and the first
  // result within the size limit wins; `-y` lets each attempt overwrite the one before.
  for (const crf of [30, 34, 38]) {
    run(FFMPEG, [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'concat',
      '-safe',
      '0',
      '-i',
      list,
      '-vf',
      `fps=${FPS},format=yuv420p`,
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-tune',
      'stillimage',
      '-crf',
      String(crf),
      '-profile:v',
      'main',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ]);
    const bytes = fs.statSync(out).size;
    const seconds = Number(run(FFPROBE, ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', out]).trim());
    if (bytes < MAX_BYTES && seconds < 30) return { seconds, bytes };
    // The length comes from the frame list and not from the quality, so another attempt would not
    // help.
    if (seconds >= 30) throw new Error(`${path.basename(out)} runs ${seconds} s`);
  }
  throw new Error(`${path.basename(out)} stays over ${MAX_BYTES} bytes`);
}

async function record(stack: Stack, sim: SimClient, name: TutorialKey, partial: boolean): Promise<string> {
  const label = TUTORIALS.find((t) => t.value === name)?.label ?? name;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tutorial-${name}-`));
  // Every tutorial starts from the same data, so bets placed in one recording don't show up in the
  // next.
  await sim.reset();
  const { page, context } = await stack.open();
  const r = new Recorder(page, dir);
  // Held back instead of thrown at once, so that the browser context is closed before deciding
  // whether the frames are worth keeping.
  let failure: unknown = null;
  try {
    await login(page, USERNAME);
    await button(page, 'TUTORIALS VIDEOS').waitFor({ timeout: WAIT_MS * 2 });
    await page.waitForTimeout(1200);
    await r.hold(2.2, label);
    await FLOWS[name](r);
  } catch (e) {
    failure = e;
  } finally {
    // An error while closing must not take the place of the flow's own failure.
    await context.close().catch(() => undefined);
  }
  // A failure is let through only with `--partial` and at least one frame; otherwise the frames
  // are deleted and the tutorial counts as not made.
  if (failure && !(partial && r.frames.length > 0)) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw failure;
  }
  const tmp = path.join(dir, `${name}.mp4`);
  // Encoded in the temporary directory and copied only once it meets both limits, so a failed
  // encoding leaves the existing video as it was.
  const { seconds, bytes } = assemble(r.frames, dir, tmp);
  fs.mkdirSync(VIDEO_DIR, { recursive: true });
  fs.copyFileSync(tmp, path.join(VIDEO_DIR, `${name}.mp4`));
  fs.rmSync(dir, { recursive: true, force: true });
  // Playwright errors run over many lines; the first is enough for the one-line report.
  const note = failure
    ? ` PARTIAL, stopped at: ${String(failure instanceof Error ? failure.message : failure).split('\n')[0]}`
    : '';
  return `${name}.mp4: ${r.frames.length} frames, ${seconds.toFixed(1)} s, ${(bytes / 1024).toFixed(0)} KB${note}`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const partial = args.includes('--partial');
  const named = args.filter((a) => !a.startsWith('--'));
  // Checked before the build and the stack start, so a misspelt name fails at once and nothing is
  // recorded.
  const unknown = named.filter((a) => !isTutorialKey(a));
  if (unknown.length) throw new Error(`No such tutorial: ${unknown.join(', ')}`);
  const names = named.length ? named.filter(isTutorialKey) : TUTORIALS.map((t) => t.value);

  // Must be set before the build below, because Expo writes EXPO_PUBLIC_ variables into the bundle
  // at build time.
  process.env.EXPO_PUBLIC_PRINTER = 'virtual';
  require('./build-web').buildWeb();

  const stack = await startStack();
  const sim = new SimClient(stack.url);
  const failed: string[] = [];
  try {
    for (const name of names) {
      // A failed tutorial is noted and the loop goes on, so one broken flow doesn't cost the
      // others.
      try {
        console.log(await record(stack, sim, name, partial));
      } catch (e) {
        failed.push(name);
        console.error(`${name}: not made: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } finally {
    await stack.close();
  }
  if (failed.length) {
    console.error(`Left as they were: ${failed.join(', ')}`);
    // Sets the code without calling `process.exit`, so pending output is still written.
    process.exitCode = 1;
  }
}

// Importing the module, as opposed to running it, starts no recording.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
