import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { isWeb } from '@/platform/detection';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/typography';
import { fontCap } from '@/widgets/fontCap';

export interface StrokeTextProps {
  text: string | number;
  fontSize: number;
  color?: string;
  strokeColor?: string;
  strokeWidth?: number;
  align?: 'center' | 'left';
  fontFamily?: string;
  fontWeight?: TextStyle['fontWeight'];
  width?: number;
  /** Stops the text growing with the system font beyond this factor (a fixed grid's label). */
  maxFontSizeMultiplier?: number;
}

// Points on a circle of the outline's radius; enough of them that the ring shows no gaps.
export function outlineOffsets(strokeWidth: number): { x: number; y: number }[] {
  if (strokeWidth <= 0) return [];
  const count = Math.min(16, Math.max(8, Math.ceil((2 * Math.PI * strokeWidth) / 1.2 / 4) * 4));
  return Array.from({ length: count }, (_, i) => {
    const angle = (2 * Math.PI * i) / count;
    return {
      x: Math.round(Math.cos(angle) * strokeWidth * 100) / 100,
      y: Math.round(Math.sin(angle) * strokeWidth * 100) / 100,
    };
  });
}

function webOutline(strokeWidth: number, strokeColor: string): string {
  return outlineOffsets(strokeWidth)
    .map(({ x, y }) => `${x}px ${y}px 0 ${strokeColor}`)
    .join(', ');
}

// A page holds a few looks of outlined text many times over (every key of the keypad): each look
// is registered once, so that drawing a label resolves no inline style of its own.
const webLooks = new Map<string, TextStyle>();

function webLook(text: TextStyle, color: string, strokeWidth: number, strokeColor: string): TextStyle {
  const key = `${text.fontSize}|${text.fontFamily}|${text.textAlign}|${text.fontWeight ?? ''}|${color}|${strokeWidth}|${strokeColor}`;
  let look = webLooks.get(key);
  if (!look) {
    look = StyleSheet.create({ look: { ...text, color, textShadow: webOutline(strokeWidth, strokeColor) } as TextStyle }).look;
    webLooks.set(key, look);
  }
  return look;
}

// Android has no stroked text: copies in the outline colour, shifted around a ring, sit under the
// fill line. The browser does the same with one text-shadow list, so the page holds the text once.
export function StrokeText({
  text,
  fontSize,
  color = colors.black,
  strokeColor = colors.white,
  strokeWidth = 2,
  align = 'center',
  fontFamily = fonts.extraBold,
  fontWeight,
  width,
  maxFontSizeMultiplier,
}: StrokeTextProps) {
  const cap = maxFontSizeMultiplier === undefined ? null : fontCap(maxFontSizeMultiplier);
  const textStyle: TextStyle = {
    fontSize,
    fontFamily,
    textAlign: align,
    ...(fontWeight ? { fontWeight } : null),
  };
  const line = String(text);
  const boxStyle = width === undefined ? styles.box : [styles.box, { width }];

  if (isWeb) {
    return (
      <View style={boxStyle}>
        <Text {...cap} style={webLook(textStyle, color, strokeWidth, strokeColor)}>
          {line}
        </Text>
      </View>
    );
  }

  return (
    <View style={boxStyle}>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {outlineOffsets(strokeWidth).map(({ x, y }, i) => (
          <Text key={i} {...cap} style={[styles.copy, textStyle, { color: strokeColor, left: x, right: -x, top: y }]}>
            {line}
          </Text>
        ))}
      </View>
      <Text {...cap} style={[textStyle, { color }]}>
        {line}
      </Text>
    </View>
  );
}

export default StrokeText;

const styles = StyleSheet.create({
  box: {
    position: 'relative',
  },
  copy: {
    position: 'absolute',
  },
});
