/*
 * Checks when the shown dashboard is read again, by counting calls to a stub configuration store.
 * Real app settings and switchable activity and network helpers drive the follower, and the tests
 * compare counts before and after each switch.
 */
import { createStore } from 'zustand/vanilla';

import { switchableActivity, switchableReachability } from '../../../test/helpers/capture';
import { createAppInfoStore } from '../appInfo/appInfoStore';
import { followLiveReads } from './liveReads';

/**
 * The setting is written before the follower starts, because the follower decides on its timer
 * once at the start and afterwards only when the setting or the activity changes.
 */
function world({ liveValues }: { liveValues: boolean }) {
  let rereads = 0;
  const configuration = createStore(() => ({ rereadShownDashboard: () => (rereads += 1) }));
  const appInfo = createAppInfoStore({ isAndroid: false });
  appInfo.getState().setAppInfoValue('liveValues', liveValues);
  const activity = switchableActivity();
  const network = switchableReachability();
  const stop = followLiveReads({
    configuration,
    appInfo,
    appActivity: activity.appActivity,
    reachability: network.reachability,
    intervalMs: 40,
  });
  return { appInfo, activity, network, stop, rereads: () => rereads };
}

// The interval runs on Jest's clock: a busy machine cannot change how many reads a span holds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Timers fire synchronously inside the advance; awaiting the result only lets pending promise
 * callbacks run.
 */
const wait = async (ms: number) => void jest.advanceTimersByTime(ms);

describe('re-reads of the shown dashboard', () => {
  it('run on each interval only with "Live values" on and the app in the foreground', async () => {
    const w = world({ liveValues: false });
    try {
      await wait(130);
      expect(w.rereads()).toBe(0);
      w.appInfo.getState().setAppInfoValue('liveValues', true);
      await wait(130);
      const live = w.rereads();
      // With a 40 ms interval, 130 ms holds the ticks at 40, 80 and 120.
      expect(live).toBe(3);
      w.activity.setActive(false);
      await wait(130);
      expect(w.rereads()).toBe(live);
      // Back in the foreground: one read at once, then the interval again.
      w.activity.setActive(true);
      expect(w.rereads()).toBe(live + 1);
      await wait(130);
      // One immediate read plus three ticks of the restarted interval.
      expect(w.rereads()).toBe(live + 4);
      w.appInfo.getState().setAppInfoValue('liveValues', false);
      const off = w.rereads();
      await wait(130);
      expect(w.rereads()).toBe(off);
    } finally {
      w.stop();
    }
  });

  it('runs when the network comes back, not when it is first told or goes', () => {
    const w = world({ liveValues: false });
    try {
      // The follower knows no earlier state here, so a loss causes no read; the return does, even
      // with live values off.
      w.network.state.connected = false;
      expect(w.rereads()).toBe(0);
      w.network.state.connected = true;
      expect(w.rereads()).toBe(1);
    } finally {
      w.stop();
    }
  });
});
