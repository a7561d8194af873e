/*
 * Logs values through the public `log` with the console mocked, then searches the written text for
 * what must be absent and what must remain. The tables cover records, free text, nested JSON,
 * encoded forms and objects that throw when read. Both directions matter: a rule that is too
 * narrow leaks a value, and one that is too broad removes the ticket ids and user names a reader
 * needs.
 */
import { log } from './log';

/**
 * TOKEN and PHONE have shapes the log recognises wherever they stand. PASSWORD, NOTE and NAME have
 * none, so they are redacted only through the key beside them.
 */
const TOKEN = '7|f00dfacecafe1234';
const PASSWORD = 'hunter2-pw';
const PHONE = '09171234567';
const NOTE = 'para kay Aling Nena';
const NAME = 'Juan Dela Cruz';

/**
 * `name`, `contact_number` and `kabo_name` count as sensitive keys. `username` contains "name"
 * too, but is exempt as an identifier.
 */
const profile = {
  type: 'Encoder',
  username: '1001',
  name: NAME,
  contact_number: PHONE,
  kabo_name: 'Pedro Santos',
  station: 'San Fernando',
};
const ticket = { ticket_id: 'T-000042', notes: NOTE, bettor_mobile_no: PHONE, total_bet: 20 };
/**
 * `deep(2, x)` gives `{ next: { next: x } }`. With six levels the objects sit at depths 0 to 5,
 * and the one at depth 5 is past the limit of 4, so it is written as `[…]` and the leaf is never
 * reached.
 */
const deep = (levels: number, leaf: unknown): unknown => (levels === 0 ? leaf : { next: deep(levels - 1, leaf) });

function output(parts: unknown[], level: 'log' | 'error'): string {
  // The error level writes through `console.warn`, so that is the method to mock for it. The log
  // looks the console method up at the time of the call, which is why a spy set after the import
  // still catches the line.
  const sink = jest.spyOn(console, level === 'log' ? 'log' : 'warn').mockImplementation(() => undefined);
  try {
    log[level](...parts);
    // Parts that are not strings are serialised, so the search sees keys and nested values as
    // well.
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
      // `917 123 4567` is listed beside PHONE because the spaced number in the free text does not
      // contain the unspaced one.
      for (const secret of [TOKEN, PASSWORD, PHONE, '917 123 4567', NOTE, NAME]) expect(text).not.toContain(secret);
    }
  });

  it('keeps the identifiers a log reader needs', () => {
    const text = output(
      ['profile', profile, ticket, new Error('print failed'), '{"username":"1001","event_name":"First Draw"}'],
      'log',
    );
    // `print failed` shows that errors are read property by property: a plain `JSON.stringify` of
    // an Error drops its message. `First Draw` stays because `event_name` is an exempt key.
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

describe('the diagnostic log under hostile input', () => {
  // Only `boom` throws, and properties are read one at a time, so `username` has to survive next
  // to the unreadable entry.
  const throwing = {
    get boom(): string {
      throw new Error('getter');
    },
    username: '1001',
  };
  // Listing the keys fails here, so there is no property to save and the whole value becomes
  // `[unreadable]`, while the parts before and after it are still written.
  const noKeys = new Proxy(
    {},
    {
      ownKeys() {
        throw new Error('ownKeys');
      },
    },
  );
  // A revoked proxy still has `typeof` "object" but throws on the first `instanceof`, before any
  // key is listed.
  const revoked = Proxy.revocable([], {});
  revoked.revoke();
  // The ticket id travels with the value so that a check can tell one redacted field from a whole
  // record lost.
  const keyed = (key: string, value: string) => ({ [key]: value, ticket_id: 'T-000042' });
  const long = 'x'.repeat(10 * 1024 * 1024);

  it.each<[string, unknown[], (text: string) => void]>([
    ['a throwing getter', [throwing], (text) => expect(text).toMatch(/"boom":"\[unreadable\]".*"username":"1001"/)],
    ['a Proxy whose ownKeys throws', ['before', noKeys, 'after'], (text) => expect(text).toBe('before [unreadable] after')],
    ['a revoked Proxy', [revoked.proxy], (text) => expect(text).toBe('[unreadable]')],
    ...(
      [
        ['first_name', 'Juana'],
        ['full_name', 'Juana Dela Cruz'],
        ['bettorName', 'Aling Nena'],
        ['accessToken', 'at-5f3a9c'],
        ['refresh_token', 'rt-77aa01'],
        ['api_token', 'api-0c0ffee'],
        ['x-auth-token', 'xa-beef42'],
        ['newPassword', 'n3w-hunter2'],
        ['email', 'juana@example.ph'],
        ['address', 'Purok 3, San Isidro'],
      ] as const
    ).map(([key, value]): [string, unknown[], (text: string) => void] => [
      `the key ${key}`,
      [keyed(key, value)],
      (text) => {
        // Absence alone would also hold for an empty line; the ticket id proves that the record
        // was written.
        expect(text).not.toContain(value);
        expect(text).toContain('T-000042');
      },
    ]),
    ...(
      [
        ['token 7|…', `token ${TOKEN}`, TOKEN],
        ["'password': '…'", `{'username': '1001', 'password': '${PASSWORD}'}`, PASSWORD],
        ['Authorization: Basic', 'Authorization: Basic dXNlcjpodW50ZXIy', 'dXNlcjpodW50ZXIy'],
        ['917 123 4567', 'call 917 123 4567 today', '123 4567'],
        ['(0917) 123 4567', 'call (0917) 123 4567 today', '123 4567'],
        ['full-width digits', 'call ０９１７１２３４５６７ today', '１２３４５６７'],
      ] as const
    ).map(([shape, text, secret]): [string, unknown[], (text: string) => void] => [
      `the text form ${shape}`,
      [text],
      (out) => {
        expect(out).not.toContain(secret);
        // Catches a number redacted only in part. It also covers the full-width row, whose digits
        // are turned into plain ones before matching: a leak there would show as 1234567, which
        // the check above cannot see.
        expect(out).not.toMatch(/1234567|123 4567/);
        expect(out).toMatch(/call|1001|Authorization|token/);
      },
    ]),
    [
      'a 10 MB string',
      [long],
      (text) => {
        // 2048 characters are kept and the closing note adds 30, which makes 2078.
        expect(text.length).toBeLessThan(2200);
        expect(text).toContain(`${long.length} characters`);
      },
    ],
    [
      'an array of 1000 items',
      [Array.from({ length: 1000 }, (_, k) => k)],
      (text) => expect(text).toBe(JSON.stringify([...Array.from({ length: 50 }, (_, k) => k), '… 950 more items'])),
    ],
    ['a Uint8Array', [new Uint8Array(100_000)], (text) => expect(text).toBe('[Uint8Array: 100000 bytes]')],
    [
      "an Error's name, message and cause",
      [new TypeError('print failed', { cause: new RangeError(`refused Bearer ${TOKEN}`) })],
      (text) => {
        // `toEqual` rejects extra keys, so this also pins that no stack is written. The error's
        // own `name` stays readable, although a record's key `name` would be redacted.
        expect(JSON.parse(text)).toEqual({
          name: 'TypeError',
          message: 'print failed',
          cause: { name: 'RangeError', message: 'refused Bearer [redacted]' },
        });
      },
    ],
  ])('writes %s without throwing or leaking', (_name, parts, check) => {
    for (const level of ['log', 'error'] as const) {
      let text = '';
      // The log swallows its own exceptions, so a failure inside it would leave the text empty
      // instead of throwing. The check below notices that, since each row also expects something
      // to be present.
      expect(() => {
        text = output(parts, level);
      }).not.toThrow();
      // The error level puts `[error]` in front; without removing it, the exact comparisons and
      // the JSON parsing would fail at that level.
      check(level === 'error' ? text.replace(/^\[error\] /, '') : text);
    }
  });
});

describe('the diagnostic log and the forms a server or a library writes', () => {
  const SECRET = 'hunter2-sv';
  const ADDRESS = 'Aling Nena Blk 5';
  // Forty characters with letters and digits, above the 32 from which a bare run counts as a
  // token. The bearer row cuts it to 20, so there only the authorization rules can catch it.
  const LONG_TOKEN = 'a8f3c91d0b7e44f2a8f3c91d0b7e44f2a8f3c91d';
  // Serialised once here and again by some rows, which puts backslashes before the quotes round
  // the key.
  const inner = JSON.stringify({ password: SECRET });

  // Each row: what is logged, and the texts that must not show (in the log or any error line).
  it.each<[string, unknown[], string[]]>([
    ['a password in JSON inside a JSON string', [{ body: inner }], [SECRET]],
    ['the same as one text', [JSON.stringify({ body: inner })], [SECRET]],
    ['JSON in a string two records down', [{ res: { data: JSON.stringify({ notes: NOTE, ticket_id: 'T-1' }) } }], [NOTE]],
    ['JSON of a list in a string', [{ rows: JSON.stringify([{ bettor_mobile_no: PHONE }]) }], [PHONE]],
    ['a key spelt with an escape', ['{"pass\\u0077ord":"hunter2-sv"}'], [SECRET]],
    ['escaped quotes in free text', [`failed: {\\"password\\":\\"${SECRET}\\"}`], [SECRET]],
    ['escaped quotes in an error', [new Error(`422 ${JSON.stringify(inner)}`)], [SECRET]],
    ['an unquoted note to the end of its field', [`notes=${ADDRESS}`], ['Aling', 'Nena', 'Blk 5']],
    ['an unquoted name after a colon', [`name: ${NAME}`], ['Juan', 'Dela', 'Cruz']],
    ['an unquoted address up to the next field', [`address=Purok 3, San Isidro&ticket_id=T-000042`], ['Purok', 'San Isidro']],
    ['an unquoted note before a semicolon', [`notes=${NOTE}; printed`], ['Aling Nena']],
    [
      'a cookie header with several cookies',
      ['Cookie: theme=dark; laravel_session=s3ss10n-v4lue; xsrf=x5rf-v4lue'],
      ['s3ss10n-v4lue', 'x5rf-v4lue'],
    ],
    ['the key pass_word', [{ pass_word: SECRET }], [SECRET]],
    ['the key PASS-WORD', [{ 'PASS-WORD': SECRET }], [SECRET]],
    ['the key pass.word', [{ 'pass.word': SECRET }], [SECRET]],
    ['pass_word in a form', [`username=1001&pass_word=${SECRET}`], [SECRET]],
    ['the key e_mail', [{ e_mail: 'juana@example.ph' }], ['juana@example.ph']],
    ['a mobile number as a JSON number under a neutral key', [{ ref: 9171234567 }], ['9171234567']],
    ['a mobile number with the country code as a number', [{ value: 639171234567 }], ['9171234567']],
    ['a mobile number as a number in a list', [[1, 9171234567]], ['9171234567']],
    ['a mobile number as a bigint', [{ n: BigInt('639171234567') }], ['9171234567']],
    ['a bare token under a neutral key', [{ value: LONG_TOKEN }], [LONG_TOKEN]],
    ['a bare token in free text', [`saved ${LONG_TOKEN} for later`], [LONG_TOKEN]],
    ['percent-encoded JSON', [encodeURIComponent(JSON.stringify({ password: SECRET }))], [SECRET]],
    ['a percent-encoded form value', [`password%3D${SECRET}`], [SECRET]],
    ['a percent-encoded bearer token', [`Authorization%3A%20Bearer%20${LONG_TOKEN.slice(0, 20)}`], [LONG_TOKEN.slice(0, 20)]],
    ['a percent-encoded mobile number', ['to=%2B63%20917%20123%204567'], ['917', '4567']],
    ['a percent-encoded note', [`q=notes%3D${encodeURIComponent(NOTE)}`], ['Aling', 'Nena']],
    ['a URL with a password in its query', [`https://api.example/login?username=1001&password=${SECRET}`], [SECRET]],
    ['a password with blanks round its sign', [`PASSWORD = ${SECRET}`], [SECRET]],
    ['a mobile number in a JSON text as a number', ['{"ref":9171234567}'], ['9171234567']],
  ])('keeps %s out', (_name, parts, secrets) => {
    for (const level of ['log', 'error'] as const) {
      const text = output(parts, level);
      // Names and notes are searched for in pieces, so redacting just the first word fails: `name:
      // Juan Dela Cruz` has to become `name: [redacted]`, with neither `Dela` nor `Cruz` left
      // over.
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });

  it.each<[string, unknown[], string[]]>([
    ['a ticket id after a redacted address', [`address=Purok 3, San Isidro&ticket_id=T-000042`], ['T-000042']],
    [
      'the identifiers in JSON inside a string',
      [{ body: JSON.stringify({ username: '1001', password: SECRET }) }],
      ['1001', 'username'],
    ],
    [
      'the amounts and the draw id',
      [{ two_balls_session_id: 12, total_bet: 20, ticket_id: 'T-000042' }],
      ['12', '20', 'T-000042'],
    ],
    ['a percent-encoded path', ['GET /api/mobile/twoBalls/reprint/T%2D000042'], ['/api/mobile/twoBalls/reprint/T-000042']],
    ['a short hex id', [{ job: 'a8f3c91d' }], ['a8f3c91d']],
    ['a Windows path', ['saved to C:\\new\\tickets.txt'], ['C:\\new\\tickets.txt']],
  ])('still shows %s', (_name, parts, kept) => {
    // One level is enough, as the error level adds only its lead to the same walk. The rows mark
    // where redaction must stop: an address ends at `&`, so the ticket id after it stays; an
    // eight-character hex id is too short for a token; and `\n` and `\t` in a Windows path are not
    // unescaped.
    const text = output(parts, 'log');
    for (const k of kept) expect(text).toContain(k);
  });
});
