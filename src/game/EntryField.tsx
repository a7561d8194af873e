import React from 'react';
import { Platform, StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts } from '@/widgets/theme';

import type { FocusedInput } from './entryRules';

export interface EntryFieldProps {
  /** The field this is, passed back with a focus request; a constant, so the field stays memoised. */
  target: FocusedInput;
  value: string;
  /** Border and text colour. */
  color: string;
  editable: boolean;
  /** Drawn as taking the keypad's input. */
  focused: boolean;
  /** Gives false when the field may not take the focus. */
  onFocusRequest: (target: FocusedInput) => boolean;
  inputRef: React.RefObject<TextInput | null>;
  testID: string;
  style?: StyleProp<TextStyle>;
}

// The keypad is the only input: no system keyboard on the phone, no on-screen one in the browser.
const keypadOnly = Platform.OS === 'web' ? ({ inputMode: 'none' } as const) : null;

function Field({ target, value, color, editable, focused, onFocusRequest, inputRef, testID, style }: EntryFieldProps) {
  const onFocus = () => {
    // A read-only field can still take the browser's focus; give it back at once.
    if (!onFocusRequest(target)) inputRef.current?.blur();
  };
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      value={value}
      editable={editable}
      showSoftInputOnFocus={false}
      {...keypadOnly}
      caretHidden
      contextMenuHidden
      onFocus={onFocus}
      style={[
        styles.field,
        { borderColor: color, color },
        focused && styles.focused,
        focused && { backgroundColor: tint(color) },
        style,
      ]}
    />
  );
}

export const EntryField = React.memo(Field);
export default EntryField;

/** The field's colour at a tenth of its strength, behind the focused field. */
function tint(hex: string): string {
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}1A` : colors.white;
}

const styles = StyleSheet.create({
  field: {
    height: 42,
    borderWidth: 2,
    borderRadius: 6,
    backgroundColor: colors.white,
    textAlign: 'center',
    fontSize: 20,
    fontFamily: fonts.extraBold,
    paddingVertical: 0,
    paddingHorizontal: 4,
  },
  focused: {
    borderWidth: 3,
  },
});
