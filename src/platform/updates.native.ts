import * as Updates from 'expo-updates';

import { log } from './log';
import type { UpdateService, UpdateStatus } from './types';
import { within } from './within';

/** The parts of expo-updates the gate uses. */
export interface ExpoUpdatesLike {
  checkForUpdateAsync(): Promise<{ isAvailable: boolean; isRollBackToEmbedded?: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean; isRollBackToEmbedded?: boolean }>;
  reloadAsync(): Promise<void>;
}

export interface UpdateTimeouts {
  checkMs: number;
  downloadMs: number;
}

// The gate must open even when the update server hangs; a download cut short here goes on in the
// background and expo-updates launches it at the next start.
export const NATIVE_TIMEOUTS: UpdateTimeouts = { checkMs: 8000, downloadMs: 20000 };

/**
 * expo-updates mapped onto the gate's statuses. It reports progress only as a fraction, never in
 * bytes, so no progress line is given. In development builds its calls reject: "unknown".
 */
export function createExpoUpdateService(api: ExpoUpdatesLike, timeouts: UpdateTimeouts = NATIVE_TIMEOUTS): UpdateService {
  return {
    sync(onStatus) {
      const run = async (): Promise<UpdateStatus> => {
        onStatus('checking');
        const check = await within(api.checkForUpdateAsync(), timeouts.checkMs, 'update check');
        if (!check.isAvailable && !check.isRollBackToEmbedded) return 'up-to-date';
        onStatus('downloading');
        const fetched = await within(api.fetchUpdateAsync(), timeouts.downloadMs, 'update download');
        if (!fetched.isNew && !fetched.isRollBackToEmbedded) return 'up-to-date';
        // expo-updates stages the download itself; the new code runs from the restart on.
        onStatus('installing');
        return 'installed';
      };
      run().then(onStatus, (e: unknown) => {
        log.log('update failed', e);
        onStatus('unknown');
      });
    },
    restart() {
      api.reloadAsync().catch((e: unknown) => log.error('restart failed', e));
    },
  };
}

export const updateService: UpdateService = createExpoUpdateService(Updates);
