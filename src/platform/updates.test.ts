/*
 * Runs the expo-updates mapping against hand-made API objects and compares the exact list of
 * statuses that comes out. A table row overrides some calls of a default API, and the sync helper
 * starts the service, moves the fake clock past its time limits and returns what was reported. The
 * fake timers must be in place before a service starts, or its limits would run in real time.
 */
import type { UpdateStatus } from './types';
import { createExpoUpdateService, type ExpoUpdatesLike } from './updates.native';

jest.mock('./log', () => ({ log: new (require('@test/fakes').FakeLog)() }));

const TIMEOUTS = { checkMs: 8000, downloadMs: 20000 };

/**
 * The default check finds nothing, while the default fetch counts as new; a row whose check says
 * an update is available therefore reaches 'installed' without overriding the fetch.
 */
function api(overrides: Partial<ExpoUpdatesLike> = {}): ExpoUpdatesLike {
  return {
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    reloadAsync: jest.fn(async () => undefined),
    ...overrides,
  };
}

async function sync(updates: ExpoUpdatesLike): Promise<UpdateStatus[]> {
  const statuses: UpdateStatus[] = [];
  const onProgress = jest.fn();
  createExpoUpdateService(updates, TIMEOUTS).sync((s) => statuses.push(s), onProgress);
  // 60 s is more than both limits together (8 s + 20 s), so a hung check or download has been
  // given up before the list is returned.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(onProgress).not.toHaveBeenCalled();
  return statuses;
}

const never = <T>() => new Promise<T>(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[string, Partial<ExpoUpdatesLike>, UpdateStatus[]]>([
  ['no update on the server', {}, ['checking', 'up-to-date']],
  [
    'an update downloaded',
    { checkForUpdateAsync: async () => ({ isAvailable: true }) },
    ['checking', 'downloading', 'installing', 'installed'],
  ],
  [
    'an update that turns out not to be new',
    { checkForUpdateAsync: async () => ({ isAvailable: true }), fetchUpdateAsync: async () => ({ isNew: false }) },
    ['checking', 'downloading', 'up-to-date'],
  ],
  [
    'a roll-back to the embedded code',
    {
      // Neither isAvailable nor isNew is set here: the roll-back flag alone must carry the run
      // past both early returns.
      checkForUpdateAsync: async () => ({ isAvailable: false, isRollBackToEmbedded: true }),
      fetchUpdateAsync: async () => ({ isNew: false, isRollBackToEmbedded: true }),
    },
    ['checking', 'downloading', 'installing', 'installed'],
  ],
  [
    'a development build, whose calls reject',
    { checkForUpdateAsync: () => Promise.reject(new Error('not supported in development')) },
    ['checking', 'unknown'],
  ],
  [
    'a failed download',
    { checkForUpdateAsync: async () => ({ isAvailable: true }), fetchUpdateAsync: () => Promise.reject(new Error('503')) },
    ['checking', 'downloading', 'unknown'],
  ],
  ['a check that never answers', { checkForUpdateAsync: never }, ['checking', 'unknown']],
  [
    'a download that never ends',
    { checkForUpdateAsync: async () => ({ isAvailable: true }), fetchUpdateAsync: never },
    ['checking', 'downloading', 'unknown'],
  ],
])('%s ends in a status', async (_name, overrides, expected) => {
  expect(await sync(api(overrides))).toEqual(expected);
});

it('restart reloads, and a failed reload is only logged', async () => {
  const updates = api({ reloadAsync: jest.fn(() => Promise.reject(new Error('no runtime'))) });
  createExpoUpdateService(updates, TIMEOUTS).restart();
  // restart() gives nothing to await, so this lets the rejection reach its handler first.
  await jest.advanceTimersByTimeAsync(0);
  expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
});
