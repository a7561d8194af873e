import type { ViewStyle } from 'react-native';

import { isWeb } from '@/platform/detection';

// A contained box is laid out and painted apart from the rest of the page, so the browser's work
// for a row entering or leaving a scrolled list stays inside the list. It applies only to boxes
// whose size comes from outside them (a fixed height, or flex from a sized parent); the phone's
// layout has no such notion.
export const containStrict: ViewStyle = isWeb ? ({ contain: 'strict' } as ViewStyle) : {};

// The same for a box whose height follows its text (a row under a large system font).
export const containContent: ViewStyle = isWeb ? ({ contain: 'content' } as ViewStyle) : {};
