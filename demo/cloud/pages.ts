// Stand-ins for the maker's web pages that the app opens in its web view.
function page(title: string, text: string): string {
  // The title fills both the title element and the heading. Both arguments go in without escaping,
  // so they must be fixed text that is already valid HTML.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:2rem;background:#111;color:#eee}</style></head>
<body><h1>${title}</h1><p>${text}</p></body>
</html>
`;
}

/**
 * Keys are path segments joined by slashes, with no leading slash: a request for /en/login is
 * looked up as en/login. The match is exact, including case.
 */
export const STAND_IN_PAGES: ReadonlyMap<string, string> = new Map([
  [
    'en/sign-up',
    page(
      'Sign up (demo)',
      "This page stands in for the maker's sign-up page. The demo cloud has fixed accounts only.",
    ),
  ],
  [
    'en/login',
    page(
      'Log in (demo)',
      "This page stands in for the maker's log-in page, where users change their password.",
    ),
  ],
  [
    '',
    page(
      'Fennix demo cloud',
      'The demo cloud answers the app: /auth/authenticate, /public/installation, ' +
        '/public/configuration/:id, /public/component/:id, /images/*, Socket.IO /commands and ' +
        'the UDP bridge /udp.',
    ),
  ],
]);
