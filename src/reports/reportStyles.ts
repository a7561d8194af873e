import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

// The frame every report page shares: the page fills the home page's inner area, the list scrolls
// inside a white table card.
export const reportStyles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: 10,
    paddingBottom: 6,
  },
  untitled: {
    paddingTop: 10,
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
    padding: 10,
  },
});
