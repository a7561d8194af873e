import type { FieldText } from './types';

// A native TextInput takes its text from its props: a redraw of the field alone is cheap there.
export const fieldText: FieldText = {
  direct: false,
  show: () => undefined,
};
