/*
 * Checks which requests offlineAnswer serves from the kept copy and which it leaves to the
 * network, then which build paths keptFiles lets through. Both functions are pure, so no cache or
 * worker takes part. Each row gives a method, a mode and an address, tested against the same
 * origin and file set.
 */
import { keptFiles, offlineAnswer, type OfflineAnswer } from './offlinePlan';

const ORIGIN = 'https://app.example';
/**
 * Paths start with a slash because the lookup uses url.pathname. The picture /images/living.png is
 * left out, so it counts as the cloud's.
 */
const FILES = new Set(['/index.html', '/_expo/static/js/web/index-1a2b.js', '/icons/icon-192.png']);

describe('what the worker answers from its copy', () => {
  it.each<[string, string, string, string, OfflineAnswer]>([
    ['the app at its root', 'GET', 'navigate', '/', { kind: 'page', path: '/index.html' }],
    [
      'an address of the app',
      'GET',
      'navigate',
      '/dashboards/living',
      { kind: 'page', path: '/index.html' },
    ],
    [
      'a script of the build',
      'GET',
      'no-cors',
      '/_expo/static/js/web/index-1a2b.js',
      { kind: 'file', path: '/_expo/static/js/web/index-1a2b.js' },
    ],
    [
      'an icon of the build',
      'GET',
      'cors',
      '/icons/icon-192.png',
      { kind: 'file', path: '/icons/icon-192.png' },
    ],
    ['a cloud call on the same origin', 'GET', 'cors', '/public/installation', { kind: 'network' }],
    ['a picture of the cloud', 'GET', 'no-cors', '/images/living.png', { kind: 'network' }],
    ['a build file with a query', 'GET', 'no-cors', '/icons/icon-192.png?v=2', { kind: 'network' }],
    ['a sign-in', 'POST', 'cors', '/auth/authenticate', { kind: 'network' }],
    ['a navigation to a file', 'GET', 'navigate', '/images/living.png', { kind: 'network' }],
  ])('%s', (_, method, mode, path, answer) => {
    expect(offlineAnswer({ method, mode, url: ORIGIN + path }, ORIGIN, FILES)).toEqual(answer);
  });

  // The first three parse but differ from ORIGIN in scheme, host or both. The last makes new URL
  // throw, which must end as a network answer and not as an error in the fetch listener.
  it.each([
    'https://cloud.example/public/installation',
    'http://app.example/index.html',
    'http://192.168.1.20/state/zone1',
    'not a url',
  ])('leaves %s to the network', (url) => {
    expect(offlineAnswer({ method: 'GET', mode: 'navigate', url }, ORIGIN, FILES)).toEqual({
      kind: 'network',
    });
  });
});

it('keeps the build but not its compressed copies, maps, worker or metadata', () => {
  expect(
    keptFiles([
      '/index.html',
      '/index.html.br',
      '/a.js.gz',
      '/a.js',
      '/a.js.map',
      '/sw.js',
      '/metadata.json',
    ]),
  ).toEqual(['/index.html', '/a.js']);
});
