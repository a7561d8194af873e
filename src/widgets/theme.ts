// The few colours and sizes every page shares.
export const colors = {
  brandYellow: '#FFC316',
  red: '#BA1707',
  green: '#18AA01',
  white: '#FFFFFF',
  black: '#000000',
} as const;

// Family names the fonts are registered under (see fonts.ts).
export const fonts = {
  black: 'Inter-Black',
  extraBold: 'Inter-ExtraBold',
  bold: 'Inter-Bold',
  semiBold: 'Inter-SemiBold',
  medium: 'Inter-Medium',
  regular: 'Inter-Regular',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

export const radius = {
  box: 10,
} as const;

// Dim layer under every modal dialog.
export const overlay = 'rgba(0, 0, 0, 0.5)';
