import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { palette } from '@/widgets/theme';

export interface SearchFieldProps {
  placeholder: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

export function SearchField({ placeholder, onChangeText, onSubmit }: SearchFieldProps) {
  return (
    <TextInput
      style={styles.field}
      placeholder={placeholder}
      placeholderTextColor={palette.caption}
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
    marginTop: 8,
    height: 38,
    borderWidth: 1,
    borderColor: palette.frame,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 14,
    color: palette.text,
    backgroundColor: palette.white,
  },
});
