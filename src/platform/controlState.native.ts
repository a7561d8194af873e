import type { ControlState } from './types';

// A native control takes its disabled state from its props.
export const controlState: ControlState = {
  direct: false,
  markOff: () => undefined,
};
