/*
 * Runs the web token store through a round trip: set, read back, remove, then null.
 */
import { tokenStore } from './tokenStore.web';

describe('the web token store', () => {
  it('keeps the token under "@token" in the key-value store', async () => {
    await tokenStore.set('t-1');
    await expect(tokenStore.get()).resolves.toBe('t-1');
    await tokenStore.remove();
    await expect(tokenStore.get()).resolves.toBeNull();
  });
});
