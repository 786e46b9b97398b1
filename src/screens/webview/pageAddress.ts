// Which addresses the web view shows: only pages of the maker's web site, over http or https.

export const SIGN_UP_PATH = '/en/sign-up';
export const LOGIN_PATH = '/en/login';
export const RESET_PASSWORD_PATH = '/en/login#:~:text=LOGIN-,Reset%20Password,-Want%20to%20be';

const WEB_ORIGIN = /^(https?):\/\/([^/?#]+)(?:[/?#]|$)/i;

// Blanks, backslashes and control characters are read differently by browsers and by this check.
function hasAmbiguousCharacters(address: string): boolean {
  for (const character of address) {
    const code = character.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f || character === '\\') return true;
  }
  return false;
}

/** "scheme://host[:port]" of an http or https address, in lower case; absent for any other. */
export function webOriginOf(address: string): string | undefined {
  if (hasAmbiguousCharacters(address)) return undefined;
  const match = WEB_ORIGIN.exec(address);
  const scheme = match?.[1];
  const authority = match?.[2];
  // Credentials before "@" would make the host something else than it reads.
  if (scheme === undefined || authority === undefined || authority.includes('@')) {
    return undefined;
  }
  return `${scheme}://${authority}`.toLowerCase();
}

/** A page of the web site: the site's address followed by `path`. */
export function websitePage(websiteBaseUrl: string, path: string): string {
  return `${websiteBaseUrl.replace(/\/+$/, '')}${path}`;
}

/**
 * The page the web view shows for a requested `url`: that page when it belongs to the web site,
 * the sign-up page otherwise. Absent when the web site's own address is not an http(s) one.
 */
export function pageAddressFor(
  url: string | undefined,
  websiteBaseUrl: string,
): string | undefined {
  const origin = webOriginOf(websiteBaseUrl);
  if (origin === undefined) return undefined;
  if (url !== undefined && url !== '' && webOriginOf(url) === origin) return url;
  return websitePage(websiteBaseUrl, SIGN_UP_PATH);
}

export type NavigationDecision = 'load' | 'openOutside' | 'block';

/**
 * What becomes of a load that a page starts: the web site's pages load in the view; other web
 * pages and mail addresses go to the system; anything else (scripts, files, app links) is dropped.
 * Frames inside a page may come from elsewhere: they cannot replace the page.
 */
export function navigationDecision(
  url: string,
  websiteOrigin: string,
  isTopFrame: boolean,
): NavigationDecision {
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  const origin = webOriginOf(url);
  if (origin === websiteOrigin) return 'load';
  if (!isTopFrame) return origin === undefined ? 'block' : 'load';
  if (origin !== undefined || /^mailto:/i.test(url)) return 'openOutside';
  return 'block';
}
