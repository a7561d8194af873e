// The icons drawn differently in the browser: both halves must offer the same component.
import type { ReactElement } from 'react';
import type { SvgProps } from 'react-native-svg';

import type * as chevronDownNative from './ChevronDownIcon';
import type * as chevronDownWeb from './ChevronDownIcon.web';
import type * as chevronUpNative from './ChevronUpIcon';
import type * as chevronUpWeb from './ChevronUpIcon.web';

type Icon = (props: SvgProps) => ReactElement;

export interface ChevronDownIconModule {
  ChevronDownIcon: Icon;
  default: Icon;
}

export interface ChevronUpIconModule {
  ChevronUpIcon: Icon;
  default: Icon;
}

type Satisfies<Half extends Shape, Shape> = [Half, Shape];

export type Halves = [
  Satisfies<typeof chevronDownNative, ChevronDownIconModule>,
  Satisfies<typeof chevronDownWeb, ChevronDownIconModule>,
  Satisfies<typeof chevronUpNative, ChevronUpIconModule>,
  Satisfies<typeof chevronUpWeb, ChevronUpIconModule>,
];
