import type { PageKey, PlainPageKey } from '@/navigation/pageContract';

export type FooterIcon = 'webcam' | 'betHistory' | 'gameResults' | 'remittance';

export interface FooterButton {
  lines: [string, string];
  icon: FooterIcon;
  page: PlainPageKey;
  /** The profile type the button belongs to, or undefined for every user. */
  forType?: 'Outlet' | 'Encoder';
  /** Pages on which the button counts as the page shown and is left out. */
  hiddenOn: readonly PageKey[];
}

const BUTTONS: readonly FooterButton[] = [
  { lines: ['TUTORIAL', 'VIDEOS'], icon: 'webcam', page: 'LiveScreen', hiddenOn: ['LiveScreen'] },
  { lines: ['BET', 'HISTORY'], icon: 'betHistory', page: 'BetHistoryScreen', hiddenOn: ['BetHistoryScreen'] },
  { lines: ['MGA', 'RESULTA'], icon: 'gameResults', page: 'MgaResultaScreen', hiddenOn: ['MgaResultaScreen'] },
  {
    lines: ['DAILY', 'SALES REPORT'],
    icon: 'remittance',
    page: 'DailySalesReport',
    forType: 'Outlet',
    hiddenOn: ['DailySalesReport'],
  },
  {
    lines: ['INGRESO', 'TO CABO'],
    icon: 'remittance',
    page: 'IngresoToKaboScreen',
    forType: 'Encoder',
    hiddenOn: ['IngresoToKaboScreen'],
  },
];

/** The home footer's buttons for a profile type on a page, left to right. */
export function footerButtons(profileType: unknown, selectedPage: PageKey): FooterButton[] {
  return BUTTONS.filter((b) => (b.forType === undefined || b.forType === profileType) && !b.hiddenOn.includes(selectedPage));
}
