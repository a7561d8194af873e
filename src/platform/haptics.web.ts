import type { Haptics } from './types';

// The browser gives no feedback of its own for a tap; the key's pressed look is all.
export const haptics: Haptics = {
  tick: () => undefined,
};
