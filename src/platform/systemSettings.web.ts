import type { SystemSettings } from './types';

// A page cannot open the device's settings.
export const systemSettings: SystemSettings = {
  canOpen: () => false,
  async open() {},
};
