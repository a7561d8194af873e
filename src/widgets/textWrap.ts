import type { TextStyle } from 'react-native';

import { isWeb } from '@/platform/detection';
import { typeScale } from '@/theme/typography';

/** The smallest text size for money on screen: a longer amount wraps or its column widens instead. */
export const MIN_MONEY_FONT_SIZE = typeScale.xs;

// A long amount has no place to break ("1,234,567.89"): the phone's text layout breaks it inside
// when it must, the browser only when told to, and would otherwise run it into the next column.
export const wrapAnywhere: TextStyle = isWeb ? ({ wordBreak: 'break-word' } as TextStyle) : {};
