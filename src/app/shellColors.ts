import { colors } from '@/widgets/theme';

// Shades of the shell's backgrounds and panels that the shared theme does not carry.
export const shellColors = {
  ...colors,
  wine: '#5A0A12',
  darkRed: '#7A0C0C',
  headerRed: '#D01B0E',
  headerDark: '#6E0505',
  placeholder: '#8A8A8A',
  inputBorder: '#E0B000',
} as const;
