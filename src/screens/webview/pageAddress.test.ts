/*
 * Pins down which addresses the web view shows and what becomes of loads that a page starts. The
 * first suite sends requested addresses through pageAddressFor, which hands back the address
 * itself or falls back to the sign-up page. The second checks navigationDecision for the page
 * itself and for frames inside it. All of it works on plain strings, so no web view is involved.
 */
import { navigationDecision, pageAddressFor, webOriginOf, websitePage } from './pageAddress';

/**
 * SIGN_UP is written out in full, not built with websitePage, so a mistake in joining site and
 * path would show up here.
 */
const SITE = 'https://www.fennix.example';
const SIGN_UP = 'https://www.fennix.example/en/sign-up';

describe('pageAddressFor', () => {
  // An accepted address must come back character for character: lower-casing serves the comparison
  // only, so the row in capitals keeps its capitals. The port belongs to the origin, which is why
  // 8443 leads to the sign-up page.
  it.each([
    ['no address', undefined, SIGN_UP],
    ['an empty address', '', SIGN_UP],
    ['a page of the site', `${SITE}/en/login`, `${SITE}/en/login`],
    [
      'a page with a text fragment',
      `${SITE}/en/login#:~:text=LOGIN-,Reset%20Password,-Want%20to%20be`,
      `${SITE}/en/login#:~:text=LOGIN-,Reset%20Password,-Want%20to%20be`,
    ],
    [
      'the site in capitals',
      'HTTPS://WWW.FENNIX.EXAMPLE/en/login',
      'HTTPS://WWW.FENNIX.EXAMPLE/en/login',
    ],
    ['the bare site', SITE, SITE],
    ['the site with a query', `${SITE}?lang=en`, `${SITE}?lang=en`],
    ['another site', 'https://evil.example/en/login', SIGN_UP],
    ['a longer host ending like the site', 'https://www.fennix.example.evil.example/', SIGN_UP],
    ['credentials that hide another host', 'https://www.fennix.example@evil.example/', SIGN_UP],
    [
      'a backslash that browsers read as a slash',
      'https://evil.example\\@www.fennix.example/',
      SIGN_UP,
    ],
    ['the site over plain http', 'http://www.fennix.example/en/login', SIGN_UP],
    ['the site on another port', 'https://www.fennix.example:8443/en/login', SIGN_UP],
    ['a script', 'javascript:alert(1)', SIGN_UP],
    ['a file', 'file:///etc/passwd', SIGN_UP],
    ['a data page', 'data:text/html,<h1>x</h1>', SIGN_UP],
    ['a relative path', '/en/login', SIGN_UP],
    ['a scheme-relative address', '//evil.example/', SIGN_UP],
    ['a line break before the host', 'https://\nevil.example/', SIGN_UP],
    ['blanks before the address', '  https://evil.example/', SIGN_UP],
  ])('%s', (_case, url, shown) => {
    expect(pageAddressFor(url, SITE)).toBe(shown);
  });

  // The site's address is checked before the requested one. Without a usable origin there is
  // nothing to compare with and no base for a sign-up page, so even a good url gives undefined.
  it.each(['', 'www.fennix.example', 'ftp://www.fennix.example', 'javascript:alert(1)'])(
    'shows nothing while the site itself is set to %j',
    (site) => {
      expect(pageAddressFor(`${SITE}/en/login`, site)).toBeUndefined();
    },
  );

  it('joins the site and a path with one slash', () => {
    expect(websitePage(`${SITE}/`, '/en/sign-up')).toBe(SIGN_UP);
    expect(webOriginOf('http://LocalHost:4000/en')).toBe('http://localhost:4000');
  });
});

describe('navigationDecision', () => {
  const origin = 'https://www.fennix.example';
  // 'about:blank' has no http origin and would end as 'block' if it were not matched by its exact
  // text first. The last two rows show that a frame may load another site but still no script.
  it.each([
    ['a page of the site', `${SITE}/en/account`, true, 'load'],
    ['an empty frame', 'about:blank', true, 'load'],
    ['another site', 'https://shop.example/', true, 'openOutside'],
    ['a mail address', 'mailto:help@fennix.example', true, 'openOutside'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', true, 'block'],
    ['a phone number', 'tel:+123', true, 'block'],
    ['a script', 'javascript:alert(1)', true, 'block'],
    ['a file', 'file:///data/data/app', true, 'block'],
    ['a frame of another site inside the page', 'https://captcha.example/frame', false, 'load'],
    ['a script frame inside the page', 'javascript:alert(1)', false, 'block'],
  ] as const)('%s', (_case, url, isTopFrame, decision) => {
    expect(navigationDecision(url, origin, isTopFrame)).toBe(decision);
  });
});
