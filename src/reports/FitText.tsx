import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { wrapAnywhere } from '@/widgets/textWrap';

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

/**
 * A cell's text, one size smaller for each length that would overrun the cell, down to the
 * smallest readable size; a text still too wide wraps rather than running into its neighbour.
 */
export function FitText({ text, size, width, bold = false, style, testID }: FitTextProps) {
  const fontSize = fitFontSize(text, size, width, { bold });
  return (
    <Text style={[style, styles.fit, wrapAnywhere, { fontSize }, bold ? styles.bold : null]} testID={testID}>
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
