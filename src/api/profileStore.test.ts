/*
 * Drives the one shared profileStore over a fake key-value store whose items the tests fill and
 * inspect directly. Reads, writes and clears are checked for what the caller gets, what current()
 * holds and what subscribers hear. That state lives in the module and outlasts a test, so each
 * test starts from an emptied store read afresh.
 */
import { keyValueStore } from '@/platform/kvstore';

import type { FakeKeyValueStore } from '@test/fakes';

import { profileStore } from './profileStore';

jest.mock('@/platform/log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const store = keyValueStore as FakeKeyValueStore;
const ANA = { type: 'Encoder', username: '1002', name: 'ana santos', station: 'san roque' };

// A failing read publishes nothing, so failReads goes off first. The closing read then brings
// current() back to an empty record; with the last profile still there, writing it again would
// tell no subscriber.
beforeEach(async () => {
  store.failReads = false;
  store.items.clear();
  await profileStore.read();
});

it.each([
  ['a stored profile', JSON.stringify(ANA), { username: '1002', name: 'ana santos' }],
  ['nothing stored', null, {}],
  ['text that is not JSON', '{"username":', {}],
  ['JSON that is no record', '[1,2]', {}],
])('reads %s', async (_name, text, expected) => {
  if (text !== null) store.items.set('@profile', text);
  const profile = await profileStore.read();
  expect(profile).toEqual(expect.objectContaining(expected));
  if (text === null) expect(profile).toEqual({});
  expect(profileStore.current()).toBe(profile);
});

it('an unreadable store counts as no profile, and what was known stays known', async () => {
  store.items.set('@profile', JSON.stringify(ANA));
  await profileStore.read();
  store.failReads = true;
  expect(await profileStore.read()).toEqual({});
  expect(profileStore.current()).toMatchObject({ username: '1002' });
});

it('a write reaches every subscriber at once and the store in turn; a clear likewise', async () => {
  const heard: unknown[] = [];
  const end = profileStore.subscribe((p) => heard.push(p.username ?? null));
  // Not awaited yet: write publishes before its first await, so the next two checks hold before
  // the store is known to have the text.
  const written = profileStore.write(ANA);
  expect(profileStore.current()).toMatchObject({ username: '1002', name: 'ana santos' });
  expect(heard).toEqual(['1002']);
  await written;
  expect(JSON.parse(store.items.get('@profile')!)).toEqual(ANA);
  // The same profile again is no change.
  await profileStore.write({ ...ANA });
  expect(heard).toEqual(['1002']);
  await profileStore.clear();
  expect(heard).toEqual(['1002', null]);
  expect(store.items.has('@profile')).toBe(false);
  end();
  await profileStore.write(ANA);
  expect(heard).toHaveLength(2);
});

it('a read that began before a write gives the written profile, not the older text', async () => {
  store.items.set('@profile', JSON.stringify({ ...ANA, username: '1001', name: 'juan' }));
  const reading = profileStore.read();
  // This write raises the count that the pending read noted, so the read drops the 1001 text and
  // gives what was written.
  void profileStore.write(ANA);
  expect(await reading).toMatchObject({ username: '1002' });
  expect(profileStore.current()).toMatchObject({ username: '1002' });
});

it("a read after another tab wrote gives that tab's profile and tells the subscribers", async () => {
  await profileStore.write(ANA);
  const heard = jest.fn();
  const end = profileStore.subscribe(heard);
  // Set past profileStore, as another tab would do it, so no write is counted and the next read
  // publishes this text.
  store.items.set('@profile', JSON.stringify({ ...ANA, username: '1003', name: 'pedro' }));
  expect(await profileStore.read()).toMatchObject({ username: '1003' });
  expect(heard).toHaveBeenCalledWith(expect.objectContaining({ username: '1003' }));
  end();
});
