/*
 * Calls a listener when the app becomes active after being in another state, and not for a
 * repeated "active".
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppEvents } from './types';

export const appEvents: AppEvents = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => sub.remove();
  },
};
