/*
 * Ties each page key to the React component that draws it, in one table from which the list of
 * keys and the run-time check are both taken. A page added to PAGES reaches PAGE_KEYS and
 * isPageKey with no further edit, and PageTable makes the compiler refuse a table that lacks a
 * key.
 */
import type React from 'react';

import { GameScreen } from '@/game/GameScreen';
import { MenuScreen } from '@/home/MenuScreen';
import { ProfileScren } from '@/home/ProfileScren';
import { BetHistoryDetailsScreen } from '@/reports/BetHistoryDetailsScreen';
import { BetHistoryScreen } from '@/reports/BetHistoryScreen';
import { DailySalesReport } from '@/reports/DailySalesReport';
import { DayCheckScreen } from '@/reports/DayCheckScreen';
import { ExpenseScreen } from '@/reports/ExpenseScreen';
import { IngresoToKaboScreen } from '@/reports/IngresoToKaboScreen';
import { MgaResultaDetailsScreen } from '@/reports/MgaResultaDetailsScreen';
import { MgaResultaScreen } from '@/reports/MgaResultaScreen';
import { LiveScreen } from '@/tutorials/LiveScreen';
import { VideoScreen } from '@/tutorials/VideoScreen';

import type { GameScreenProps, InnerPageProps, PageKey } from '@/registry/pageContract';

export type PageTable = { GameScreen: React.ComponentType<GameScreenProps> } & {
  /**
   * GameScreen is left out of the mapped keys because its props differ from those of the other
   * pages.
   */
  [K in Exclude<PageKey, 'GameScreen'>]: React.ComponentType<InnerPageProps>;
};

/** Every page key and the inner page it shows; "ProfileScreen" is the one key that differs from its class. */
export const PAGES: PageTable = {
  GameScreen,
  MenuScreen,
  ProfileScreen: ProfileScren,
  LiveScreen,
  VideoScreen,
  BetHistoryScreen,
  BetHistoryDetailsScreen,
  MgaResultaScreen,
  MgaResultaDetailsScreen,
  IngresoToKaboScreen,
  DailySalesReport,
  ExpenseScreen,
  DayCheckScreen,
};

export const PAGE_KEYS = Object.keys(PAGES) as PageKey[];

export function isPageKey(value: unknown): value is PageKey {
  // Only own keys count: `value in PAGES` would also accept inherited names such as "toString".
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PAGES, value);
}
