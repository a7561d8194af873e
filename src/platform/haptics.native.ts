import * as ExpoHaptics from 'expo-haptics';

import type { HapticEvent, Haptics } from './types';

// A phone without a vibrator, or with touch feedback off, refuses: what happened stands anyway.
const quietly = (felt: Promise<void>) => {
  felt.catch(() => undefined);
};

const EVENTS: Record<HapticEvent, () => Promise<void>> = {
  booked: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success),
  printed: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
  failed: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error),
};

export const haptics: Haptics = {
  tick: () => quietly(ExpoHaptics.selectionAsync()),
  notify: (event) => quietly(EVENTS[event]()),
};
