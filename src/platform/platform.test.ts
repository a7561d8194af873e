/*
 * Tests three separate parts of the platform code: the store wrapper that keeps operations in
 * order, the check and reading of the server address, and the redaction of log values. The cases
 * share no state; each builds its own store, settings or record.
 */
import { baseUrlError, readConfig } from './config';
import { ordered } from './kvstore';
import { redact } from './log';
import type { KeyValueStore } from './types';

describe('the ordered key-value store', () => {
  it('carries out a read issued after an unawaited write after that write', async () => {
    const items = new Map<string, string>();
    const slow: KeyValueStore = {
      getItem: async (k) => items.get(k) ?? null,
      // The write lands after 20 ms while a read answers at once, so without the ordering the read
      // below would find an empty map and give null.
      setItem: (k, v) => new Promise((done) => setTimeout(() => done(void items.set(k, v)), 20)),
      removeItem: async (k) => void items.delete(k),
    };
    const store = ordered(slow);
    // Left unawaited on purpose: awaiting it would put the two operations in order by itself and
    // prove nothing about the wrapper.
    void store.setItem('@profile', '{"name":"Ana"}');
    await expect(store.getItem('@profile')).resolves.toBe('{"name":"Ana"}');
  });

  it('goes on after a failed operation', async () => {
    const store = ordered({
      getItem: async () => 'x',
      setItem: async () => Promise.reject(new Error('full')),
      removeItem: async () => undefined,
    });
    // The failure must reach the caller of the write, yet not pass on to the read queued after it.
    await expect(store.setItem('a', 'b')).rejects.toThrow('full');
    await expect(store.getItem('a')).resolves.toBe('x');
  });
});

describe('the server address', () => {
  it.each([
    ['https://api.example.ph', null],
    ['http://127.0.0.1:8080', null],
    ['http://localhost:3000', null],
    ['http://[::1]:8080', null],
  ])('%s is accepted', (url, expected) => {
    expect(baseUrlError(url)).toBe(expected);
  });

  it.each(['http://api.example.ph', 'http://192.168.1.5:8080', 'ftp://x', '', 'not a url'])(
    '%s is refused with a reason',
    (url) => {
      // Either wording will do, as an address may be refused for its scheme or for not being a
      // usable URL at all.
      expect(baseUrlError(url)).toMatch(/https|not set or not valid/);
    },
  );

  it('falls back on the page origin and drops trailing slashes', () => {
    // With no address in the settings the page origin is taken; the next line has one set, which
    // is used without its trailing slash.
    expect(readConfig({}, 'http://127.0.0.1:8080').apiBaseUrl).toBe('http://127.0.0.1:8080');
    expect(readConfig({ EXPO_PUBLIC_API_BASE_URL: 'https://a.ph/' }, '').apiBaseUrl).toBe('https://a.ph');
    expect(readConfig({ EXPO_PUBLIC_PRINTER: 'virtual' }, 'http://o').printer).toBe('virtual');
    expect(readConfig({}, '').printer).toBe('bluetooth');
  });
});

describe('log redaction', () => {
  it('never lets a token, the Authorization header or a password through', () => {
    const line = redact({
      headers: { Authorization: 'Bearer abc.def' },
      body: { username: '1001', password: 'secret' },
      token: 'abc.def',
      note: 'sent Bearer abc.def',
    });
    // Searching the serialized record catches a leak at any depth. Here Authorization, password,
    // token and note are all replaced because of their key names, whatever their values hold.
    expect(JSON.stringify(line)).not.toMatch(/abc\.def|secret/);
    // The key username contains "name" and would be hidden too, but it is exempt as an identifier,
    // so records can still be told apart.
    expect(line).toMatchObject({ body: { username: '1001' } });
  });
});
