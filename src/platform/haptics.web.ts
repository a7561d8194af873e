import type { HapticEvent, Haptics } from './types';

// The browser gives no feedback of its own for a tap; the key's pressed look is all. A phone's
// browser that can vibrate gets the events' patterns.
const PATTERNS: Record<HapticEvent, number[]> = {
  booked: [40],
  printed: [20, 60, 20],
  failed: [80, 60, 80, 60, 80],
};

export const haptics: Haptics = {
  tick: () => undefined,
  notify: (event) => {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PATTERNS[event]);
    } catch {
      // Vibration refused (no user gesture yet, a desktop): nothing to feel.
    }
  },
};
