/*
 * Draws the wide CONFIRM key on a KeyTile, grey while disabled and otherwise in the colour its
 * owner gives.
 */
import React from 'react';

import { KEYPAD_COLORS } from './entryRules';
import { keyLabel, KeyTile } from './KeyTile';

export interface ConfirmKeypadComponentProps {
  bgColor: string;
  onPress: () => void;
  disabled?: boolean;
}

const LABEL = keyLabel('CONFIRM', 'white');

/**
 * The arrow around onPress keeps whatever KeyTile passes from reaching the owner.
 */
function ConfirmKey({ bgColor, onPress, disabled = false }: ConfirmKeypadComponentProps) {
  return (
    <KeyTile label="CONFIRM" wide fill={disabled ? KEYPAD_COLORS.grey : bgColor} onPress={() => onPress()} disabled={disabled}>
      {LABEL}
    </KeyTile>
  );
}

export const ConfirmKeypadComponent = React.memo(ConfirmKey);
export default ConfirmKeypadComponent;
