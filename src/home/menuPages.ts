// The menu and the profile page, one bundle in the browser: loaded when the menu is first opened.
export { MenuScreen } from './MenuScreen';
export { ProfileScren as ProfileScreen } from './ProfileScren';
