import React from 'react';
import { PixelRatio, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { fitFontSize } from '@/widgets/fitText';
import { fontCap } from '@/widgets/fontCap';
import { wrapAnywhere } from '@/widgets/textWrap';

export interface FitTextProps {
  text: string;
  /** The size the text is set in when it fits, before the phone's font scale. */
  size: number;
  /** The width the text has, in layout units. */
  width: number;
  bold?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A cell's number, as one word: as large as `size` times the phone's font scale where it fits,
 * smaller where it would overrun the cell, down to the smallest readable size. Only a number too
 * long for its cell even there (a row of seven-digit amounts on a small phone) wraps, inside its
 * cell, rather than run into its neighbour or lose a digit.
 */
export function FitText({ text, size, width, bold = false, style, testID }: FitTextProps) {
  // The font scale is counted in here, so the phone must not apply it a second time.
  const fontScale = PixelRatio.getFontScale();
  const fontSize = fitFontSize(text, size * fontScale, width, { bold });
  const lineHeight = StyleSheet.flatten(style)?.lineHeight;
  return (
    <Text
      {...fontCap(1)}
      style={[
        style,
        styles.fit,
        wrapAnywhere,
        { fontSize },
        lineHeight ? { lineHeight: (lineHeight * fontSize) / size } : null,
        bold ? styles.bold : null,
      ]}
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
