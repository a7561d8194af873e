// The type of the app: the families the fonts are registered under (src/widgets/fonts.ts loads
// them) and the sizes the pages set text in.

// Family names the fonts are registered under.
export const fonts = {
  black: 'Inter-Black',
  extraBold: 'Inter-ExtraBold',
  bold: 'Inter-Bold',
  semiBold: 'Inter-SemiBold',
  medium: 'Inter-Medium',
  regular: 'Inter-Regular',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];
