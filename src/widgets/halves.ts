// The icons drawn differently in the browser: both halves must offer the same component.
import type { ComponentType, ReactElement } from 'react';
import type { ViewProps } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import type { Satisfies } from '@/platform/halves';

import type * as blinkerNative from './blinker';
import type * as blinkerWeb from './blinker.web';
import type { Blinker } from './blinkerTypes';
import type * as chevronNative from './ChevronIcon';
import type * as chevronWeb from './ChevronIcon.web';
import type { ChevronDirection } from './strokedIcon';
import type * as vectorNative from './VectorIcon';
import type * as vectorWeb from './VectorIcon.web';
import type { VectorIconProps, VectorShape } from './vectorShape';

type Icon = (props: SvgProps & { pointing: ChevronDirection }) => ReactElement;

/**
 * Both halves have to export the component by name and as the default.
 */
export interface ChevronIconModule {
  ChevronIcon: Icon;
  default: Icon;
}

/**
 * BlinkView is typed by plain view props, which covers Animated.View on the phone and View in the
 * browser.
 */
export interface BlinkerModule {
  BlinkView: ComponentType<ViewProps>;
  makeBlinker: (phaseMs: number) => Blinker;
}

/**
 * The halves share these props but use them differently: the phone passes color and fill on to
 * Svg, while the browser reads only width, height and testID besides shape and ink.
 */
export interface VectorIconModule {
  VectorIcon: (props: VectorIconProps & { shape: VectorShape; ink: VectorIconProps['color'] }) => ReactElement;
}

/**
 * The module imports are type-only, so listing both halves here loads neither platform's code.
 */
export type Halves = [
  Satisfies<typeof chevronNative, ChevronIconModule>,
  Satisfies<typeof chevronWeb, ChevronIconModule>,
  Satisfies<typeof blinkerNative, BlinkerModule>,
  Satisfies<typeof blinkerWeb, BlinkerModule>,
  Satisfies<typeof vectorNative, VectorIconModule>,
  Satisfies<typeof vectorWeb, VectorIconModule>,
];
