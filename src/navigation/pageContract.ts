// The contract between the home page, which hosts the inner pages, and those pages; it sits below
// the shell and the features so that both may import it.

import type { BetHistoryRow, ResultRow } from '@/api/types';

export type PageKey =
  | 'GameScreen'
  | 'MenuScreen'
  | 'ProfileScreen'
  | 'LiveScreen'
  | 'VideoScreen'
  | 'BetHistoryScreen'
  | 'BetHistoryDetailsScreen'
  | 'MgaResultaScreen'
  | 'MgaResultaDetailsScreen'
  | 'IngresoToKaboScreen'
  | 'DailySalesReport'
  | 'ExpenseScreen'
  | 'DayCheckScreen';

export type PageParams = Record<string, unknown>;

/** The details pages and the list row each is opened with, as the list page read it. */
export interface DetailsParamList {
  BetHistoryDetailsScreen: BetHistoryRow;
  MgaResultaDetailsScreen: ResultRow;
}

type DetailsKey = keyof DetailsParamList;

/** A page opened without a row: from the menu, a footer, Back. */
export type PlainPageKey = Exclude<PageKey, DetailsKey>;

/** What each inner page is opened with; a page other than a details page reads its own parameters. */
export type PageParamList = DetailsParamList & { [K in PlainPageKey]: PageParams };

type SelectArgs<K extends PageKey> = K extends DetailsKey ? [page: K, params: PageParamList[K]] : [page: K, params?: PageParams];

/** The one way to change the inner page; asks before leaving stacked entries. */
export type SelectPage = <K extends PageKey>(...args: SelectArgs<K>) => void;

/** What every inner page is given (pages ignore what they do not need). */
export interface InnerPageProps<K extends PageKey = PlainPageKey> {
  selectPage: SelectPage;
  params: PageParamList[K];
}

export interface GameScreenProps extends InnerPageProps<'GameScreen'> {
  /** Called with true when the game page is first shown and with false when it closes. */
  isGameScreenRefReady: (ready: boolean) => void;
}
