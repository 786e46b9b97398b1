/*
 * Pins down the URLs built from a host and a request description, for reads with `readUrl` and for
 * writes with `_handleUrl`. The first group covers the slash between host and endpoint and where a
 * parameter's value comes from. The second covers escaping, which depends on whether the value is
 * fixed or being written and on whether it lands in the path or the query.
 */
import type { DeviceValue } from '../../../model/json';
import type { RequestDescription } from '../../../model/service';
import { _handleUrl, readUrl } from '../handleUrl';

const host = '10.0.0.5';

describe('joining host and endpoint', () => {
  it.each<[string, string, RequestDescription, string]>([
    [
      'a leading slash',
      host,
      { endpoint: '/level/@@ch@@', params: [{ key: 'ch', value: 3 }] },
      '/level/3',
    ],
    [
      'no leading slash',
      host,
      { endpoint: 'level/@@ch@@', params: [{ key: 'ch', value: 3 }] },
      '/level/3',
    ],
    ['two leading slashes', host, { endpoint: '//state' }, '/state'],
    ['a host that ends in a slash', host + '/', { endpoint: '/state' }, '/state'],
    ['a lone slash', host, { endpoint: '/' }, '/'],
    ['no endpoint', host, {}, '/'],
    ['a double slash inside the path, kept', host, { endpoint: 'a//b' }, '/a//b'],
  ])('%s', (_, serviceHost, request, path) => {
    expect(readUrl(serviceHost, request)).toBe('http://10.0.0.5' + path);
    // The 9 being written shows up in no row: where `ch` has a fixed value of 3, that value wins,
    // so read and write give the same URL.
    expect(_handleUrl(serviceHost, request, 9)).toBe('http://10.0.0.5' + path);
  });

  it('puts the value being written into a write, and the fixed values only into a read', () => {
    const request = { endpoint: '/level/@@v@@', params: [{ key: 'v', type: 'number' }] };
    expect(_handleUrl(host, request, -6)).toBe('http://10.0.0.5/level/-6');
    // The parameter has no fixed value and a read supplies none, so the `number` type leaves NaN
    // in the path.
    expect(readUrl(host, request)).toBe('http://10.0.0.5/level/NaN');
  });
});

describe('values in the URL', () => {
  // Without a `value` of its own, the parameter takes the one being written, and a "/" in it is
  // escaped within a path segment.
  const written = (endpoint: string): RequestDescription => ({
    endpoint,
    params: [{ key: 'v', type: 'string' }],
  });
  // With a `value` in the description, a "/" in it stays a separator: `zone1/ch 2` fills two
  // segments and only the space is escaped.
  const fixed = (endpoint: string, value: DeviceValue): RequestDescription => ({
    endpoint,
    params: [{ key: 'v', value }],
  });

  it.each<[string, RequestDescription, DeviceValue, string]>([
    ['numbers and words as they are', written('level/@@v@@'), -0.5, '/level/-0.5'],
    ['a "#" in a path segment', written('set/@@v@@/pct.json'), 'a#b', '/set/a%23b/pct.json'],
    ['a "?" in a path segment', written('set/@@v@@'), 'a?b', '/set/a%3Fb'],
    ['a written "/" in a path segment', written('set/@@v@@'), 'a/b', '/set/a%2Fb'],
    ['a literal "%2F"', written('set/@@v@@'), 'a%2Fb', '/set/a%252Fb'],
    [
      'a space and text beyond ASCII',
      written('name/@@v@@'),
      'Main café 😀',
      '/name/Main%20caf%C3%A9%20%F0%9F%98%80',
    ],
    ['a lone surrogate as U+FFFD', written('name/@@v@@'), 'a\ud800', '/name/a%EF%BF%BD'],
    [
      'characters a path segment may hold',
      written('x/@@v@@'),
      "a:b@c!$&'()*+,;=",
      "/x/a:b@c!$&'()*+,;=",
    ],
    [
      'a query value',
      written('set?name=/@@v@@'),
      'a&b=c+d#e f',
      '/set?name=/a%26b%3Dc%2Bd%23e%20f',
    ],
    ['a "/" and a "?" in a query value', written('set?p=/@@v@@'), 'a/b?c', '/set?p=/a/b?c'],
    [
      'a fixed "/" as a separator',
      fixed('base/@@v@@/gain', 'zone1/ch 2'),
      0,
      '/base/zone1/ch%202/gain',
    ],
    ['a fixed "%2F" kept literal', fixed('base/@@v@@', 'a%2Fb'), 0, '/base/a%252Fb'],
    ['a fixed value in a query', fixed('get?path=/@@v@@', 'a/b&c'), 0, '/get?path=/a/b%26c'],
  ])('%s', (_, request, value, path) => {
    // For the fixed rows the 0 passed here must not appear in the URL.
    expect(_handleUrl(host, request, value)).toBe('http://10.0.0.5' + path);
  });

  it('leaves the endpoint as the installer wrote it around the placeholders', () => {
    const request = written('a b/%20/x?y=1&z=@@v@@/@@v@@');
    expect(_handleUrl(host, request, 'q&r')).toBe('http://10.0.0.5/a b/%20/x?y=1&z=@@v@@/q%26r');
  });
});
