import { laterPage } from '@/home/laterPage';
import type { RouteProps } from '@/navigation/routes';
import { laterCode } from '@/widgets/laterCode';

// The home page (and the keypad in it) is shown only once a login stands: in the browser its code is
// a bundle of its own, so that the login page draws without it. It is asked for as soon as the login
// is known to stand, while the profile is read, so that the page is usually there when it opens.
const code = laterCode(() => import('@/home/HomeScreen').then((m) => m.HomeScreen));

export const HomePage = laterPage<RouteProps<'Home'>>('HomeScreen', () => code.fetch());

/** Starts fetching the home page's code; a lost download is asked for again when the page opens. */
export function preloadHome(): void {
  code.fetch().catch(() => undefined);
}
