/*
 * Exercises a store that sends a request early and hands its answer to later readers of the same
 * key. take gives a promise of the read answer, or null when there is none to use; age counts from
 * the landing, on a clock moved by hand.
 */
import { ReadAhead } from './readAhead';

describe('ReadAhead', () => {
  let clock = 0;
  const ahead = () => new ReadAhead<string, string>(5000, () => clock);
  // A zero timer runs after the pending promise callbacks, so the answer or failure has landed by
  // then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  beforeEach(() => (clock = 1000));

  it('reads the answer once for every reader of the same key, and none of another', async () => {
    const kept = ahead();
    kept.start('token-a', async () => 'raw');
    const read = jest.fn((raw: string) => `${raw} read`);
    await expect(kept.take('token-a', read)).resolves.toBe('raw read');
    await expect(kept.take('token-a', read)).resolves.toBe('raw read');
    expect(read).toHaveBeenCalledTimes(1);
    expect(kept.take('token-b', read)).toBeNull();
  });

  // Landed at 1000 with a limit of 5000, the answer is still given at 6000 and gone at 6001.
  it.each([
    ['within its time', 5000, 'raw'],
    ['after its time', 5001, null],
  ])('an answer taken %s after it landed', async (_when, later, expected) => {
    const kept = ahead();
    kept.start('t', async () => 'raw');
    await settle();
    clock += later;
    const taken = kept.take('t', (raw) => raw);
    expect(taken === null ? null : await taken).toBe(expected);
  });

  it('is kept for as long as it is out, and a new start replaces it', async () => {
    const kept = ahead();
    let answer: (raw: string) => void = () => undefined;
    kept.start('t', () => new Promise<string>((r) => (answer = r)));
    // Far past the limit of 5000, yet the request still counts because its answer has not landed.
    clock += 60_000;
    const taken = kept.take('t', (raw) => raw);
    answer('late');
    await expect(taken).resolves.toBe('late');
    kept.start('t', async () => 'fresh');
    await expect(kept.take('t', (raw) => raw)).resolves.toBe('fresh');
  });

  it('forgets a request that failed', async () => {
    const kept = ahead();
    kept.start('t', () => Promise.reject(new Error('gone')));
    await settle();
    expect(kept.take('t', (raw) => raw)).toBeNull();
  });
});
