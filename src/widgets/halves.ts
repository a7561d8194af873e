// The icons drawn differently in the browser: both halves must offer the same component.
import type { ReactElement } from 'react';

import type { Satisfies } from '@/platform/halves';

import type * as chevronNative from './ChevronIcon';
import type * as chevronWeb from './ChevronIcon.web';
import type { ChevronDirection } from './strokedIcon';
import type { SvgProps } from 'react-native-svg';

type Icon = (props: SvgProps & { pointing: ChevronDirection }) => ReactElement;

export interface ChevronIconModule {
  ChevronIcon: Icon;
  default: Icon;
}

export type Halves = [Satisfies<typeof chevronNative, ChevronIconModule>, Satisfies<typeof chevronWeb, ChevronIconModule>];
