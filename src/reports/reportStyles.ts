import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

// The frame every report page shares: the page fills the home page's inner area, the list scrolls
// inside a white table card.
export const reportStyles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
  },
  untitled: {
    paddingTop: spacing.md,
  },
  table: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.frame,
    overflow: 'hidden',
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.frame,
    padding: spacing.md,
  },
});
