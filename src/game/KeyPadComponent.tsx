import React from 'react';

import { colors } from '@/theme/colors';
import { fonts, typeScale } from '@/theme/typography';
import { StrokeText } from '@/widgets/StrokeText';

import { KEY_HEIGHT, KeyHeight } from './keyHeight';
import { KEY_FONT_CAP, KeyTile } from './KeyTile';

export { KEY_HEIGHT } from './KeyTile';

const DIGIT_SIZE = typeScale.digit;

export interface KeyPadComponentProps {
  /** A digit 0 to 9, or the point. */
  number: number | '.';
  bgColor: string;
  /** Gets the digit as a number and the point as the text ".". */
  onPress: (value: number | '.') => void;
  disabled?: boolean;
}

function KeyPad({ number, bgColor, onPress, disabled = false }: KeyPadComponentProps) {
  const label = String(number);
  // A key made shorter to fit a small window has its digit made smaller with it.
  const height = React.useContext(KeyHeight);
  const fontSize = height === KEY_HEIGHT ? DIGIT_SIZE : Math.floor((DIGIT_SIZE * height) / KEY_HEIGHT);
  // The label never changes: kept, it is skipped when the key redraws for a new colour.
  const content = React.useMemo(
    () => (
      <StrokeText
        text={label}
        fontSize={fontSize}
        color={colors.black}
        strokeColor={colors.white}
        strokeWidth={2}
        fontFamily={fonts.extraBold}
        maxFontSizeMultiplier={KEY_FONT_CAP}
      />
    ),
    [label, fontSize],
  );
  return (
    <KeyTile label={label} fill={bgColor} onPress={() => onPress(number)} disabled={disabled}>
      {content}
    </KeyTile>
  );
}

// A key redraws only when its colour or state changes, not on every press of another key.
export const KeyPadComponent = React.memo(KeyPad);
export default KeyPadComponent;
