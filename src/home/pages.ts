/*
 * Maps page keys to the components the home page shows. The game page is imported directly and is
 * there at once; the others are wrapped by laterPage, whose loader imports a group module and
 * picks one export out of it by name. The key list and the key check both derive from the same
 * table, so a page added there is known to both.
 */
import type React from 'react';

import { GameScreen } from '@/game/GameScreen';
import type { GameScreenProps, InnerPageProps, PageKey } from '@/navigation/pageContract';

import { laterPage } from './laterPage';

type InnerPages = { [K in Exclude<PageKey, 'GameScreen'>]: React.ComponentType<InnerPageProps<K>> };
export type PageTable = { GameScreen: React.ComponentType<GameScreenProps> } & InnerPages;

// The menu, and the reports and tutorials it leads to, are opened later: each group loads when first opened.
type Pages = Partial<InnerPages>;
const reports = () => import('./reportPages') as Promise<Pages>;
const tutorials = () => import('./tutorialPages') as Promise<Pages>;
const menu = () => import('./menuPages') as Promise<Pages>;
/**
 * The name picks the export and types the props, so it must equal the export's name in the group
 * module. A missing export rejects, which laterPage logs and answers by trying again after its
 * delay.
 */
const later = <K extends keyof InnerPages>(group: () => Promise<Pages>, name: K) =>
  laterPage<InnerPageProps<K>>(name, () => group().then((m) => m[name] ?? Promise.reject(new Error(`no page ${name}`))));

const MenuScreen = later(menu, 'MenuScreen');
const ProfileScreen = later(menu, 'ProfileScreen');
const LiveScreen = later(tutorials, 'LiveScreen');
const VideoScreen = later(tutorials, 'VideoScreen');
const BetHistoryScreen = later(reports, 'BetHistoryScreen');
const BetHistoryDetailsScreen = later(reports, 'BetHistoryDetailsScreen');
const MgaResultaScreen = later(reports, 'MgaResultaScreen');
const MgaResultaDetailsScreen = later(reports, 'MgaResultaDetailsScreen');
const IngresoToKaboScreen = later(reports, 'IngresoToKaboScreen');
const DailySalesReport = later(reports, 'DailySalesReport');
const ExpenseScreen = later(reports, 'ExpenseScreen');
const DayCheckScreen = later(reports, 'DayCheckScreen');

/** Every page key and the inner page it shows; "ProfileScreen" is the one key that differs from its class. */
export const PAGES: PageTable = {
  GameScreen,
  MenuScreen,
  ProfileScreen,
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

/**
 * Asks for an own property, so inherited names such as "toString" are not taken for pages.
 */
export function isPageKey(value: unknown): value is PageKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PAGES, value);
}
