// The app's one palette, named by the part each colour plays. It sits below every other floor so
// that the platform's own drawn message box reads it too. Only this folder spells a colour.
const BRAND = '#FFC316';
const ORANGE = '#FF8C00';
const WINE = '#5A0A12';

export const colors = {
  // The brand yellow: loading grounds, frames, warnings on dark panels.
  brand: BRAND,
  // The app's red: titles, spinners, red buttons and frames, the keypad on tumbok and the numbers.
  accent: '#BA1707',
  // The green of "YES", the confirm key, ramble, an open draw and the remit box.
  success: '#18AA01',
  // Green amounts on white: #18AA01 gives 3.09:1, this darker green 5.1:1.
  successInk: '#128001',
  // The one blue: the sahod keypad, the blue dialog buttons and the bet page's shortcut tiles.
  action: '#1E63C4',
  // Off or not chosen: the keypad while nothing is focused, a bet type not picked.
  idle: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  // Text on white grounds: report rows, the message box's title.
  ink: '#1A1A1A',
  // The message box's text.
  inkSoft: '#333333',
  // Captions under report figures. Darkened from #7A7A7A (4.29:1 on white) to 5.1:1.
  inkMuted: '#6E6E6E',
  // Hints in empty fields. Darkened from #8A8A8A and #9A9A9A to 4.74:1 on white.
  placeholder: '#737373',
  // The numbers typed on the bet page.
  numberInk: '#5A0A0A',
  // The message box's button, as the phone's own system box draws it.
  messageAction: '#00796B',
  // The dark-red panels: menu, profile, the home footer and the bet review.
  panel: '#7A0C0C',
  // A rule between rows on a dark panel, and a well sunk into one.
  panelRule: 'rgba(255, 255, 255, 0.35)',
  panelWell: 'rgba(0, 0, 0, 0.25)',
  // Report rows' dividers, the frames around report boxes, and table rules on white dialogs.
  line: '#E2E2E2',
  frame: '#CFCFCF',
  rule: '#BDBDBD',
  // The login fields' border.
  fieldBorder: '#E0B000',
  // A report row's open detail, and the report tables' header band.
  detailGround: '#EFEFEF',
  headerGround: '#F7F3E6',
  // The dim layer under every dialog.
  overlay: 'rgba(0, 0, 0, 0.5)',
  // Depth behind white words on the brand yellow, and behind the maintenance headline.
  shadowOnBrand: 'rgba(0, 0, 0, 0.35)',
  headlineShadow: 'rgba(40, 0, 0, 0.55)',

  // Gradients, first colour first.
  // Login and home: the brand yellow shading into a dark wine red.
  shellGround: [BRAND, WINE],
  // The maintenance page: white shading into the brand yellow.
  maintenanceGround: ['#FFFFFF', BRAND],
  // The header's band, red to dark red.
  headerBand: ['#D01B0E', '#6E0505'],
  // The menu entries' band, orange to yellow.
  menuBand: ['#FE9538', '#FEBD31', '#FFCB2F', '#FFF029'],
  // The tutorial buttons' band, red to dark red.
  tutorialBand: ['#E72814', '#740B00'],
  // The orange-to-yellow buttons ("CANCEL", "TUMAYA ULIT").
  warmButton: [ORANGE, BRAND],
  // The "ENTER" key, yellow to orange.
  enterKey: ['#FFE259', ORANGE],
} as const;

export type ColorRole = keyof typeof colors;
