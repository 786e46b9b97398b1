/*
 * Runs `reachability` over a mocked NetInfo, so no native module is needed. Importing
 * `./reachability` already calls `configure`, and the first test reads that recorded call; the
 * others queue one-shot results for `fetch` and `addEventListener`. Together they fix one rule: a
 * state counts as connected unless it is exactly false.
 */
import NetInfo from '@react-native-community/netinfo';

import { reachability } from './reachability';

// Jest lifts this call above the imports, so the module under test gets the mocks when it loads.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn() },
}));

describe('reachability', () => {
  it('never lets the library probe an outside host', () => {
    // This call was made while the module loaded; clearing the mocks before this point would lose
    // it.
    const [configuration] = jest.mocked(NetInfo.configure).mock.calls[0] ?? [];
    expect(configuration?.reachabilityShouldRun?.()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('reads a connection state of %j as connected: %j', async (isConnected, expected) => {
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ isConnected } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    expect(await reachability.isConnected()).toBe(expected);
  });

  it('reads a failing library as not connected', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
    expect(await reachability.isConnected()).toBe(false);
  });

  it('tells each change of the connection, unknown as connected', () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const heard: boolean[] = [];
    expect(reachability.subscribe((connected) => heard.push(connected))).toBe(unsubscribe);
    const [handler] = jest.mocked(NetInfo.addEventListener).mock.calls[0] ?? [];
    // Null passes the `!== false` test, so the third state is heard as true.
    for (const isConnected of [false, true, null])
      handler?.({ isConnected } as Parameters<NonNullable<typeof handler>>[0]);
    expect(heard).toEqual([false, true, true]);
  });
});
