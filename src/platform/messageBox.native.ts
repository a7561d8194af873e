import { Alert } from 'react-native';

import type { MessageBox } from './types';

export const messageBox: MessageBox = {
  show: (title, text) => Alert.alert(title, text, [{ text: 'OK' }]),
};

/** The phone's system box needs no host. */
export function MessageBoxHost(): null {
  return null;
}
