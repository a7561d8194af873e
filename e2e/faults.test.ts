// Every server operation, reached through the page that uses it, against every kind of failure:
// what the user is shown, where the app goes, and that stacked entries outlive what they should.
// Each case runs in its own simulator and browser context, several at a time.
import type { Browser, Page } from 'playwright-core';

import type { FaultRule } from '../sim/client';
import { globMatches } from '../sim/faults';
import {
  byText,
  firstOf,
  foreground,
  key,
  launchBrowser,
  openRig,
  pool,
  press,
  type Rig,
  sleep,
  stackEntry,
  until,
} from './drivers';

// The texts of the app's message boxes for a request that got no answer.
const NO_RESPONSE_TEXT = 'No response from the server. Please check your connection.';
const PLACE_BET_NO_RESPONSE_TEXT = 'The bets may have been booked: Bet History shows whether they were.';
// A success whose body is an error page is told as the server error it is, still as no answer.
const UNREADABLE_ANSWER_TEXT = 'The server answered with an error: its answer could not be read.';

const CONCURRENCY = 10;
const CLIENT_TIMEOUT_MS = 15_000;
/** Time for the page to draw what an answer changed. */
const SETTLE_MS = 700;
/** How long the browser must send nothing more after a drop before its own tries count as over. */
const DROP_QUIET_MS = 1500;
/** Generous: on a loaded machine the browser tries a dropped request again for some seconds. */
const SHOWN_MS = 10_000;

jest.setTimeout(60_000);

type Kind = 'timeout' | 'drop' | '401' | '422' | '430' | '500' | '502' | 'malformed' | 'html' | 'empty' | 'shape';
const KINDS: Kind[] = ['timeout', 'drop', '401', '422', '430', '500', '502', 'malformed', 'html', 'empty', 'shape'];

const MESSAGE: Partial<Record<Kind, string>> = {
  '401': 'Unauthenticated.',
  '422': 'The given data was invalid.',
  '430': 'Some numbers are over the limit',
  '500': 'Internal trouble',
  '502': 'Bad gateway',
};

/** What the answer of a fault kind is, as the app can tell: a status, a readable success, nothing. */
function answerOf(kind: Kind): number | 'odd success' | 'none' {
  if (kind === 'empty' || kind === 'shape') return 'odd success';
  if (kind === 'timeout' || kind === 'drop' || kind === 'malformed' || kind === 'html') return 'none';
  return Number(kind);
}

type Route = 'stay' | 'home' | 'login' | 'login-taken' | 'server-error' | 'maintenance' | 'no-response' | 'profile-not-loaded';
interface Box {
  title: string;
  text: string;
}
interface Outcome {
  route: Route;
  box: Box | null;
  /** The operation's failure value as its page shows it; checked while the page stays. */
  shows?: 'failure' | 'exceeded';
}

interface Operation {
  name: string;
  /** Path of the request, anchored, and its method. */
  path: string;
  method: string;
  user?: string;
  /** The fault is armed before the app opens. */
  atStart?: boolean;
  /** Logged in when the app opens (every operation but login). */
  loggedIn: boolean;
  /** How many requests the trigger sends (the header and the game page share one draw request). */
  requests?: number;
  /** The page is open as far as the trigger, stacked entries included. */
  reach?: (page: Page, rig: Rig) => Promise<void>;
  trigger?: (page: Page, rig: Rig) => Promise<void>;
  wrongShape: unknown;
  /** Failed answers with a status: the outcome before the home page's reaction. */
  onStatus: (status: number) => Outcome;
  onNoAnswer: Outcome;
  /** Status 200 with an empty body or one of the wrong shape. */
  onOddSuccess: (kind: Kind) => Outcome;
  /** What the page shows as the failure value. */
  showsFailure?: (page: Page) => Promise<void>;
  /** The operation is a place where entries are stacked. */
  stacks?: boolean;
  /** Reports the status to the home page (which then reacts to 401 and above 500). */
  reports: boolean;
}

const stay = (box: Box | null = null): Outcome => ({ route: 'stay', box, shows: 'failure' });
const serverBox = (title: string) => (status: number) => stay({ title, text: MESSAGE[String(status) as Kind] ?? '' });

const REPORT = '/api/mobile/twoBalls/reportsNew';
const menuButton = (page: Page) => page.getByTestId('game-screen').getByRole('button', { name: 'Menu', exact: true });

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('game-screen').waitFor({ timeout: 20_000 });
  await menuButton(page).click();
  await page.getByTestId('menu-BetHistoryScreen').waitFor();
}

const fromMenu = (entry: string) => async (page: Page) => {
  await page.getByTestId(`menu-${entry}`).click();
};

/** A list whose page failed shows no rows, and a row that asks for the page again. */
async function failedPage(page: Page, rowId: string): Promise<void> {
  await page.getByTestId('page-retry').first().waitFor({ timeout: 15_000 });
  expect(await page.getByTestId(rowId).count()).toBe(0);
}

async function stackOne(page: Page): Promise<void> {
  await page.getByTestId('bet-entry').waitFor({ timeout: 20_000 });
  await stackEntry(page, '12', '34', '10');
}

const LIST_SHAPE = { data: 'rows', last_page: 'many', current_page: {} };

const report = (name: string, path: string, entry: string, rowId: string, user?: string): Operation => ({
  name,
  path: `${REPORT}/${path}`,
  method: 'GET',
  user,
  loggedIn: true,
  reach: openMenu,
  trigger: fromMenu(entry),
  wrongShape: LIST_SHAPE,
  onStatus: () => stay(),
  onNoAnswer: stay(),
  onOddSuccess: () => stay(),
  showsFailure: (page) => failedPage(page, rowId),
  reports: true,
});

const OPERATIONS: Operation[] = [
  {
    name: 'checkIfMaintenance',
    path: '/api/mobile/maintenance',
    method: 'GET',
    atStart: true,
    loggedIn: true,
    wrongShape: { maintenance: 'perhaps', data: [1, 2] },
    onStatus: () => ({ route: 'maintenance', box: null }),
    onNoAnswer: { route: 'no-response', box: null },
    // The body is never read: any success lets the start go on.
    onOddSuccess: () => ({ route: 'home', box: null }),
    reports: false,
  },
  {
    name: 'getProfile',
    path: '/api/mobile/profile',
    method: 'GET',
    atStart: true,
    loggedIn: true,
    wrongShape: { type: 7, name: ['x'], username: null, kabo_rate: 'high' },
    // Only a refused token ends a login: any other status, a server fault, no answer or an
    // unreadable body keep it, and the start says which it was.
    onStatus: (status) => ({
      route: status >= 500 ? 'server-error' : status === 401 ? 'login' : 'profile-not-loaded',
      box: null,
    }),
    onNoAnswer: { route: 'no-response', box: null },
    // A record of any shape is a profile; an empty body is not.
    onOddSuccess: (kind) => ({ route: kind === 'shape' ? 'home' : 'server-error', box: null }),
    reports: false,
  },
  {
    name: 'login',
    path: '/api/mobile/login',
    method: 'POST',
    loggedIn: false,
    reach: async (page) => {
      await page.getByTestId('login-username').fill('1001');
      await page.getByTestId('login-password').fill(process.env.SIM_DEMO_PASSWORD || 'demo1234');
    },
    trigger: (page) => page.getByTestId('login-submit').click(),
    wrongShape: { user: '', token: 12, message: 'Login answer without a user' },
    onStatus: (status) => ({
      route: 'login',
      box: { title: 'Error', text: status > 500 ? 'Server Down' : (MESSAGE[String(status) as Kind] ?? '') },
    }),
    onNoAnswer: { route: 'login', box: { title: 'Error', text: NO_RESPONSE_TEXT } },
    onOddSuccess: (kind) => ({
      route: 'login',
      box: { title: 'Error', text: kind === 'empty' ? 'Login failed.' : 'Login answer without a user' },
    }),
    reports: false,
  },
  {
    name: 'getOpenDraw (opening the game page)',
    path: '/api/mobile/twoBalls/getOpenDraw',
    method: 'GET',
    atStart: true,
    loggedIn: true,
    requests: 1,
    wrongShape: { id: null, status: 'Open', event_name: 7 },
    onStatus: () => stay(),
    onNoAnswer: stay(),
    onOddSuccess: () => stay(),
    // No draw: the closed bet component, and the header's way to the game instead of a draw.
    showsFailure: async (page) => {
      await page.getByTestId('bet-closed').waitFor({ timeout: 3000 });
      await page.getByTestId('header-bet-now').waitFor({ timeout: 3000 });
      expect(await page.getByTestId('bet-entry').count()).toBe(0);
    },
    reports: true,
  },
  {
    name: 'getOpenDraw (back in the foreground, with a stacked entry)',
    path: '/api/mobile/twoBalls/getOpenDraw',
    method: 'GET',
    loggedIn: true,
    requests: 1,
    reach: async (page) => {
      await stackOne(page);
      await press(page, 'DAGDAG TAYA PA');
      await page.getByTestId('review-dialog').waitFor({ state: 'detached' });
    },
    trigger: foreground,
    // No usable id: the draw shown stays.
    wrongShape: { id: {}, status: 42, event_name: ['x'], is_kubrador_remitted: 'maybe' },
    onStatus: () => stay(),
    onNoAnswer: stay(),
    onOddSuccess: () => stay(),
    showsFailure: async (page) => {
      expect(await page.getByTestId('bet-entry').count()).toBe(1);
      expect(await page.getByTestId('header-draw').innerText()).toContain('Second Draw');
    },
    stacks: true,
    reports: true,
  },
  {
    name: 'placeBet (from the review)',
    path: '/api/mobile/twoBalls/kabo/bulk/placeBet',
    method: 'POST',
    loggedIn: true,
    reach: async (page) => {
      await stackOne(page);
      await press(page, 'ITAYA NA!');
    },
    trigger: (page) => press(page, 'YES'),
    wrongShape: { ticket_id: null, message: 'Booked' },
    onStatus: (status) => {
      if (status === 430) return { route: 'stay', box: null, shows: 'exceeded' };
      if (status === 401) return stay();
      return serverBox('Error')(status);
    },
    // No box: the in-doubt panel tells it (and the test checks it says so), once.
    onNoAnswer: stay(),
    // A success without a ticket id may still have booked the stack.
    onOddSuccess: () => stay(),
    showsFailure: async (page) => {
      expect(await page.getByTestId('receipt-dialog').count()).toBe(0);
      expect(await page.getByTestId('exceeded-dialog').count()).toBe(0);
    },
    stacks: true,
    reports: true,
  },
  {
    name: 'reprint (from the receipt)',
    path: '/api/mobile/twoBalls/reprint/*',
    method: 'PATCH',
    loggedIn: true,
    reach: async (page, rig) => {
      await stackOne(page);
      await press(page, 'ITAYA NA!', 'YES');
      await page.getByTestId('receipt-dialog').waitFor({ timeout: 20_000 });
      await until(
        () => rig.sim.printerJobs(),
        (jobs) => jobs.length === 1,
      );
    },
    trigger: (page) => press(page, 'REPRINT'),
    wrongShape: { reprint_count: 'twice', ticket_id: [] },
    onStatus: serverBox('Error reprint'),
    onNoAnswer: stay({ title: 'Error', text: NO_RESPONSE_TEXT }),
    onOddSuccess: () => stay(),
    // The copy prints before the server is told of it.
    showsFailure: async (_page) => undefined,
    reports: true,
  },
  report('getBethistory', 'bethistory', 'BetHistoryScreen', 'bet-history-row'),
  {
    ...report('getBetHistoryDetails', 'bethistory/stacked/group/*', '', 'ticket-row'),
    reach: async (page) => {
      await openMenu(page);
      await page.getByTestId('menu-BetHistoryScreen').click();
      await page.getByTestId('bet-history-row').first().waitFor();
    },
    trigger: (page) => page.getByTestId('bet-history-row').first().click(),
    showsFailure: (page) => failedPage(page, 'ticket-row'),
  },
  report('mgaresulta', 'mgaresulta', 'MgaResultaScreen', 'result-card'),
  {
    ...report('getWinningBets', 'winnerList/*', '', 'winner-row'),
    reach: async (page) => {
      await openMenu(page);
      await page.getByTestId('menu-MgaResultaScreen').click();
      await page.getByTestId('result-card').first().waitFor();
    },
    trigger: (page) => page.getByTestId('result-card').first().click(),
  },
  report('ingresotokabo', 'ingresotokabo', 'IngresoToKaboScreen', 'remittance-row'),
  report('getSessions', 'sessions', 'DailySalesReport', 'daily-sales-row', '2001'),
  {
    ...report('collectibles', '', 'ExpenseScreen', 'collectible-row'),
    path: '/api/mobile/collectible',
    wrongShape: { data: [{ id: 1, label: 'Cash Bond' }] },
    // One table without pages: a failed request offers the retry, an answer without a list shows no rows.
    showsFailure: async (page) => {
      await page.getByTestId('page-retry').or(page.getByTestId('empty-row')).first().waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('collectible-row').count()).toBe(0);
    },
  },
  {
    name: 'settings (the menu)',
    path: '/api/mobile/settings',
    method: 'GET',
    loggedIn: true,
    reach: (page) => page.getByTestId('game-screen').waitFor({ timeout: 20_000 }),
    trigger: (page) => menuButton(page).click(),
    wrongShape: { key: 'SYSTEM_INQUIRY', display_name: 'For inquiries, call or text' },
    // A refused login is told once, by the login page.
    onStatus: (status) => (status === 401 ? stay() : serverBox('Error settings')(status)),
    onNoAnswer: stay({ title: 'Error', text: NO_RESPONSE_TEXT }),
    onOddSuccess: () => stay(),
    showsFailure: async (page) => {
      await page.getByTestId('menu-BetHistoryScreen').waitFor({ timeout: 3000 });
      expect(await page.getByText('For inquiries, call or text').count()).toBe(0);
    },
    reports: true,
  },
];

/** The outcome the rules give: the operation's own, then the home page's reaction to the report. */
function expected(op: Operation, kind: Kind): Outcome {
  const answer = answerOf(kind);
  if (answer === 'none') {
    const box = op.onNoAnswer.box;
    const unreadable = (kind === 'malformed' || kind === 'html') && box?.text === NO_RESPONSE_TEXT;
    return unreadable ? { ...op.onNoAnswer, box: { ...box, text: UNREADABLE_ANSWER_TEXT } } : op.onNoAnswer;
  }
  if (answer === 'odd success') return op.onOddSuccess(kind);
  const outcome = op.onStatus(answer);
  if (op.reports && answer === 401) return { ...outcome, route: 'login-taken' };
  if (op.reports && answer > 500) return { ...outcome, route: 'server-error' };
  return outcome;
}

function faultRule(op: Operation, kind: Kind): FaultRule {
  // Chromium sends a request again, on another connection, when one closes before any answer
  // (up to seven tries seen); a dropped connection must drop them all. What is left is disarmed later.
  const count = (op.requests ?? 1) * (kind === 'drop' ? 10 : 1);
  const base = { match: op.path, glob: true, method: op.method, count };
  switch (kind) {
    case 'timeout':
      return { ...base, kind: 'delay', ms: CLIENT_TIMEOUT_MS + 1500 };
    case 'drop':
    case 'malformed':
    case 'html':
    case 'empty':
      return { ...base, kind };
    case 'shape':
      return { ...base, kind: 'status', status: 200, body: op.wrongShape };
    case '430':
      return {
        ...base,
        kind: 'status',
        status: 430,
        body: {
          message: MESSAGE['430'],
          exceed_combination: [{ bet_number_left: '12', bet_number_right: '34', amount_bet: 10, remaining_count: 0 }],
        },
      };
    default:
      return { ...base, kind: 'status', status: Number(kind), body: { message: MESSAGE[kind] } };
  }
}

interface Case {
  op: Operation;
  kind: Kind;
  title: string;
}

// FAULT_CASES=<regular expression> runs only the cases whose title matches, when chasing one.
const ONLY = process.env.FAULT_CASES ? new RegExp(process.env.FAULT_CASES) : null;

const CASES: Case[] = OPERATIONS.flatMap((op) =>
  KINDS.filter((kind) => kind !== '430' || op.name.startsWith('placeBet')).map((kind) => ({
    op,
    kind,
    title: `${op.name} x ${kind}`,
  })),
).filter((c) => !ONLY || ONLY.test(c.title));

async function checkRoute(page: Page, route: Route): Promise<void> {
  const wait = { timeout: SHOWN_MS };
  switch (route) {
    case 'stay':
      expect(await page.getByTestId('login-username').count()).toBe(0);
      expect(await page.getByText('Server Error', { exact: true }).count()).toBe(0);
      return;
    case 'home':
      await page.getByTestId('game-screen').waitFor(wait);
      return;
    case 'login':
      await page.getByTestId('login-username').waitFor(wait);
      expect(await page.getByText('Someone is logged in your account').count()).toBe(0);
      return;
    case 'login-taken':
      await page.getByTestId('login-username').waitFor(wait);
      await byText(page, 'Someone is logged in your account').waitFor(wait);
      return;
    case 'server-error':
      await byText(page, 'Server Error').waitFor(wait);
      await byText(page, 'Please try again later').waitFor(wait);
      return;
    case 'maintenance':
      await byText(page, 'Ongoing').waitFor(wait);
      await byText(page, 'Maintenance').waitFor(wait);
      return;
    case 'no-response':
      await byText(page, 'No Server').waitFor(wait);
      await byText(page, NO_RESPONSE_TEXT).waitFor(wait);
      return;
    case 'profile-not-loaded':
      await byText(page, 'Not Loaded').waitFor(wait);
      await page.getByTestId('maintenance-retry').waitFor(wait);
      expect(await page.getByTestId('login-username').count()).toBe(0);
  }
}

async function checkBox(page: Page, box: Box | null): Promise<void> {
  const shown = page.getByTestId('message-box');
  if (!box) {
    expect(await shown.count()).toBe(0);
    return;
  }
  await shown.waitFor({ timeout: SHOWN_MS });
  const text = await shown.innerText();
  expect(text).toContain(box.title);
  expect(text).toContain(box.text);
}

/** Closes the message box, when one is shown, so that the page under it can be used. */
async function dismissBox(page: Page): Promise<void> {
  const shown = page.getByTestId('message-box');
  if ((await shown.count()) === 0) return;
  await page.getByTestId('message-box-ok').click();
  await shown.waitFor({ state: 'detached', timeout: 3000 });
}

/** A placement without an answer stays in doubt, its entries shown, until the collector settles it. */
async function checkInDoubt(page: Page): Promise<void> {
  await byText(page.getByTestId('placement-in-doubt'), '12/34').waitFor({ timeout: 3000 });
  expect(await page.getByTestId('bet-entry').count()).toBe(0);
  // The one place that tells it.
  expect(await page.getByTestId('placement-headline').innerText()).toContain(PLACE_BET_NO_RESPONSE_TEXT);
}

/** The entry stacked before the fault is still there to review. */
async function checkStackKept(page: Page): Promise<void> {
  await key(page, 'REVIEW TAYA').click();
  await page.getByTestId('review-dialog').waitFor({ timeout: 3000 });
  await byText(page.getByTestId('review-dialog'), '12/34').waitFor({ timeout: 3000 });
}

/** Waits until the faulted request was sent and the app has had its answer (or given up). */
async function awaitAnswer(rig: Rig, c: Case): Promise<void> {
  const faulted = async () =>
    (await rig.sim.requests()).filter((r) => r.method === c.op.method && globMatches(c.op.path, r.path));
  const seen = await until(faulted, (requests) => requests.length >= (c.op.requests ?? 1), 20_000);
  if (seen.length === 0) throw new Error(`no ${c.op.method} ${c.op.path} request was sent`);
  // The browser's own tries again after a drop come late on a loaded machine; disarming the fault
  // before the last of them would let it through. So wait until they stop.
  if (c.kind === 'drop') {
    let count = seen.length;
    for (let quiet = 0; quiet < DROP_QUIET_MS; quiet += 100) {
      await sleep(100);
      const now = (await faulted()).length;
      if (now !== count) [count, quiet] = [now, 0];
    }
  }
  const sentAt = Math.max(...seen.map((r) => Date.parse(r.at)));
  const done = sentAt + (c.kind === 'timeout' ? CLIENT_TIMEOUT_MS : 0) + SETTLE_MS;
  await sleep(Math.max(0, done - Date.now()));
}

async function runCase(browser: Browser, c: Case): Promise<void> {
  const { op, kind } = c;
  const outcome = expected(op, kind);
  const fault = faultRule(op, kind);
  const rig = await openRig(browser, {
    loggedInAs: op.loggedIn ? (op.user ?? '1001') : undefined,
    before: op.atStart ? (sim) => sim.fault(fault) : undefined,
  });
  const { page } = rig;
  try {
    if (!op.atStart) {
      await firstOf(page, op.loggedIn ? ['game-screen'] : ['login-username']);
      await op.reach?.(page, rig);
      // Only the trigger's requests count: the page's earlier ones would end the wait too soon.
      await rig.sim.clearRequests();
      await rig.sim.fault(fault);
      await op.trigger?.(page, rig);
    }
    await awaitAnswer(rig, c);
    await rig.sim.clearFaults();
    await checkBox(page, outcome.box);
    await checkRoute(page, outcome.route);
    if (outcome.route === 'stay') {
      await dismissBox(page);
      if (outcome.shows === 'exceeded') {
        await page.getByTestId('exceeded-dialog').waitFor({ timeout: 3000 });
        await byText(page, '12/34').waitFor();
        await press(page, 'CLOSE');
      } else {
        await op.showsFailure?.(page);
      }
      if (op.stacks) {
        if (outcome.shows === 'exceeded') await byText(page.getByTestId('review-dialog'), '12/34').waitFor({ timeout: 3000 });
        else if (op.name.startsWith('placeBet') && answerOf(kind) !== 'none' && answerOf(kind) !== 'odd success')
          await checkStackKept(page);
        else if (op.name.startsWith('placeBet')) await checkInDoubt(page);
        else await checkStackKept(page);
      }
    } else if (op.stacks) {
      // Sent away from the home page: the stack went with it.
      expect(await page.getByTestId('bet-entry').count()).toBe(0);
    }
    if (op.name.startsWith('reprint')) expect(await rig.sim.printerJobs()).toHaveLength(2);
    await sleep(100);
    expect(rig.errors).toEqual([]);
  } finally {
    await rig.close();
  }
}

let browser: Browser;
const results = new Map<string, Error | null>();
let wallMs = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  const started = Date.now();
  // The time-out cases take longest: start them first so that the others fill in around them.
  const ordered = [...CASES.filter((c) => c.kind === 'timeout'), ...CASES.filter((c) => c.kind !== 'timeout')];
  await pool(ordered, CONCURRENCY, async (c) => {
    try {
      await runCase(browser, c);
      results.set(c.title, null);
    } catch (e) {
      results.set(c.title, e instanceof Error ? e : new Error(String(e)));
    }
  });
  wallMs = Date.now() - started;
}, 300_000);

afterAll(async () => {
  await browser?.close();
  const failed = [...results.values()].filter((e) => e !== null).length;
  console.log(
    `fault matrix: ${OPERATIONS.length} operations x ${KINDS.length} kinds, ${results.size} cases run, ` +
      `${results.size - failed} passed, ${failed} failed, in ${(wallMs / 1000).toFixed(1)} s`,
  );
});

test.each(CASES.map((c) => [c.title]))('%s', (title) => {
  const error = results.get(title);
  if (error === undefined) throw new Error('not run');
  if (error) throw error;
});
