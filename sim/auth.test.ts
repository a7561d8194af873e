/*
 * Runs the simulator's HTTP API end to end, checking login and token rules, the maintenance
 * switch, and the profile, open draw and settings answers. One simulator is started for the whole
 * run and shared through a single variable. Tests call the app's endpoints through it as a client
 * would, and use its control side to change state or read what was recorded. Because that state
 * outlives a test, a reset runs before each one, and a token must be taken inside the test that
 * uses it.
 */
import type { TestSim } from './testHelpers';
import { demoPassword, startTestSim } from './testHelpers';

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.close());
beforeEach(() => t.control.reset());

describe('login', () => {
  it('answers the profile and a token, and records the version without the password', async () => {
    const res = await t.api('POST', '/api/mobile/login', {
      body: { username: '2001', password: demoPassword(), version: '1.4.0' },
    });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ username: '2001', type: 'Outlet', name: 'Maria Reyes' });
    expect(typeof res.body.token).toBe('string');
    expect(res.body.message).toEqual(expect.any(String));
    // The reset before each test empties the request log, so the first match is the login just
    // sent.
    const [logged] = await t.control.requests('/login');
    // Equality on the whole body: the password must be masked as '***' while username and version
    // stay readable, and an extra recorded field would fail too.
    expect(logged.body).toEqual({ username: '2001', password: '***', version: '1.4.0' });
  });

  // The number 1001 has the digits of a real username, '1001', yet must not be accepted in its
  // place.
  it.each([
    ['a wrong password', { username: '1001', password: 'nope', version: '1' }],
    ['an unknown user', { username: '9999', password: demoPassword(), version: '1' }],
    ['a number for the username', { username: 1001, password: demoPassword() }],
    ['no body', undefined],
  ])('refuses %s with 422 and a message', async (_name, body) => {
    const res = await t.api('POST', '/api/mobile/login', { body });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it("ends the user's older token, and only that user's", async () => {
    const first = await t.login('1001');
    // Logged in between the two logins of 1001, so that the second one has another user's live
    // token it could wrongly end.
    const other = await t.login('1002');
    const second = await t.login('1001');
    const profile = (token: string) => t.api('GET', '/api/mobile/profile', { token });

    const old = await profile(first);
    expect(old.status).toBe(401);
    expect(old.body.message).toEqual(expect.any(String));
    expect((await profile(second)).status).toBe(200);
    expect((await profile(other)).status).toBe(200);
  });
});

describe('tokens', () => {
  // The ids in these paths need not exist: the 401 is expected before any ticket, group or draw is
  // looked up.
  const guarded = [
    ['GET', '/api/mobile/profile'],
    ['GET', '/api/mobile/twoBalls/getOpenDraw'],
    ['POST', '/api/mobile/twoBalls/kabo/bulk/placeBet'],
    ['POST', '/api/outlet/placebet'],
    ['PATCH', '/api/mobile/twoBalls/reprint/T-000001'],
    ['GET', '/api/mobile/twoBalls/reportsNew/bethistory'],
    ['GET', '/api/mobile/twoBalls/reportsNew/bethistory/stacked/group/1'],
    ['GET', '/api/mobile/twoBalls/reportsNew/mgaresulta'],
    ['GET', '/api/mobile/twoBalls/reportsNew/winnerList/1'],
    ['GET', '/api/mobile/twoBalls/reportsNew/ingresotokabo'],
    ['GET', '/api/mobile/twoBalls/reportsNew/sessions'],
    ['GET', '/api/mobile/collectible'],
    ['GET', '/api/mobile/settings'],
  ];

  it.each(guarded)('%s %s needs a known bearer token', async (method, path) => {
    // Only POST gets a body, since fetch throws on a GET that has one. An empty object is no valid
    // bet, so a 401 here also shows that the token is checked before the body.
    const none = await t.api(method, path, { body: method === 'POST' ? {} : undefined });
    const unknown = await t.api(method, path, { token: 'forged', body: method === 'POST' ? {} : undefined });
    for (const res of [none, unknown]) {
      expect(res.status).toBe(401);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });

  it('a reset ends every login', async () => {
    const token = await t.login();
    await t.control.reset();
    expect((await t.api('GET', '/api/mobile/profile', { token })).status).toBe(401);
  });
});

describe('maintenance', () => {
  it('answers 200 normally and 503 with a message while on', async () => {
    expect((await t.api('GET', '/api/mobile/maintenance')).status).toBe(200);
    await t.control.maintenance(true, { message: 'Back at 6PM' });
    const res = await t.api('GET', '/api/mobile/maintenance');
    expect(res).toMatchObject({ status: 503, body: { message: 'Back at 6PM' } });
    await t.control.maintenance(false);
    expect((await t.api('GET', '/api/mobile/maintenance')).status).toBe(200);
  });

  it('with all, every endpoint answers 503', async () => {
    // Taken before the switch, because with all set the login endpoint would answer 503 as well.
    // Maintenance is left on at the end, and later tests that log in rely on the reset to lift it.
    const token = await t.login();
    await t.control.maintenance(true, { all: true });
    expect((await t.api('GET', '/api/mobile/profile', { token })).status).toBe(503);
  });
});

describe('profile, open draw and settings', () => {
  it('gives the profile fields the app reads, without internal ones', async () => {
    const token = await t.login('1002');
    const { body } = await t.api('GET', '/api/mobile/profile', { token });
    // objectContaining lets extra fields pass, so the internal rate needs its own check below.
    expect(body).toEqual(
      expect.objectContaining({
        type: 'Encoder',
        username: '1002',
        name: 'Ana Santos',
        contact_number: expect.any(String),
        kabo_rate: expect.any(Number),
        winning_rate: expect.any(Number),
        kabo_name: expect.any(String),
        station: expect.any(String),
        is_allow_sms: true,
      }),
    );
    expect(body).not.toHaveProperty('cabo_winning_rate');
  });

  it('gives the open draw of today with the remitted flag of this collector, or {}', async () => {
    const token = await t.login();
    const { body: draw } = await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token });
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(draw).toMatchObject({ status: 'Open', is_kubrador_remitted: false, event_name: expect.any(String), draw_time: '5PM' });
    // Built from local date parts, as toISOString would give the UTC day, which can differ near
    // midnight. getMonth counts from 0, so March is 2 and becomes "03".
    expect(draw.draw_date).toBe(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);

    // The flag is kept per user and draw. The token above came from login() without a name, so
    // this relies on 1001 being the default user; 1002 must still see false for the same draw.
    await t.control.setRemitted('1001', draw.id);
    expect((await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token })).body.is_kubrador_remitted).toBe(true);
    const other = await t.login('1002');
    expect((await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token: other })).body.is_kubrador_remitted).toBe(false);

    // The {} below holds only while the fixture has no second open draw to fall back on.
    await t.control.setDraw(draw.id, { status: 'Closed' });
    expect((await t.api('GET', '/api/mobile/twoBalls/getOpenDraw', { token })).body).toEqual({});
  });

  it('lists the settings with the SYSTEM_INQUIRY item', async () => {
    const token = await t.login();
    const { body } = await t.api('GET', '/api/mobile/settings', { token });
    // Matches an item at any position, so the order and number of settings are free to change.
    expect(body).toContainEqual(
      expect.objectContaining({ key: 'SYSTEM_INQUIRY', display_name: expect.any(String), value: expect.any(String) }),
    );
  });
});
