// The home page, reached through the registry. Installed by the home page (`home/HomeScreen.tsx`);
// written by the server operations (`api/ApiService.ts`), which report failed responses to it; read
// by the bet entry (`game/BetScreen.tsx`), which asks which inner page is shown.
import { ScreenRegistry } from './ScreenRegistry';

/** Tells the home page which operation failed with which status; dropped when no home page is shown. */
export function reportFailedStatus(httpStatusCode: number, httpApiCalled: string): void {
  ScreenRegistry.get('homeScreenState')?.setState({ httpStatusCode, httpApiCalled });
}

/** The inner page the home page shows, or undefined when no home page is shown. */
export function shownPage(): string | undefined {
  return ScreenRegistry.get('homeScreenState')?.state?.page;
}
