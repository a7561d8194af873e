// The one place that asks which target runs: pages and widgets branch on these, never on
// react-native's Platform, so every platform fork can be found from here.
import { Platform } from 'react-native';

export const isWeb = Platform.OS === 'web';
export const isAndroid = Platform.OS === 'android';
