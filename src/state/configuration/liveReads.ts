import type { AppActivity } from '../../platform/appActivity.types';
import type { Reachability } from '../../platform/reachability.types';
import type { AppInfoStore } from '../appInfo/appInfoStore';
import type { ConfigurationState } from './configurationStore';

export const LIVE_READ_INTERVAL_MS = 2000;

export type LiveReadsDeps = {
  configuration: { getState(): Pick<ConfigurationState, 'rereadShownDashboard'> };
  appInfo: Pick<AppInfoStore, 'getState' | 'subscribe'>;
  appActivity: AppActivity;
  reachability: Pick<Reachability, 'subscribe'>;
  intervalMs?: number;
};

/**
 * When the shown dashboard is read again: back in the foreground, when the network returns,
 * and with "Live values" on, every interval while in the foreground. Gives the stop.
 */
export function followLiveReads({
  configuration,
  appInfo,
  appActivity,
  reachability,
  intervalMs = LIVE_READ_INTERVAL_MS,
}: LiveReadsDeps): () => void {
  const reread = () => configuration.getState().rereadShownDashboard();
  let timer: ReturnType<typeof setInterval> | undefined;

  const updateTimer = () => {
    const wanted = appInfo.getState().appInfo.liveValues && appActivity.isActive();
    if (wanted && timer === undefined) timer = setInterval(reread, intervalMs);
    if (!wanted && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  const stopActivity = appActivity.subscribe((active) => {
    if (active) reread();
    updateTimer();
  });
  // Only a return counts: the first state told is the one the app started with.
  let connected: boolean | undefined;
  const stopReachability = reachability.subscribe((now) => {
    if (now && connected === false) reread();
    connected = now;
  });
  const stopSetting = appInfo.subscribe((state, previous) => {
    if (state.appInfo.liveValues !== previous.appInfo.liveValues) updateTimer();
  });
  updateTimer();

  return () => {
    stopActivity();
    stopReachability();
    stopSetting();
    if (timer !== undefined) clearInterval(timer);
  };
}
