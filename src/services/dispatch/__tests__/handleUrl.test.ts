/*
 * Compares the URL of a read with that of a write for the same request. They differ in the slash
 * after the host and in what fills a placeholder without a fixed value.
 */
import type { RequestDescription } from '../../../model/service';
import { _handleUrl, readUrl } from '../handleUrl';

const host = '10.0.0.5';

describe('request URLs', () => {
  it.each<[string, RequestDescription, string, string]>([
    [
      'a leading slash',
      { endpoint: '/level/@@ch@@', params: [{ key: 'ch', value: 3 }] },
      'http://10.0.0.5//level/3',
      'http://10.0.0.5/level/3',
    ],
    [
      'no leading slash',
      { endpoint: 'level/@@ch@@', params: [{ key: 'ch', value: 3 }] },
      'http://10.0.0.5/level/3',
      'http://10.0.0.5/level/3',
    ],
    ['a lone slash', { endpoint: '/' }, 'http://10.0.0.5/', 'http://10.0.0.5/'],
    ['no endpoint', {}, 'http://10.0.0.5/', 'http://10.0.0.5/'],
    [
      'only the first double slash',
      { endpoint: '/a//b' },
      'http://10.0.0.5//a//b',
      'http://10.0.0.5/a//b',
    ],
  ])('%s', (_, request, read, write) => {
    // A read puts a slash between host and endpoint even if the endpoint brings its own, hence
    // "//level/3"; a write ends up with one. The 9 shows up nowhere because "ch" is fixed at 3.
    expect(readUrl(host, request)).toBe(read);
    expect(_handleUrl(host, request, 9)).toBe(write);
  });

  it('puts the value being written into a write, and the fixed values only into a read', () => {
    // The parameter has no fixed value. The write fills in -6, while the read has nothing to
    // convert to a number and gets NaN.
    const request = { endpoint: '/level/@@v@@', params: [{ key: 'v', type: 'number' }] };
    expect(_handleUrl(host, request, -6)).toBe('http://10.0.0.5/level/-6');
    expect(readUrl(host, request)).toBe('http://10.0.0.5//level/NaN');
  });
});
