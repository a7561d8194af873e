// The space between and inside things, in layout units. The steps are the sizes the pages
// already used, so that moving onto the scale moved nothing.
export const spacing = {
  // Keeps a table cell's text off its divider.
  hair: 1,
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  // The layout's usual unit: a text box's inner space, the gap between cards and report boxes.
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  xxxl: 20,
  huge: 24,
  giant: 32,
} as const;
