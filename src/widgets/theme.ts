// The few colours and sizes every page shares.
export const colors = {
  brandYellow: '#FFC316',
  red: '#BA1707',
  green: '#18AA01',
  white: '#FFFFFF',
  black: '#000000',
} as const;
