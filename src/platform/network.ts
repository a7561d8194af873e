/*
 * Reads connectivity through NetInfo, once or by subscription, reduced to one flag.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor, NetworkState } from './types';

/**
 * Null, not known yet, counts as connected: only an explicit false means offline.
 */
const toState = (s: NetInfoState): NetworkState => ({ isConnected: s.isConnected !== false });

export const networkMonitor: NetworkMonitor = {
  fetch: async () => toState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((s) => listener(toState(s))),
};
