/*
 * Checks when the token store forgets tokens, how much work its calls do, and which Authorization
 * headers yield a token. A hand-driven clock replaces the real one, so expiry is exact and no test
 * has to wait. The clock also counts its reads, which stand in for the cost of a call.
 */
import { bearerToken, createTokenStore } from './tokens';

const LIFETIME_MS = 1000;

function testClock() {
  let time = 0;
  let reads = 0;
  return {
    now: () => {
      reads += 1;
      return time;
    },
    advance: (ms: number) => void (time += ms),
    reads: () => reads,
  };
}

describe('token store', () => {
  it('knows a token until its lifetime is over, and drops expired ones from memory', () => {
    const clock = testClock();
    const tokens = createTokenStore(LIFETIME_MS, clock.now);
    const early = [tokens.issue('ada'), tokens.issue('ivan')];
    clock.advance(600);
    const late = tokens.issue('clara');
    expect([...early, late].map(tokens.userOf)).toEqual(['ada', 'ivan', 'clara']);
    expect(tokens.userOf('unknown')).toBeUndefined();

    // At 1000 the early tokens are exactly as old as the lifetime and already count as expired;
    // the late one, issued at 600, lasts until 1600. Looking up the early ones removed them, which
    // leaves clara and marco.
    clock.advance(400);
    expect(early.map(tokens.userOf)).toEqual([undefined, undefined]);
    expect(tokens.userOf(late)).toBe('clara');
    tokens.issue('marco');
    expect(tokens.size()).toBe(2);

    // At 2000 both of those have expired, and issuing alone purges them without a lookup.
    clock.advance(1000);
    tokens.issue('ada');
    expect(tokens.size()).toBe(1);
    expect(tokens.userOf(late)).toBeUndefined();
  });

  it('costs the same to issue and check with 10,000 live tokens as with 10', () => {
    // The clock is read for each token looked at, so its reads count the work done.
    const readsPerUse = (live: number) => {
      const clock = testClock();
      const tokens = createTokenStore(LIFETIME_MS, clock.now);
      for (let i = 0; i < live; i += 1) tokens.issue(`user-${i}`);
      const before = clock.reads();
      tokens.userOf(tokens.issue('ada'));
      return clock.reads() - before;
    };
    expect(readsPerUse(10_000)).toBe(readsPerUse(10));
  });
});

it.each([
  ['Bearer abc', 'abc'],
  ['bearer  abc ', 'abc'],
  ['Bearer', undefined],
  ['Basic abc', undefined],
  [undefined, undefined],
])('reads the bearer token of %p', (header, token) => {
  expect(bearerToken(header)).toBe(token);
});
