import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

export const haptics: Haptics = {
  // A phone without a vibrator, or with touch feedback off, refuses: the key press stands anyway.
  tick: () => {
    ExpoHaptics.selectionAsync().catch(() => undefined);
  },
};
