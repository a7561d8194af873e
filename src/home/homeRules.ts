import type { PageKey, PlainPageKey } from '@/navigation/pageContract';

// Where "Back" leads from each page; pages not listed lead to the menu, and these two show no "Back".
const BACK_TARGETS: Partial<Record<PageKey, PlainPageKey>> = {
  BetHistoryDetailsScreen: 'BetHistoryScreen',
  MgaResultaDetailsScreen: 'MgaResultaScreen',
  VideoScreen: 'LiveScreen',
};
const NO_BACK: readonly PageKey[] = ['GameScreen', 'MenuScreen'];

/** The page "Back" asks for, or null when the page shows no "Back". */
export function backTarget(page: PageKey): PlainPageKey | null {
  if (NO_BACK.includes(page)) return null;
  return BACK_TARGETS[page] ?? 'MenuScreen';
}

export type BackKeyAction = { kind: 'page'; page: PlainPageKey } | { kind: 'ask-exit' };

/**
 * What the phone's Back key does on a page: what the page's own "Back" does; on the menu, which
 * has none, the way back to the game page; on the game page, the question before leaving the app.
 */
export function backKeyAction(page: PageKey): BackKeyAction {
  if (page === 'GameScreen') return { kind: 'ask-exit' };
  return { kind: 'page', page: backTarget(page) ?? 'GameScreen' };
}

/** The game page has a "Menu" of its own. */
export function showsMenuButton(page: PageKey): boolean {
  return page !== 'GameScreen';
}

export type FooterKind = 'bet' | 'home' | null;

/** The bet footer waits until the game page says it is ready; every other page has the home footer. */
export function footerKind(page: PageKey, gameScreenReady: boolean): FooterKind {
  if (page !== 'GameScreen') return 'home';
  return gameScreenReady ? 'bet' : null;
}

/** Leaving the game page while entries are stacked or digits typed must be confirmed; the page asked for does not matter. */
export function mustConfirmLeave(page: PageKey, stackedCount: number, typedDigits = false): boolean {
  return page === 'GameScreen' && (stackedCount > 0 || typedDigits);
}
