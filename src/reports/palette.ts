// Report-page shades that the shared theme does not carry (yet); every other colour comes from it.
import { colors } from '@/widgets/theme';

export const palette = {
  ...colors,
  line: '#E2E2E2',
  frame: '#CFCFCF',
  caption: '#7A7A7A',
  detailGround: '#EFEFEF',
  headerGround: '#F7F3E6',
  text: '#1A1A1A',
} as const;
