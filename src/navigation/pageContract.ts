// The contract between the home page, which hosts the inner pages, and those pages; it sits below
// the shell and the features so that both may import it.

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

/** The one way to change the inner page; asks before leaving stacked entries. */
export type SelectPage = (page: PageKey, params?: PageParams) => void;

/** What every inner page is given (pages ignore what they do not need). */
export interface InnerPageProps {
  selectPage: SelectPage;
  params: PageParams;
}

export interface GameScreenProps extends InnerPageProps {
  /** Called with true when the game page is first shown and with false when it closes. */
  isGameScreenRefReady: (ready: boolean) => void;
}
