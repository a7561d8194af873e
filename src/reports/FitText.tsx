import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fitFontSize } from './fitText';

export interface FitTextProps {
  text: string;
  /** The size the text is set in when it fits. */
  size: number;
  /** The width the text has, in layout units. */
  width: number;
  bold?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const native = Platform.OS !== 'web';

/**
 * A cell's text, one size smaller for each length that would overrun the cell. On the phone the
 * text system may shrink it further; in the browser, where it can't, a text still too wide wraps
 * rather than running into its neighbour.
 */
export function FitText({ text, size, width, bold = false, style, testID }: FitTextProps) {
  const fontSize = fitFontSize(text, size, width, { bold });
  return (
    <Text
      style={[style, styles.fit, { fontSize }, bold ? styles.bold : null]}
      numberOfLines={native ? 1 : undefined}
      adjustsFontSizeToFit={native}
      testID={testID}
    >
      {text}
    </Text>
  );
}

export default FitText;

const styles = StyleSheet.create({
  fit: {
    minWidth: 0,
  },
  bold: {
    fontWeight: '700',
  },
});
