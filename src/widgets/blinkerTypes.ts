import type { StyleProp, ViewStyle } from 'react-native';

/** A view whose opacity rises and falls for ever, one phase each way. */
export interface Blinker {
  style: StyleProp<ViewStyle>;
  /** Starts a fresh cycle from the opacity reached. */
  start(): void;
  stop(): void;
}
