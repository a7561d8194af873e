import { log } from './log';

const TOKEN = '7|f00dfacecafe1234';
const PASSWORD = 'hunter2-pw';
const PHONE = '09171234567';
const NOTE = 'para kay Aling Nena';
const NAME = 'Juan Dela Cruz';

const profile = {
  type: 'Encoder',
  username: '1001',
  name: NAME,
  contact_number: PHONE,
  kabo_name: 'Pedro Santos',
  station: 'San Fernando',
};
const ticket = { ticket_id: 'T-000042', notes: NOTE, bettor_mobile_no: PHONE, total_bet: 20 };
const deep = (levels: number, leaf: unknown): unknown => (levels === 0 ? leaf : { next: deep(levels - 1, leaf) });

function output(parts: unknown[], level: 'log' | 'error'): string {
  const sink = jest.spyOn(console, level === 'log' ? 'log' : 'warn').mockImplementation(() => undefined);
  try {
    log[level](...parts);
    return sink.mock.calls.map((call) => call.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')).join('\n');
  } finally {
    sink.mockRestore();
  }
}

describe('the diagnostic log', () => {
  it.each<[string, unknown[]]>([
    ['a profile record', ['profile', profile]],
    ['a login answer', [{ message: 'ok', user: profile, token: TOKEN }]],
    ['a login request', [{ username: '1001', password: PASSWORD }]],
    ['request headers', [{ headers: { Authorization: `Bearer ${TOKEN}` } }]],
    ['a ticket in a list', ['rows', [ticket, [ticket]]]],
    ['a record nested six deep', [deep(6, { token: TOKEN, contact_number: PHONE })]],
    ['a text nested eight deep', [deep(8, `Bearer ${TOKEN} ${PHONE}`)]],
    ['an error with a bearer token', [new Error(`refused: Authorization: Bearer ${TOKEN}`)]],
    ['an error inside a record', [{ cause: new Error(`call ${PHONE} about Bearer ${TOKEN}`) }]],
    ['a free text', [`Bearer ${TOKEN} from ${PHONE} or +63 917 123 4567`]],
    ['a JSON text', [JSON.stringify({ password: PASSWORD, notes: NOTE, bettor_mobile_no: PHONE, name: NAME })]],
    ['a form text', [`username=1001&password=${PASSWORD}&token=${TOKEN}`]],
  ])('keeps secrets and personal data out of %s', (_shape, parts) => {
    for (const level of ['log', 'error'] as const) {
      const text = output(parts, level);
      for (const secret of [TOKEN, PASSWORD, PHONE, '917 123 4567', NOTE, NAME]) expect(text).not.toContain(secret);
    }
  });

  it('keeps the identifiers a log reader needs', () => {
    const text = output(
      ['profile', profile, ticket, new Error('print failed'), '{"username":"1001","event_name":"First Draw"}'],
      'log',
    );
    for (const id of [
      'profile',
      '1001',
      'Encoder',
      'San Fernando',
      'T-000042',
      'print failed',
      '"username":"1001"',
      'First Draw',
    ]) {
      expect(text).toContain(id);
    }
  });
});
