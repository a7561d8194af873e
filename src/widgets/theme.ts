// Every colour and size the pages share, in one place.
import { StyleSheet } from 'react-native';

export const colors = {
  brandYellow: '#FFC316',
  red: '#BA1707',
  green: '#18AA01',
  // The one blue: the sahod keypad, the blue dialog buttons and the bet page's shortcut tiles.
  blue: '#1E63C4',
  // The keypad while nothing is focused.
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
} as const;

// The shell's backgrounds and panels: login, home frame, header, menu and profile.
export const shellColors = {
  ...colors,
  wine: '#5A0A12',
  darkRed: '#7A0C0C',
  headerRed: '#D01B0E',
  headerDark: '#6E0505',
  // Darkened from #8A8A8A (3.45:1 on white) to 4.74:1.
  placeholder: '#737373',
  inputBorder: '#E0B000',
  menuBand: ['#FE9538', '#FEBD31', '#FFCB2F', '#FFF029'],
} as const;

// The bet pages: the review panel, the entered numbers, table rules and hints, the orange button.
export const gameColors = {
  panel: '#7A0A0A',
  number: '#5A0A0A',
  rule: '#BDBDBD',
  // Darkened from #9A9A9A (2.81:1 on white) to 4.74:1.
  placeholder: '#737373',
  orange: ['#FF8C00', colors.brandYellow],
} as const;

// The report pages' lines, frames, grounds and text.
export const palette = {
  ...colors,
  line: '#E2E2E2',
  frame: '#CFCFCF',
  // Darkened from #7A7A7A (4.29:1 on white) to 5.1:1.
  caption: '#6E6E6E',
  // Green amounts on white: #18AA01 gives 3.09:1, this darker green 5.1:1.
  greenText: '#128001',
  detailGround: '#EFEFEF',
  headerGround: '#F7F3E6',
  text: '#1A1A1A',
} as const;

// The tutorial buttons' red band and the player's ground.
export const tutorialColors = {
  bandTop: '#E72814',
  bandBottom: '#740B00',
  player: colors.black,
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

// The keypad and the fields take one of a few colours. Registered styles resolve once, where an
// inline colour object would be resolved again on every key press.
function buildColorStyles(color: string) {
  return StyleSheet.create({
    background: { backgroundColor: color },
    text: { color },
    outline: { borderColor: color, color },
    tint: { backgroundColor: /^#[0-9a-f]{6}$/i.test(color) ? `${color}1A` : colors.white },
  });
}

const colorStyleCache = new Map<string, ReturnType<typeof buildColorStyles>>();

export function colorStyles(color: string): ReturnType<typeof buildColorStyles> {
  let styles = colorStyleCache.get(color);
  if (!styles) {
    styles = buildColorStyles(color);
    colorStyleCache.set(color, styles);
  }
  return styles;
}
