/*
 * Checks which sandbox permissions a framed page gets: scripts and forms in each case, its own
 * origin only where that differs from the app's, and navigation of the app's window in none.
 */
import { sandboxFor } from './webView.web';

describe('the web view frame', () => {
  it.each([
    ['a page of another origin keeps its own', 'https://site.example/en/login', true],
    ['a page of the app origin does not get it', 'http://127.0.0.1:8081/en/login', false],
    ['a relative page is of the app origin', '/en/sign-up', false],
  ])('%s', (_, uri, keepsOrigin) => {
    const sandbox = sandboxFor(uri, 'http://127.0.0.1:8081');
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
