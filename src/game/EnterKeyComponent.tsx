import React from 'react';

import { colors } from '@/theme/colors';

import { KEYPAD_COLORS } from './entryRules';
import { keyLabel, KeyTile } from './KeyTile';

export interface EnterKeyComponentProps {
  /** Given by the entry page like the digit keys; the key itself always shows its gradient. */
  bgColor?: string;
  onPress: () => void;
  disabled?: boolean;
}

const GREY = [KEYPAD_COLORS.grey, KEYPAD_COLORS.grey] as const;

const LABEL = keyLabel('ENTER', 'black');

function EnterKey({ onPress, disabled = false }: EnterKeyComponentProps) {
  return (
    <KeyTile label="ENTER" fill={disabled ? GREY : colors.enterKey} onPress={() => onPress()} disabled={disabled}>
      {LABEL}
    </KeyTile>
  );
}

export const EnterKeyComponent = React.memo(EnterKey);
export default EnterKeyComponent;
