/*
 * A one-line search box that reports typing and submitting to its parent. The input is
 * uncontrolled: it keeps its own text, and a new defaultValue does not replace what is already
 * typed.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

export interface SearchFieldProps {
  placeholder: string;
  /** The text it starts with. */
  defaultValue?: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, so the parent must keep the last value from onChangeText to know what to
   * search for.
   */
  onSubmit: () => void;
}

export function SearchField({ placeholder, defaultValue, onChangeText, onSubmit }: SearchFieldProps) {
  return (
    <TextInput
      style={styles.field}
      placeholder={placeholder}
      placeholderTextColor={colors.inkMuted}
      defaultValue={defaultValue}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="search"
      autoCapitalize="none"
      autoCorrect={false}
      testID="search-field"
    />
  );
}

export default SearchField;

const styles = StyleSheet.create({
  field: {
    marginTop: spacing.sm,
    height: 38,
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    fontSize: typeScale.lg,
    color: colors.ink,
    backgroundColor: colors.white,
  },
});
