import React from 'react';
import { PixelRatio, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { isWeb } from '@/platform/detection';
import { fontCap } from '@/widgets/fontCap';

import { fitFontSize, textWidthEm } from './fitText';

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
 * smaller where it would overrun the cell, down to the smallest readable size; a number still too
 * wide there widens its cell. It is never broken over lines nor cut.
 */
export function FitText({ text, size, width, bold = false, style, testID }: FitTextProps) {
  // The font scale is counted in here, so the phone must not apply it a second time.
  const fontScale = PixelRatio.getFontScale();
  const fontSize = fitFontSize(text, size * fontScale, width, { bold });
  const needed = Math.ceil(textWidthEm(text, bold) * fontSize);
  const lineHeight = StyleSheet.flatten(style)?.lineHeight;
  return (
    <Text
      {...fontCap(1)}
      style={[
        style,
        styles.fit,
        isWeb ? styles.oneWord : null,
        { fontSize },
        lineHeight ? { lineHeight: (lineHeight * fontSize) / size } : null,
        needed > width ? { minWidth: needed + WIDEN_SLACK } : null,
        bold ? styles.bold : null,
      ]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

export default FitText;

// The cell's own inner space, which the estimate does not count.
const WIDEN_SLACK = 4;

const styles = StyleSheet.create({
  fit: {
    minWidth: 0,
  },
  // The browser breaks a long word only when told to; it is told not to.
  oneWord: {
    whiteSpace: 'nowrap',
  } as TextStyle,
  bold: {
    fontWeight: '700',
  },
});
