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

/**
 * The type scale: every size the pages set text in, by name, before the phone's font scale. The
 * steps are the sizes the pages already used, so that moving onto the scale moved nothing; a new
 * size is a new step here, never a number at its text.
 */
export const typeScale = {
  // Under the smallest readable size: only where the design sets a label small (footer tiles).
  xxxs: 9,
  xxs: 10,
  // The smallest readable size: money, dates.
  xs: 11,
  sm: 12,
  md: 13,
  lg: 14,
  xl: 15,
  xxl: 16,
  xxxl: 18,
  title: 20,
  titleLg: 22,
  headline: 24,
  headlineLg: 26,
  display: 28,
  hero: 44,
  // The keypad's digits.
  digit: 50,
} as const;

export type TypeStep = keyof typeof typeScale;

/** The theme's type: the families and the scale, as one record. */
export const typography = { fonts, sizes: typeScale } as const;
