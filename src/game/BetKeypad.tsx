import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DeleteKeyPadComponent } from './DeleteKeyPadComponent';
import { EnterKeyComponent } from './EnterKeyComponent';
import type { KeyValue } from './entryRules';
import { KeyPadComponent } from './KeyPadComponent';

export interface BetKeypadProps {
  /** The keypad colour: which field the keys write to. */
  color: string;
  disabled: boolean;
  /** The "CONFIRM" key, which the page turns on and off by itself as the entry changes. */
  confirmKey: React.ReactNode;
  onKey: (key: KeyValue) => void;
  onEnter: () => void;
}

const ROWS: (number | '.')[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/**
 * The five rows of keys. They depend only on the colour and the disabled state: a press that only
 * turns "CONFIRM" on or off redraws that key alone.
 */
function Keypad({ color, disabled, confirmKey, onKey, onEnter }: BetKeypadProps) {
  const digits = React.useMemo(
    () => (
      <>
        {ROWS.map((row) => (
          <View key={row.join()} style={styles.row}>
            {row.map((n) => (
              <KeyPadComponent key={n} number={n} bgColor={color} onPress={onKey} disabled={disabled} />
            ))}
          </View>
        ))}
        <View style={styles.row}>
          <KeyPadComponent number="." bgColor={color} onPress={onKey} disabled={disabled} />
          <KeyPadComponent number={0} bgColor={color} onPress={onKey} disabled={disabled} />
          <EnterKeyComponent bgColor={color} onPress={onEnter} disabled={disabled} />
        </View>
      </>
    ),
    [color, disabled, onKey, onEnter],
  );
  const actions = React.useMemo(
    () => (
      <View style={styles.row}>
        {confirmKey}
        <DeleteKeyPadComponent onPress={onKey} disabled={disabled} />
      </View>
    ),
    [disabled, confirmKey, onKey],
  );
  return (
    <View style={styles.pad}>
      {digits}
      {actions}
    </View>
  );
}

export const BetKeypad = React.memo(Keypad);
export default BetKeypad;

const styles = StyleSheet.create({
  // The right-hand column beside the number fields.
  pad: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
  },
});
