import type { ControlState } from './types';

// react-native-web gives a disabled button or input the native disabled state as well, and turning
// that on or off makes the browser restyle the control, and rebuild an input's editor: about 1 ms of
// style at 4x CPU slow-down on every press that turns "CONFIRM" or the ramble field on or off. The
// control refuses input itself instead, and aria-disabled tells a screen reader it is off.
export const controlState: ControlState = {
  direct: true,
  markOff: (control, off) => {
    if (!(control instanceof HTMLElement)) return;
    if (off) control.setAttribute('aria-disabled', 'true');
    else control.removeAttribute('aria-disabled');
  },
};
