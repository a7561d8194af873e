import type { FieldText } from './types';

// A redraw of react-native-web's TextInput for each digit runs its whole render, and React DOM writes
// the input's name and type again; the input element itself takes the new text instead.
export const fieldText: FieldText = {
  direct: true,
  show: (field, text) => {
    if (field instanceof HTMLInputElement && field.value !== text) field.value = text;
  },
};
