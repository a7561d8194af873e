import React from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';

import { controlState } from '@/platform/controlState';
import { isWeb } from '@/platform/detection';
import { fieldText } from '@/platform/fieldText';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { colorStyles } from '@/theme/styles';
import { fonts, typeScale } from '@/theme/typography';
import { fontCap } from '@/widgets/fontCap';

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
  /** A caption over the field, in the field's colour. */
  label?: string;
  /** What a screen reader calls the field: its caption, or for a field without one, its place. */
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
}

// The keypad is the only input: no system keyboard on the phone, no on-screen one in the browser.
const keypadOnly = isWeb ? ({ inputMode: 'none' } as const) : null;
// In the browser only the keypad writes into a field, so its input is read-only whether the field
// takes digits or not: turning an input's read-only state on or off rebuilds its editor, about 1 ms
// of style and layout at 4x CPU slow-down on every press that turns the ramble field on or off. A
// field that takes no digits is still told apart: greyed, out of the tab order and told as off.
const inputEditable = (editable: boolean) => !isWeb && editable;
// A field's size comes from its row, never from its text: the browser redraws a typed digit
// without laying out the page around it.
// Registered once, so that a field's update resolves no inline style of its own.
const contained = isWeb ? StyleSheet.create({ field: { contain: 'strict' } as TextStyle }).field : null;

function Field(props: EntryFieldProps) {
  const { target, value, color, editable, focused, onFocusRequest, inputRef, testID, label, style, accessibilityLabel } = props;
  const onFocus = React.useCallback(() => {
    // A read-only field can still take the browser's focus; give it back at once.
    if (!onFocusRequest(target)) inputRef.current?.blur();
  }, [onFocusRequest, target, inputRef]);
  const palette = colorStyles(color);
  const caption = React.useMemo(
    () =>
      label === undefined ? null : (
        <Text {...fontCap()} style={[styles.label, palette.text]}>
          {label}
        </Text>
      ),
    [label, palette],
  );
  // Kept while its look holds: a redraw for a new digit hands the input the style it already has.
  const inputStyle = React.useMemo(
    () => [styles.field, contained, palette.outline, focused && styles.focused, focused && palette.tint, style],
    [palette, focused, style],
  );
  // Where the platform lets the field take its text directly, the input is drawn with the text it
  // opens with and kept while its look holds: a digit is written into it, not drawn.
  const [opening] = React.useState(value);
  const drawnValue = fieldText.direct ? null : value;
  const shown = React.useRef(value);
  // Typing on a hardware keyboard changes nothing: the field shows again what the keypad typed.
  const onChange = React.useCallback(() => fieldText.show(inputRef.current, shown.current), [inputRef]);
  const input = React.useMemo(
    () => (
      <TextInput
        ref={inputRef}
        testID={testID}
        {...fontCap()}
        accessibilityLabel={accessibilityLabel}
        // "Selected" is the field the keypad types into.
        aria-selected={focused}
        {...(controlState.direct ? { focusable: editable } : { 'aria-disabled': !editable })}
        {...(drawnValue === null ? { defaultValue: opening, onChange } : { value: drawnValue })}
        editable={inputEditable(editable)}
        showSoftInputOnFocus={false}
        {...keypadOnly}
        caretHidden
        contextMenuHidden
        onFocus={onFocus}
        style={inputStyle}
      />
    ),
    [inputRef, testID, accessibilityLabel, focused, editable, drawnValue, opening, onChange, onFocus, inputStyle],
  );
  React.useLayoutEffect(() => controlState.markOff(inputRef.current, !editable), [inputRef, editable]);
  React.useLayoutEffect(() => {
    shown.current = value;
    fieldText.show(inputRef.current, value);
  }, [inputRef, value]);
  // A new digit alone hands back the same element: nothing around the input is drawn again.
  return React.useMemo(
    () =>
      caption === null ? (
        input
      ) : (
        <View style={styles.column}>
          {caption}
          {input}
        </View>
      ),
    [caption, input],
  );
}

export const EntryField = React.memo(Field);
export default EntryField;

const styles = StyleSheet.create({
  field: {
    minHeight: 46,
    borderWidth: 2,
    borderRadius: 6,
    backgroundColor: colors.white,
    textAlign: 'center',
    fontSize: typeScale.title,
    fontFamily: fonts.extraBold,
    paddingVertical: 0,
    paddingHorizontal: spacing.xxs,
  },
  focused: {
    borderWidth: 3,
  },
  column: {
    flex: 1,
  },
  label: {
    fontFamily: fonts.extraBold,
    fontSize: typeScale.md,
    textAlign: 'center',
    marginBottom: spacing.xxxs,
  },
});
