// The server operations against the simulated operator over real HTTP on loopback.
import { buildPlaceBetRequest, combinationStack } from '@/betting/combinations';
import { ScreenRegistry } from '@/registry/ScreenRegistry';

import { FakeKeyValueStore, FakeMessageBox, FakeTokenStore } from '@test/fakes';

import type { FaultRule } from '../../sim/client';
import { SimClient } from '../../sim/client';
import { type RunningSim, startSim } from '../../sim/server';
import {
  ApiService,
  LOGIN_NOT_SAVED_TEXT,
  NO_RESPONSE_TEXT,
  PLACE_BET_UNREADABLE_TEXT,
  ReprintRefused,
  type RequestFailure,
  UNREADABLE_ANSWER_TEXT,
} from './ApiService';
import { REQUEST_TIMEOUT_MS } from './HttpClient';
import type { ReportQuery } from './types';

// Jest lifts these calls above the imports, so a factory can't use an imported name and must
// require its fake inside itself. The base URL starts as '' and gets its value in beforeAll, once
// the simulator has a port.
jest.mock('@/platform/config', () => ({ config: { apiBaseUrl: '', printer: 'virtual', virtualPrinterUrl: '' } }));
jest.mock('@/platform/tokenStore', () => ({ tokenStore: new (require('@test/fakes').FakeTokenStore)() }));
jest.mock('@/platform/messageBox', () => ({ messageBox: new (require('@test/fakes').FakeMessageBox)() }));
jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));
jest.mock('@/platform/deviceInfo', () => ({ deviceInfo: new (require('@test/fakes').FakeDeviceInfo)('2.4.1') }));

/**
 * These are the very objects the service imports, not copies. A test can therefore set
 * tokenStore.token or config.apiBaseUrl here and the next operation sees it, provided the service
 * reads the field at call time and not at import.
 */
const { config } = jest.requireMock('@/platform/config') as { config: { apiBaseUrl: string } };
const { tokenStore } = jest.requireMock('@/platform/tokenStore') as { tokenStore: FakeTokenStore };
const { keyValueStore } = jest.requireMock('@/platform/kvstore') as { keyValueStore: FakeKeyValueStore };
const { messageBox } = jest.requireMock('@/platform/messageBox') as { messageBox: FakeMessageBox };

/**
 * With || rather than ??, a variable that is set but empty also falls back to the default.
 */
const PASSWORD = process.env.SIM_DEMO_PASSWORD || 'demo1234';
const QUERY: ReportQuery = { page: 1, per_page: 10, filter: ['status|Completed'], sort_by: ['id|desc'], search: '' };

let sim: RunningSim;
let control: SimClient;
/**
 * Filled by home.setState below and emptied in place before each test, so the array must stay the
 * same object for the whole file.
 */
const reports: { httpStatusCode: number; httpApiCalled: string }[] = [];
/**
 * Takes the part of the home page. The service reports a failed status by calling setState on
 * whatever is registered as 'homeScreenState'; here the update is only recorded, so a test can
 * compare the status, the operation's name and the number of reports.
 */
const home = {
  state: { page: 'GameScreen' },
  setState: (u: { httpStatusCode: number; httpApiCalled: string }) => reports.push(u),
};

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so parallel runs don't collide. The address is known
  // only after the start, which is why config and the control client are filled in after this
  // await.
  sim = await startSim({ port: 0, control: true, quiet: true });
  config.apiBaseUrl = sim.url;
  control = new SimClient(sim.url);
});
// A server still listening would keep the Node process from ending after the last test.
afterAll(() => sim.close());

// One simulator and one set of fakes serve the whole file. Many tests count requests, boxes or
// reports from zero, so what an earlier test left behind must be gone before the next one begins.
beforeEach(async () => {
  await control.reset();
  tokenStore.token = null;
  tokenStore.failReads = false;
  keyValueStore.items.clear();
  messageBox.shown = [];
  reports.length = 0;
  // Installed afresh before each test because some tests take the page away to see what happens to
  // a report without one.
  ScreenRegistry.install('homeScreenState', home);
});
afterEach(() => ScreenRegistry.clear('homeScreenState', home));

/**
 * Besides giving the answer, this leaves the token in tokenStore, and the operations called
 * afterwards send it from there. login gives false instead of throwing, so the check here stops a
 * test at the real cause rather than at some later expectation.
 */
async function loggedIn(username = '1001') {
  const answer = await ApiService.login({ username, password: PASSWORD });
  if (!answer) throw new Error('demo login failed');
  return answer;
}

/**
 * getOpenDraw gives {} when it fails, so a missing id is the sign that there is no draw to bet on.
 * The call is a real request and shows in the simulator's log, which matters to tests that count
 * getOpenDraw requests.
 */
async function openDrawId(): Promise<number> {
  const draw = await ApiService.getOpenDraw();
  if (draw.id === undefined) throw new Error('the fixture has no open draw');
  return Number(draw.id);
}

/**
 * A rule without a count hits one matching request and is then spent. Tests that repeat a call
 * after a failure rely on this: the first try meets the fault, the second reaches the simulator's
 * normal handling.
 */
const fault = (injected: FaultRule) => control.fault(injected);

describe('login', () => {
  it('stores the token before it gives the body, and sends the app version', async () => {
    const answer = await loggedIn();
    expect(answer).toMatchObject({ token: expect.any(String) });
    expect(tokenStore.token).toBe((answer as { token: string }).token);
    const [sent] = await control.requests('/api/mobile/login');
    // The simulator masks passwords in its own request log.
    expect(sent.body).toEqual({ username: '1001', password: '***', version: '2.4.1' });
    expect(messageBox.shown).toEqual([]);
  });

  it.each<[string, FaultRule | null, string]>([
    ['wrong credentials (422)', null, 'message of the server'],
    ['503', { match: '/api/mobile/login', kind: 'status', status: 503, body: { message: 'down' } }, 'Server Down'],
    ['500', { match: '/api/mobile/login', kind: 'status', status: 500, body: { message: 'Oops' } }, 'Oops'],
    [
      '200 with a token but no user',
      { match: '/api/mobile/login', kind: 'status', status: 200, body: { token: 't', message: 'No user' } },
      'No user',
    ],
    ['no response', { match: '/api/mobile/login', kind: 'drop' }, NO_RESPONSE_TEXT],
  ])('%s: "Error" box, false, nothing stored or reported', async (_name, injected, text) => {
    // The row without a fault sends a wrong password and lets the simulator refuse it by itself.
    // The other rows send the right one, so their failure comes from the injected answer alone.
    if (injected) await fault(injected);
    const answer = await ApiService.login({ username: '1001', password: injected ? PASSWORD : 'wrong' });
    expect(answer).toBe(false);
    // This matters most for the 200 row: its body does carry a token, but without a user the
    // answer is no login, and the token must not be kept.
    expect(tokenStore.token).toBeNull();
    expect(messageBox.shown).toHaveLength(1);
    expect(messageBox.shown[0].title).toBe('Error');
    // 'message of the server' is a marker, not a text to expect: the wording of a real refusal
    // belongs to the simulator, so only its presence is checked. In the other rows the text is
    // exact. A 503 shows 'Server Down' whatever its body says, while a 500 shows the server's own
    // message.
    if (text !== 'message of the server') expect(messageBox.shown[0].text).toBe(text);
    else expect(messageBox.shown[0].text.length).toBeGreaterThan(0);
    expect(reports).toEqual([]);
  });
});

describe('the Authorization header', () => {
  it.each<[string, string | null, string | undefined]>([
    // The simulator's request log shows the scheme, never the token itself.
    ['a stored token', 'abc', 'Bearer [redacted]'],
    ['no stored token', null, undefined],
    ['an empty stored token', '', undefined],
  ])('with %s', async (_name, token, header) => {
    // Written straight into the store, past login, so that values a login would not leave there
    // can be tried as well. An empty string counts as no token: the header is left out, not sent
    // as a bare "Bearer ".
    tokenStore.token = token;
    await ApiService.getOpenDraw();
    const [sent] = await control.requests('getOpenDraw');
    expect(sent.headers.authorization).toBe(header);
  });

  // The read of the token comes before the request. When it rejects, the operation neither throws
  // nor goes on without a header: it gives {}, the same value as for a failed response.
  it('a failing token store sends nothing and gives the failure value', async () => {
    tokenStore.failReads = true;
    await expect(ApiService.getOpenDraw()).resolves.toEqual({});
    expect(await control.requests('getOpenDraw')).toEqual([]);
  });
});

describe('getProfile', () => {
  // The token was set to null before the test, so the false comes from the missing login and not
  // from a refusal by the server.
  it('sends no request without a token', async () => {
    await expect(ApiService.getProfile()).resolves.toBe(false);
    expect(await control.requests('/profile')).toEqual([]);
  });

  it('stores the profile it gives', async () => {
    await loggedIn();
    const profile = await ApiService.getProfile();
    expect(profile).toMatchObject({ username: '1001', type: 'Encoder' });
    await Promise.resolve();
    expect(JSON.parse(keyValueStore.items.get('@profile') ?? '{}')).toEqual(profile);
  });

  // The token goes but the stored profile stays. Unlike a 401 on getOpenDraw, this one is not
  // reported to the home page.
  it('a refused token is removed and "@profile" left as it was', async () => {
    tokenStore.token = 'ended-token';
    keyValueStore.items.set('@profile', '{"name":"old"}');
    await expect(ApiService.getProfile()).resolves.toBe(false);
    expect(tokenStore.token).toBeNull();
    expect(keyValueStore.items.get('@profile')).toBe('{"name":"old"}');
    expect(reports).toEqual([]);
  });
});

describe('a second login of the same user', () => {
  it('ends the first token: its next request is refused with 401 and reported', async () => {
    const first = (await loggedIn()) as { token: string };
    await loggedIn();
    // The second login has overwritten the store, so the first token is put back by hand to act as
    // the device that was logged in earlier.
    tokenStore.token = first.token;
    await ApiService.getOpenDraw();
    expect(reports).toEqual([{ httpStatusCode: 401, httpApiCalled: 'getOpenDraw' }]);
  });
});

// Each operation: what it gives on success, what on a failed response (502), and its box and report.
type Case = {
  /**
   * The name also serves as the expected httpApiCalled of the report, so it has to match the
   * operation's name exactly. A failure value with a status marks the operations that give the
   * whole response; those give {} when there was no response. Without a box field, a 502 must show
   * none.
   */
  name: string;
  call: () => Promise<unknown>;
  success: (value: unknown) => void;
  failure: unknown;
  box?: string;
};

/**
 * Two shapes of success: some operations give the whole response, with the page under data, others
 * give only the page itself. A caller has to know which one it gets, so the cases keep them apart.
 */
const isPageResponse = (v: unknown) =>
  expect(v).toMatchObject({ status: 200, data: { data: expect.any(Array), last_page: expect.any(Number) } });
const isPage = (v: unknown) => expect(v).toMatchObject({ data: expect.any(Array), last_page: expect.any(Number) });

const cases: Case[] = [
  {
    name: 'checkIfMaintenance',
    call: () => ApiService.checkIfMaintenance(),
    success: (v) => expect(v).toBe(true),
    failure: false,
  },
  {
    name: 'getOpenDraw',
    call: () => ApiService.getOpenDraw(),
    success: (v) => expect(v).toMatchObject({ id: expect.anything(), status: 'Open' }),
    failure: {},
  },
  { name: 'getBethistory', call: () => ApiService.getBethistory(QUERY), success: isPageResponse, failure: { status: 502 } },
  {
    name: 'getBetHistoryDetails',
    call: () => ApiService.getBetHistoryDetails({ ...QUERY, filter: [] }, 1),
    success: isPage,
    failure: false,
  },
  { name: 'mgaresulta', call: () => ApiService.mgaresulta(QUERY), success: isPageResponse, failure: { status: 502 } },
  { name: 'getWinningBets', call: () => ApiService.getWinningBets({ ...QUERY, filter: [] }, 1), success: isPage, failure: [] },
  { name: 'ingresotokabo', call: () => ApiService.ingresotokabo(QUERY), success: isPageResponse, failure: { status: 502 } },
  { name: 'getSessions', call: () => ApiService.getSessions(QUERY), success: isPageResponse, failure: { status: 502 } },
  {
    name: 'collectibles',
    call: () => ApiService.collectibles(),
    success: (v) => expect(Array.isArray(v)).toBe(true),
    failure: [],
  },
  {
    name: 'settings',
    call: () => ApiService.settings(),
    // Looks for one known key among the settings, so that others may be present without breaking
    // the case.
    success: (v) => expect(v).toEqual(expect.arrayContaining([expect.objectContaining({ key: 'SYSTEM_INQUIRY' })])),
    failure: [],
    box: 'Error settings',
  },
];

describe.each(cases)('$name', ({ name, call, success, failure, box }) => {
  it('gives its value on success, without a box or a report', async () => {
    await loggedIn();
    success(await call());
    expect(messageBox.shown).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('gives its failure value on a 502, with its box first and its report second', async () => {
    await loggedIn();
    // Injected after the login, because '/api/' would match the login request too. The count of 5
    // keeps the fault in force should an operation send more than one request.
    await fault({ match: '/api/', kind: 'status', status: 502, body: { message: 'Bad gateway' }, count: 5 });
    const order: string[] = [];
    const show = messageBox.show.bind(messageBox);
    // Both hooks note their turn and then do the usual work, so the order can be checked along
    // with the content. The box has to come first: 'box' then 'report' for settings, 'report'
    // alone for the cases without a box.
    messageBox.show = (t, x) => (order.push('box'), show(t, x));
    home.setState = (u) => (order.push('report'), reports.push(u));
    const value = await call();
    // A whole response also carries a body, so only its status is compared. The plain failure
    // values are compared in full: false, [] or {} with nothing added.
    if (typeof failure === 'object' && failure !== null && 'status' in failure) expect(value).toMatchObject(failure);
    else expect(value).toEqual(failure);
    expect(reports).toEqual([{ httpStatusCode: 502, httpApiCalled: name }]);
    expect(messageBox.shown.map((m) => m.title)).toEqual(box ? [box] : []);
    expect(order).toEqual(box ? ['box', 'report'] : ['report']);
    // messageBox and home live on after this test, and the setup before each test resets only the
    // recorded data, so the two functions are put back here.
    messageBox.show = show;
    home.setState = (u) => reports.push(u);
  });

  // Without a response there is no status to pass on. The operations that give { status: 502 }
  // above give {} here, the others give the same value in both cases, and the home page is told
  // nothing.
  it('gives the same failure value without a response, and reports nothing', async () => {
    await loggedIn();
    await fault({ match: '/api/', kind: 'drop', count: 5 });
    const value = await call();
    if (typeof failure === 'object' && failure !== null && 'status' in failure) expect(value).toEqual({});
    else expect(value).toEqual(failure);
    expect(reports).toEqual([]);
  });
});

describe('a report without a home page', () => {
  // What counts here is that the call still resolves to false: with no page registered there is
  // nobody to take the report, and that must not turn into an exception.
  it('is dropped; the operation still gives its failure value', async () => {
    ScreenRegistry.clear('homeScreenState', home);
    await fault({ match: 'maintenance', kind: 'status', status: 503, body: { message: 'Maintenance' } });
    await expect(ApiService.checkIfMaintenance()).resolves.toBe(false);
    expect(reports).toEqual([]);
  });
});

describe('placeBet', () => {
  // Builds a stack of one pair, 7 and 12, with 10 on tumbok and nothing on the other two plays. It
  // asks for the open draw first, so each use adds a getOpenDraw request to the log, but none that
  // a 'placeBet' fault would match.
  async function request() {
    const drawId = await openDrawId();
    return buildPlaceBetRequest(drawId, combinationStack(['7', '12'], { tumbok: '10', sahod: '', ramble: '' }), '', '');
  }

  it.each<[string | undefined, string]>([
    ['Outlet', '/api/outlet/placebet'],
    ['Encoder', '/api/mobile/twoBalls/kabo/bulk/placeBet'],
    [undefined, '/api/mobile/twoBalls/kabo/bulk/placeBet'],
  ])('type %s posts to %s and gives the whole response with a ticket id', async (type, path) => {
    // The account has to fit the type: 2001 is used for the outlet path and 1001 for the collector
    // path. A missing type takes the collector path as well.
    await loggedIn(type === 'Outlet' ? '2001' : '1001');
    const answer = await ApiService.placeBet(await request(), type);
    expect(answer).toMatchObject({ status: 200, data: { ticket_id: expect.anything() } });
    expect(await control.requests(path)).toHaveLength(1);
  });

  it.each<[number, string[], boolean]>([
    [430, [], false],
    [401, [], true],
    [422, ['Error'], true],
    [500, ['Error'], true],
  ])('a %i gives the failed response; boxes %j; reported %s', async (status, boxes, reported) => {
    // Three ways to tell a refusal. A 430 is left wholly to the caller, which gets the refused
    // pairs in the body; a 401 is reported without a box; 422 and 500 do both. In each case the
    // failed response itself is given back, so the caller can read its status and message.
    await loggedIn();
    const body = await request();
    await fault({ match: 'placeBet', kind: 'status', status, body: { message: `refused ${status}`, exceed_combination: [] } });
    const answer = await ApiService.placeBet(body, 'Encoder');
    expect(answer).toMatchObject({ status, data: { message: `refused ${status}` } });
    expect(messageBox.shown.map((m) => m.title)).toEqual(boxes);
    expect(reports).toEqual(reported ? [{ httpStatusCode: status, httpApiCalled: 'placeBet' }] : []);
  });

  it('a real limit refusal carries the refused pairs', async () => {
    await loggedIn();
    // The limit of 5 is below the stake of 10 on the pair, so the simulator refuses the bet on its
    // own and names the pair, with no injected answer involved.
    await control.setPairLimit(5);
    const answer = await ApiService.placeBet(await request(), 'Encoder');
    expect(answer.status).toBe(430);
    expect(answer.data?.exceed_combination?.[0]).toMatchObject({
      bet_number_left: expect.anything(),
      bet_number_right: expect.anything(),
    });
  });

  it('no response: says the bets may have been booked; the same key places the stack once', async () => {
    await loggedIn();
    const body = await request();
    // Counted before the first try. Three requests go out with 'key-1': one dropped, one answered,
    // one repeated. The total may rise by one only, whether or not the dropped request was booked,
    // and the repeat must give the same answer as the one before it.
    const before = (await control.tickets()).length;
    await fault({ match: 'placeBet', kind: 'drop' });
    expect(await ApiService.placeBet(body, 'Encoder', 'key-1')).toEqual({});
    // Told once, by the bet page's in-doubt panel, not in a box as well.
    expect(messageBox.shown).toEqual([]);
    const first = await ApiService.placeBet(body, 'Encoder', 'key-1');
    const again = await ApiService.placeBet(body, 'Encoder', 'key-1');
    expect(again).toEqual(first);
    expect((await control.tickets()).length).toBe(before + 1);
  });

  it.each<[string, FaultRule['kind'], number, unknown]>([
    ['no ticket_id', 'status', 200, { message: 'ok' }],
    ['a null ticket_id', 'status', 200, { ticket_id: null }],
    ['an empty ticket_id', 'status', 200, { ticket_id: ' ' }],
    ['a ticket_id that is a record', 'status', 200, { ticket_id: { id: 1 } }],
    ['a list for a body', 'status', 200, [{ ticket_id: 'T-1' }]],
    ['a 201 with a ticket_id', 'status', 201, { ticket_id: 'T-1' }],
    ['an empty body', 'empty', 200, undefined],
  ])('a success with %s counts as no answer: "may have been booked", no report', async (_name, kind, status, body) => {
    await loggedIn();
    // The underscore keeps the name apart from the request function; a constant called request
    // would hide that function within this block and fail on its own initialiser.
    const request_ = await request();
    await fault({ match: 'placeBet', kind, status, body });
    // Only a 200 with a usable ticket_id proves a booking. A blank id, a record, a list or even a
    // 201 with a good id does not, and gives the same {} as a lost connection, so the caller
    // treats the bets as possibly booked and not as refused.
    expect(await ApiService.placeBet(request_, 'Encoder', 'key-2')).toEqual({});
    // Told once, by the bet page's in-doubt panel, not in a box as well.
    expect(messageBox.shown).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('a success holding an error page', () => {
  it.each<FaultRule['kind']>(['html', 'malformed'])(
    'placeBet with a 200 %s body keeps the bets in doubt, tells a server error, and the same key books once',
    async (kind) => {
      await loggedIn();
      const drawId = await openDrawId();
      const body = buildPlaceBetRequest(drawId, combinationStack(['8', '9'], { tumbok: '10', sahod: '', ramble: '' }), '', '');
      const before = (await control.tickets()).length;
      // Whether the bets were booked, a page can't tell: the placement stays in doubt, not refused.
      await fault({ match: 'placeBet', kind, status: 200 });
      // A page in place of JSON is kept apart from a lost connection: both leave the bets in
      // doubt, but unreadable tells the caller that a server did answer. That is why the matching
      // text must not speak of the connection.
      expect(await ApiService.placeBet(body, 'Encoder', 'key-html')).toEqual({ unreadable: true });
      expect(messageBox.shown).toEqual([]);
      expect(PLACE_BET_UNREADABLE_TEXT).not.toMatch(/connection/);
      expect(reports).toEqual([]);
      // The fault was spent on the first try, so this one reaches the simulator. Sending the same
      // key is what keeps the total at one new ticket.
      const again = await ApiService.placeBet(body, 'Encoder', 'key-html');
      expect(again).toMatchObject({ status: 200, data: { ticket_id: expect.anything() } });
      expect((await control.tickets()).length).toBe(before + 1);
    },
  );

  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['login', 'login', () => ApiService.login({ username: '1001', password: PASSWORD }), false],
    ['reprint', 'reprint', () => ApiService.reprint('T-1'), false],
    ['settings', 'settings', () => ApiService.settings(), []],
  ])('%s tells a 200 HTML page as a server error, not as a lost connection', async (_name, match, call, failed) => {
    // The fault must hit the call under test. Logging in first is right for reprint and settings,
    // but for login that would be the same operation done twice, so that row starts logged out.
    if (match !== 'login') await loggedIn();
    messageBox.shown = [];
    await fault({ match, kind: 'html', status: 200 });
    await expect(call()).resolves.toEqual(failed);
    // The title is plain 'Error' even for settings, whose failed status shows 'Error settings'
    // instead. With a status of 200 there is also nothing to report to the home page.
    expect(messageBox.shown).toEqual([{ title: 'Error', text: UNREADABLE_ANSWER_TEXT }]);
    expect(reports).toEqual([]);
  });

  it('getOpenDraw hands its caller the server error of a 200 HTML page', async () => {
    await loggedIn();
    await fault({ match: 'getOpenDraw', kind: 'html', status: 200 });
    const failures: RequestFailure[] = [];
    await expect(ApiService.getOpenDraw((f) => failures.push(f))).resolves.toEqual({});
    // Only a message and no status: the answer's 200 is not an error status, and passing it on
    // would mislead the caller.
    expect(failures).toEqual([{ message: UNREADABLE_ANSWER_TEXT }]);
  });
});

describe('reprint', () => {
  it('gives the body for a ticket of this collector, and "Error reprint" with a report otherwise', async () => {
    await loggedIn();
    const placed = await ApiService.placeBet(
      buildPlaceBetRequest(await openDrawId(), combinationStack(['3', '4'], { tumbok: '5', sahod: '', ramble: '' }), '', ''),
      'Encoder',
    );
    // A refusal is an object and so would pass this check too. The single 'Error reprint' box
    // expected below, which belongs to the unknown ticket, is what shows that this reprint went
    // through.
    await expect(ApiService.reprint(placed.data?.ticket_id ?? '')).resolves.not.toBe(false);
    await expect(ApiService.reprint('NO-SUCH-TICKET')).resolves.toBeInstanceOf(ReprintRefused);
    expect(messageBox.shown.map((m) => m.title)).toEqual(['Error reprint']);
    expect(reports).toHaveLength(1);
    expect(reports[0].httpApiCalled).toBe('reprint');
  });
});

describe('a reprint report the server refused', () => {
  // Books a real ticket, so that a refusal in these tests comes from the injected status and not
  // from an unknown ticket. Call it before setting the fault. If the placement fails it gives ''.
  const placedTicket = async () =>
    (
      await ApiService.placeBet(
        buildPlaceBetRequest(await openDrawId(), combinationStack(['5', '6'], { tumbok: '5', sahod: '', ramble: '' }), '', ''),
        'Encoder',
      )
    ).data?.ticket_id ?? '';

  it("is refused for good on a 4xx that asks for no later try, in the server's words", async () => {
    await loggedIn();
    const refused = await ApiService.reprint('NO-SUCH-TICKET');
    expect(refused).toBeInstanceOf(ReprintRefused);
    expect((refused as ReprintRefused).reason).toBe('Ticket not found');
  });

  // These statuses would be the same on another try, so the caller gets a ReprintRefused with the
  // server's message and can stop asking. Compare the next test, where false means try again.
  it.each([400, 403, 409, 422])('is refused for good on %i', async (status) => {
    await loggedIn();
    const ticket = await placedTicket();
    await fault({ match: '/reprint/', kind: 'status', status, body: { message: `No ${status}` } });
    await expect(ApiService.reprint(ticket, true)).resolves.toEqual(new ReprintRefused(`No ${status}`));
  });

  it.each([401, 408, 429, 500, 503])('may be taken on another try after %i', async (status) => {
    await loggedIn();
    const ticket = await placedTicket();
    await fault({ match: '/reprint/', kind: 'status', status, body: { message: `Later ${status}` } });
    await expect(ApiService.reprint(ticket, true)).resolves.toBe(false);
    // The fault hits once, so the second call is taken. A reprint_count of 1, not 2, shows that
    // the failed try was not counted.
    await expect(ApiService.reprint(ticket, true)).resolves.toMatchObject({ reprint_count: 1 });
  });

  // Silence is no refusal: without an answer the result is false, as for the statuses that allow
  // another try.
  it('may be taken on another try when no answer came', async () => {
    await loggedIn();
    const ticket = await placedTicket();
    await fault({ match: '/reprint/', kind: 'drop' });
    await expect(ApiService.reprint(ticket, true)).resolves.toBe(false);
  });
});

describe('the request query', () => {
  it('spells lists as repeated name[]= and an empty search as search=', async () => {
    await loggedIn();
    // The first filter holds a comma within its value. Joining the list with commas would make it
    // impossible to tell 'A,B' from two filters, so each entry travels under the repeated name.
    await ApiService.getBetHistoryDetails({ page: 2, per_page: 5, filter: ['ticket_id|A,B', 'status|Open'], search: '' }, 1);
    const [sent] = await control.requests('stacked/group');
    expect(sent.query).toMatchObject({ page: '2', per_page: '5', search: '' });
    // Searches the JSON text instead of a field, so the check doesn't depend on how the
    // simulator's query parser names or nests the list.
    expect(JSON.stringify(sent.query)).toContain('ticket_id|A,B');
    expect(JSON.stringify(sent.query)).toContain('status|Open');
  });
});

describe('answers that cannot be trusted', () => {
  // The status says success but the body can't be read as JSON. The result is the {} of a failure,
  // and since there was no error status the home page hears nothing.
  it.each<FaultRule['kind']>(['malformed', 'html'])('a 200 with a %s body counts as no response', async (kind) => {
    await loggedIn();
    await fault({ match: 'getOpenDraw', kind, status: 200 });
    await expect(ApiService.getOpenDraw()).resolves.toEqual({});
    expect(reports).toEqual([]);
  });

  // Every record reaches the pages read: a field of the wrong type is left out, the rest kept.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'a draw',
      'getOpenDraw',
      { id: 41, status: 7, event_name: 'Morning', extra: 1 },
      () => ApiService.getOpenDraw(),
      { id: 41, event_name: 'Morning', extra: 1 },
    ],
    [
      'a draw without a readable id',
      'getOpenDraw',
      { id: { n: 41 }, status: 'Open' },
      () => ApiService.getOpenDraw(),
      { status: 'Open' },
    ],
    [
      'the settings',
      'settings',
      [{ key: 'A', display_name: 5 }, 'junk'],
      () => ApiService.settings(),
      [{ key: 'A', display_name: '5', value: '' }],
    ],
    [
      'the collectibles',
      'collectible',
      [{ label: 'Dues', per_draw_rate: '12.5' }, 3],
      () => ApiService.collectibles(),
      [{ label: 'Dues', max_collectible_amount: 0, per_draw_rate: 12.5, per_draw_type: '', total_collected_amount: 0 }],
    ],
    [
      'a report page, row by row',
      'bethistory',
      { data: [{ id: 1, total_bet: '1,250', extra: 'kept' }, null], last_page: '2' },
      () => ApiService.getBethistory(QUERY),
      {
        status: 200,
        data: { data: [{ id: 1, event_name: '', draw_time: '', draw_date: '', total_bet: 1250, extra: 'kept' }], last_page: 2 },
      },
    ],
    [
      'a page of tickets, row by row',
      'stacked/group',
      { data: [{ ticket_id: 'T-1', bets: [{ combination: [7, '12'], tumbok: '5' }], total_bet: 5 }], last_page: 1 },
      () => ApiService.getBetHistoryDetails(QUERY, 1),
      {
        data: [
          {
            ticket_id: 'T-1',
            bets: [{ combination: ['7', '12'], tumbok: 5, sahod: null, ramble: null }],
            total_tumbok: 0,
            total_sahod: 0,
            total_ramble: 0,
            total_bet: 5,
            notes: null,
          },
        ],
        last_page: 1,
      },
    ],
    ['a page that is none', 'bethistory', { data: 'none' }, () => ApiService.getBethistory(QUERY), { status: 200 }],
  ])('%s is read before it is given', async (_name, match, body, call, expected) => {
    await loggedIn();
    await fault({ match, kind: 'status', status: 200, body });
    // The rows show the rules of reading. Numbers sent as text are converted: '1,250' gives 1250
    // and '12.5' gives 12.5. Entries that are no records, such as 'junk', 3 or null, are dropped.
    // Missing fields of a setting, a collectible or a ticket get '', 0 or null, while an
    // unreadable field of a draw is left out. Unknown fields are kept in draws and report rows.
    await expect(call()).resolves.toEqual(expected);
  });

  it('a profile is read before it is given, and stored as it was sent', async () => {
    await loggedIn();
    const body = { username: 1001, type: 'Encoder', kabo_rate: '0.1', station: { name: 'San Roque' } };
    await fault({ match: '/api/mobile/profile', kind: 'status', status: 200, body });
    await expect(ApiService.getProfile()).resolves.toEqual({ username: '1001', type: 'Encoder', kabo_rate: 0.1 });
    await Promise.resolve();
    expect(JSON.parse(keyValueStore.items.get('@profile') ?? '{}')).toEqual(body);
  });

  it('an error status with an HTML body is reported, with a plain text in the box', async () => {
    await loggedIn();
    await fault({ match: 'settings', kind: 'html', status: 503 });
    await expect(ApiService.settings()).resolves.toEqual([]);
    // The body is a page and not a message, so the text is made from the status. Unlike a 200 with
    // a page, a 503 is an error status and is reported.
    expect(messageBox.shown[0]).toEqual({ title: 'Error settings', text: 'The server answered with an error (status 503).' });
    expect(reports).toEqual([{ httpStatusCode: 503, httpApiCalled: 'settings' }]);
  });
});

describe('the time-out', () => {
  it(`gives a failure without a response after ${REQUEST_TIMEOUT_MS} ms, never a status`, async () => {
    await loggedIn();
    // The delay outlasts the client's limit by 5000 ms, so the time-out comes first. Login and
    // fault are done before the clock is replaced, as they need real timers for their own
    // requests.
    await fault({ match: 'getOpenDraw', kind: 'delay', ms: REQUEST_TIMEOUT_MS + 5000 });
    // Only the timers are replaced. The request still runs over real sockets, and Node needs
    // nextTick, setImmediate and microtasks to move it along.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = ApiService.getOpenDraw();
      // Lets the request get under way on the real event loop before the clock moves; a timer
      // armed after the jump would count from a later start.
      await new Promise((r) => setImmediate(r));
      // Brackets the limit: 1 ms before it the call must still be open, and 2 ms further on, at
      // the limit plus 1, it must have settled. The total stays far below the simulator's delay.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void pending.then(() => (settled = true));
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(2);
      await expect(pending).resolves.toEqual({});
      expect(reports).toEqual([]);
    } finally {
      // Must run even when an expectation fails, since later tests wait with real setTimeout
      // calls.
      jest.useRealTimers();
    }
  });
});

describe('only the server ends a login', () => {
  it.each<[string, FaultRule | null, string, boolean, number[]]>([
    ['a 401', { match: '/profile', kind: 'status', status: 401, body: { message: 'Unauthenticated.' } }, 'refused', false, []],
    ['a 431', { match: '/profile', kind: 'status', status: 431, body: { message: 'Too large' } }, 'refused', false, []],
    ['a 403', { match: '/profile', kind: 'status', status: 403, body: { message: 'Forbidden' } }, 'failed', true, []],
    ['a 404', { match: '/profile', kind: 'status', status: 404, body: { message: 'Not found' } }, 'failed', true, []],
    ['a 422', { match: '/profile', kind: 'status', status: 422, body: { message: 'Invalid' } }, 'failed', true, []],
    ['a 429', { match: '/profile', kind: 'status', status: 429, body: { message: 'Too many' } }, 'failed', true, []],
    [
      'a 500',
      { match: '/profile', kind: 'status', status: 500, body: { message: 'Internal trouble' } },
      'server-error',
      true,
      [500],
    ],
    ['a 502', { match: '/profile', kind: 'status', status: 502, body: { message: 'Bad gateway' } }, 'server-error', true, [502]],
    ['a dropped connection', { match: '/profile', kind: 'drop', count: 10 }, 'no-response', true, []],
    ['a malformed success', { match: '/profile', kind: 'malformed', status: 200 }, 'no-response', true, []],
    ['an empty success', { match: '/profile', kind: 'empty', status: 200 }, 'server-error', true, []],
  ])('%s on the profile request gives %s; token kept: %s', async (_name, injected, failure, kept, reported) => {
    // Keeps the token given by this login, so that the rows that keep it can check for this very
    // value and not just for some token.
    const { token } = (await loggedIn()) as { token: string };
    keyValueStore.items.set('@profile', '{"name":"old"}');
    if (injected) await fault(injected);
    const state = await ApiService.profileState();
    expect(state).toMatchObject({ ok: false, failure });
    // Told for what it is: the status and the server's words, when there was an answer with a status.
    const status = injected?.kind === 'status' ? injected.status : undefined;
    const said = (injected?.body as { message?: string } | undefined)?.message;
    if (status !== undefined) expect(state).toMatchObject({ status, message: said });
    // Just 401 and 431 remove the token. Other refusals, server errors, lost connections and
    // unreadable answers leave the user logged in, since none of them says that the login has
    // ended.
    expect(tokenStore.token).toBe(kept ? token : null);
    expect(keyValueStore.items.get('@profile')).toBe('{"name":"old"}');
    // Among these rows only the 500 and the 502 reach the home page. The 401 is told through the
    // 'refused' result instead.
    expect(reports.map((r) => r.httpStatusCode)).toEqual(reported);
    expect(messageBox.shown).toEqual([]);
  });

  it('without a stored token there is no login to check', async () => {
    await expect(ApiService.profileState()).resolves.toEqual({ ok: false, failure: 'no-login' });
    expect(await control.requests('/profile')).toEqual([]);
  });
});

describe('the maintenance check', () => {
  it.each<[string, FaultRule | null, string]>([
    ['an answer', null, 'up'],
    ['a 503', { match: 'maintenance', kind: 'status', status: 503, body: { message: 'Maintenance' } }, 'maintenance'],
    ['a dropped connection', { match: 'maintenance', kind: 'drop', count: 10 }, 'no-response'],
    ['an HTML success', { match: 'maintenance', kind: 'html', status: 200 }, 'no-response'],
  ])('%s gives %s', async (_name, injected, state) => {
    if (injected) await fault(injected);
    // Only the 503 here means maintenance. A page sent with a 200 counts as no response, so it
    // neither passes for a running server nor shows as maintenance.
    await expect(ApiService.maintenanceState()).resolves.toBe(state);
  });
});

describe('a login answer whose token the device cannot store', () => {
  it('gives false with one box and leaves no token behind', async () => {
    // An older token is in place on purpose. When the new one can't be saved, the old one must go
    // too, or later requests would run under the earlier login after the user was told that this
    // one failed.
    tokenStore.token = 'an-older-token';
    const set = jest.spyOn(tokenStore, 'set').mockRejectedValueOnce(new Error('QuotaExceededError'));
    try {
      await expect(ApiService.login({ username: '1001', password: PASSWORD })).resolves.toBe(false);
    } finally {
      // Puts the real set method back even when the expectation fails, because the token store is
      // shared with the tests that follow.
      set.mockRestore();
    }
    await Promise.resolve();
    expect(tokenStore.token).toBeNull();
    expect(messageBox.shown).toEqual([{ title: 'Error', text: LOGIN_NOT_SAVED_TEXT }]);
  });
});

describe('a token that cannot travel as a header', () => {
  it.each([
    ['a line break', 'abc\ndef'],
    ['17 KB', 'x'.repeat(17 * 1024)],
  ])('a login answer with %s is not stored, and says the login was not saved', async (_name, token) => {
    // Two kinds of token that can't be sent: a line break is not allowed in a header value, and 17
    // * 1024 = 17408 characters exceed the 16 KB that Node accepts by default for the headers of a
    // request. Storing one would make each later request fail, so login treats it like a failed
    // save.
    await fault({ match: '/login', kind: 'status', status: 200, body: { message: 'ok', user: { username: '1001' }, token } });
    await expect(ApiService.login({ username: '1001', password: PASSWORD })).resolves.toBe(false);
    expect(tokenStore.token).toBeNull();
    expect(messageBox.shown).toEqual([{ title: 'Error', text: LOGIN_NOT_SAVED_TEXT }]);
  });

  it('one stored before is removed, so the start goes to the login page rather than failing every request', async () => {
    tokenStore.token = 'abc\ndef';
    // The stored token is checked before use. A bad one is removed and the result is 'no-login',
    // without a request that could only fail.
    await expect(ApiService.profileState()).resolves.toMatchObject({ ok: false, failure: 'no-login' });
    expect(tokenStore.token).toBeNull();
    expect(await control.requests('/profile')).toEqual([]);
  });

  it('one still stored goes without an Authorization header', async () => {
    // At 9000 characters the token is below Node's 16 KB, yet the header is left out, so the
    // service sets a lower bound of its own. The request still goes, only without the login.
    tokenStore.token = 'x'.repeat(9000);
    await ApiService.getOpenDraw();
    const [sent] = await control.requests('getOpenDraw');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('a 431 on the maintenance check ends the login, and the check goes again without the token', async () => {
    await loggedIn();
    await fault({ match: 'maintenance', kind: 'status', status: 431, body: { message: 'Request Header Fields Too Large' } });
    // The fault hits the first request only. A 431 means that the headers were too large, so the
    // token is dropped and the check repeated without it; the second answer then gives 'up'. The
    // log below shows both requests in that order.
    await expect(ApiService.maintenanceState()).resolves.toBe('up');
    expect(tokenStore.token).toBeNull();
    const [first, second] = await control.requests('maintenance');
    expect(first.headers.authorization).toBe('Bearer [redacted]');
    expect(second.headers.authorization).toBeUndefined();
  });
});

describe('a new login and the stored profile', () => {
  it.each([
    ['another user', '1002', false],
    ['the same user', '1001', true],
  ])('of %s: the stored profile is kept only for the same user', async (_name, username, kept) => {
    keyValueStore.items.set('@profile', JSON.stringify({ username: '1001', name: 'Juan Dela Cruz' }));
    await fault({ match: '/profile', kind: 'status', status: 500, body: { message: 'Internal trouble' } });
    await loggedIn(username);
    await expect(ApiService.getProfile()).resolves.toBe(false);
    expect(keyValueStore.items.has('@profile')).toBe(kept);
  });

  it('an answer to a token that a login replaced meanwhile is not stored', async () => {
    await loggedIn('1001');
    await fault({ match: '/profile', kind: 'delay', ms: 400 });
    const pending = ApiService.profileState();
    // Waits 100 of the 400 ms, so the first request has left but is not yet answered when the
    // second login replaces the token.
    await new Promise((r) => setTimeout(r, 100));
    // With the key removed here, only the late answer could bring it back, and that would put the
    // first user's profile under the second user's login.
    keyValueStore.items.delete('@profile');
    await loggedIn('1002');
    await expect(pending).resolves.toMatchObject({ ok: false });
    expect(keyValueStore.items.has('@profile')).toBe(false);
  });
});

describe('settings refused with 401', () => {
  // Other failures of settings show 'Error settings'. A 401 skips that box and is only reported,
  // so the user isn't told of the same ended login twice.
  it('shows no box of its own and is reported, so the login page says it once', async () => {
    await loggedIn();
    await fault({ match: 'settings', kind: 'status', status: 401, body: { message: 'Unauthenticated.' } });
    await expect(ApiService.settings()).resolves.toEqual([]);
    expect(messageBox.shown).toEqual([]);
    expect(reports).toEqual([{ httpStatusCode: 401, httpApiCalled: 'settings' }]);
  });
});

describe('getOpenDraw tells its caller of a failure', () => {
  it.each<[string, FaultRule | null, RequestFailure | null]>([
    ['an answer', null, null],
    [
      'a 500',
      { match: 'getOpenDraw', kind: 'status', status: 500, body: { message: 'Internal trouble' } },
      { status: 500, message: 'Internal trouble' },
    ],
    ['a dropped connection', { match: 'getOpenDraw', kind: 'drop', count: 10 }, { message: NO_RESPONSE_TEXT }],
  ])('%s', async (_name, injected, expected) => {
    await loggedIn();
    if (injected) await fault(injected);
    const failures: RequestFailure[] = [];
    await ApiService.getOpenDraw((f) => failures.push(f));
    // The callback runs once for a failure and not at all for an answer. The dropped connection
    // comes with a text but no status, which is how a caller can tell the two failures apart.
    expect(failures).toEqual(expected ? [expected] : []);
  });
});

describe('a read asked for again while it is out', () => {
  const reads: [string, string, () => Promise<unknown>][] = [
    ['getOpenDraw', 'getOpenDraw', () => ApiService.getOpenDraw()],
    ['getProfile', '/api/mobile/profile', () => ApiService.getProfile()],
  ];

  it.each(reads)('%s: two callers at once share one request, each with a record of its own', async (_name, path, read) => {
    await loggedIn();
    // The 200 ms keep the first request open while the second caller asks; without the delay the
    // sharing would depend on timing.
    await fault({ match: path, kind: 'delay', ms: 200 });
    const [first, second] = await Promise.all([read(), read()]);
    expect(await control.requests(path)).toHaveLength(1);
    expect(first).toEqual(second);
    expect(first).toMatchObject({ id: expect.anything() });
    // Equal content but separate objects, so a caller that changes its record doesn't change the
    // other's.
    expect(first).not.toBe(second);
  });

  // Sharing lasts only as long as the request is out. It is no cache: once the answer is in, the
  // next caller causes a second request.
  it.each(reads)('%s: a caller after the answer asks afresh', async (_name, path, read) => {
    await loggedIn();
    await read();
    await read();
    expect(await control.requests(path)).toHaveLength(2);
  });

  it('a failed draw request is told to every caller that shared it, and reported once', async () => {
    await loggedIn();
    await fault({ match: 'getOpenDraw', kind: 'status', status: 502, body: { message: 'Bad gateway' } });
    const failures: RequestFailure[][] = [[], []];
    // Both callers start before the answer is in and so share one request. The failure goes to
    // both callbacks, but the report belongs to the request and is made once.
    const draws = await Promise.all(failures.map((told) => ApiService.getOpenDraw((f) => told.push(f))));
    expect(draws).toEqual([{}, {}]);
    expect(failures).toEqual([[{ status: 502, message: 'Bad gateway' }], [{ status: 502, message: 'Bad gateway' }]]);
    expect(reports).toEqual([{ httpStatusCode: 502, httpApiCalled: 'getOpenDraw' }]);
  });

  it("a read under another login is not served the first login's answer", async () => {
    await loggedIn('1001');
    await fault({ match: '/api/mobile/profile', kind: 'delay', ms: 400 });
    const first = ApiService.profileState();
    // The first profile request is out when the login changes. The delay rule is spent on it, so
    // the second user's request is answered at once, while the first is still waiting.
    await new Promise((r) => setTimeout(r, 100));
    await loggedIn('1002');
    const second = await ApiService.getProfile();
    expect(second).toMatchObject({ username: '1002' });
    // The late answer belongs to a login that has been replaced, so it is given as a failure
    // instead of as user 1001's profile.
    await expect(first).resolves.toMatchObject({ ok: false });
    expect(await control.requests('/api/mobile/profile')).toHaveLength(2);
  });
});

describe('the open draw asked for ahead of the pages that show it', () => {
  // Asking ahead gives no sign of its answer, so this polls the log until the given number of
  // requests has arrived. The log shows the arrival, not the reply, hence the extra 50 ms for the
  // answer to get back. The count includes earlier requests of the same test.
  const landed = async (path: string, count: number) => {
    while ((await control.requests(path)).length < count) await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => setTimeout(r, 50));
  };

  it('its answer serves the first readers; a failure is told and reported when read, to the page shown by then', async () => {
    await loggedIn();
    await fault({ match: 'getOpenDraw', kind: 'status', status: 502, body: { message: 'Bad gateway' } });
    // No page is registered while the answer comes in. A report made at that moment would be lost,
    // so the failure has to be held until somebody reads it.
    ScreenRegistry.clear('homeScreenState', home);
    await ApiService.askOpenDrawAhead();
    await landed('getOpenDraw', 1);
    expect(reports).toEqual([]);

    ScreenRegistry.install('homeScreenState', home);
    const failures: RequestFailure[][] = [[], []];
    // Both readers pass 'opening' and are served the held failure, each through its own callback.
    // The page installed just before gets one report, and the log still shows a single request: a
    // held failure is not retried for them.
    const draws = await Promise.all(failures.map((told) => ApiService.getOpenDraw((f) => told.push(f), 'opening')));
    expect(draws).toEqual([{}, {}]);
    expect(failures).toEqual([[{ status: 502, message: 'Bad gateway' }], [{ status: 502, message: 'Bad gateway' }]]);
    expect(reports).toEqual([{ httpStatusCode: 502, httpApiCalled: 'getOpenDraw' }]);
    expect(await control.requests('getOpenDraw')).toHaveLength(1);
  });

  it('a reader still waiting shares the request out; each gets a record of its own', async () => {
    await loggedIn();
    await fault({ match: 'getOpenDraw', kind: 'delay', ms: 200 });
    await ApiService.askOpenDrawAhead();
    // The request made ahead is still waiting out its 200 ms, so these readers join it instead of
    // sending their own.
    const [first, second] = await Promise.all([
      ApiService.getOpenDraw(undefined, 'opening'),
      ApiService.getOpenDraw(undefined, 'opening'),
    ]);
    expect(first).toMatchObject({ id: expect.anything() });
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
    expect(await control.requests('getOpenDraw')).toHaveLength(1);
  });

  it("another login's reader asks afresh, and nothing is asked without a token", async () => {
    // No one is logged in yet, so this first call sends nothing. Later the answer fetched for 1001
    // is not given to 1002, whose read makes the second request in the log.
    await ApiService.askOpenDrawAhead();
    expect(await control.requests('getOpenDraw')).toHaveLength(0);
    await loggedIn('1001');
    await ApiService.askOpenDrawAhead();
    await landed('getOpenDraw', 1);
    await loggedIn('1002');
    await ApiService.getOpenDraw(undefined, 'opening');
    expect(await control.requests('getOpenDraw')).toHaveLength(2);
  });

  it('a later read asks the server, and the pages opened after it are not given the older answer', async () => {
    await loggedIn();
    const drawId = await openDrawId();
    await ApiService.askOpenDrawAhead();
    await landed('getOpenDraw', 2);
    // Changes the draw on the server after the answer fetched ahead has come in, so that held
    // answer is now out of date and differs from what a new request gives.
    await control.setRemitted('1001', drawId);
    const fresh = await ApiService.getOpenDraw();
    const opening = await ApiService.getOpenDraw(undefined, 'opening');
    // The four are the read in openDrawId, the one made ahead, the fresh read and the opening
    // read. The last one goes to the server because the fresh read made the held answer too old to
    // serve; otherwise there would be three, and the opening page would miss the remitted mark.
    expect(await control.requests('getOpenDraw')).toHaveLength(4);
    expect([fresh.is_kubrador_remitted, opening.is_kubrador_remitted].map(Boolean)).toEqual([true, true]);
  });
});
