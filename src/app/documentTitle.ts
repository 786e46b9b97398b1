const APP_TITLE = 'Fennix';

// By route name; the web view's drawer label names only one of the pages it shows.
const SCREEN_TITLES = new Map<string, string>([
  ['Scenarios', 'Scenarios'],
  ['Dashboard Settings', 'Dashboard Settings'],
  ['WebView', 'Web page'],
]);

/** The browser tab's title on a route: the screen's name, then the app's; Home has the app's. */
export function documentTitleFor(route: string | undefined): string {
  const screen = route === undefined ? undefined : SCREEN_TITLES.get(route);
  return screen === undefined ? APP_TITLE : `${screen} – ${APP_TITLE}`;
}
