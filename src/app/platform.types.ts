import type { ShowMessage } from '../platform/alert';
import type { AppActivity } from '../platform/appActivity.types';
import type { BuildSettings } from '../platform/buildSettings';
import type { Http } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValue.types';
import type { Log } from '../platform/log';
import type { Reachability } from '../platform/reachability.types';
import type { SecureStore } from '../platform/secureStore.types';
import type { OpenTabChannel } from '../platform/tabChannel.types';
import type { Timer } from '../platform/timer';
import type { Udp } from '../platform/udp.types';
import type { Schedule } from '../state/activity/storedActivity';
import type { Io } from '../state/cloud/commandChannel';
import type { FadeTimer } from '../state/controller/fadeTimer';
import type { WindowSize } from '../state/screenDimension/screenDimensionStore';

/** Everything the stores take from the platform: the app passes the real adapters, tests Node ones. */
export type Platform = {
  http: Http;
  udp: Udp;
  secureStore: SecureStore;
  keyValue: KeyValueStore;
  reachability: Reachability;
  appActivity: AppActivity;
  showMessage: ShowMessage;
  log: Log;
  settings: BuildSettings;
  isAndroid: boolean;
  window: WindowSize;
  /** The Socket.IO client; absent: socket.io-client's own. */
  io?: Io;
  /** Absent: the app's own device read time-out. */
  deviceReadTimeoutMs?: number;
  /** Absent: the app's own time-out for every cloud request, sign-in and renewal included. */
  cloudTimeoutMs?: number;
  /** Absent: the app's own settling time, during which device values wait after a write. */
  valueSettleMs?: number;
  /** Absent: the platform's clock and timers run that settling time. */
  valueSettleTimer?: Timer;
  /** The other tabs of the app; absent: none. */
  openTabChannel?: OpenTabChannel;
  /** Absent: how long the app's refreshes and saves may cover an open dashboard. */
  cloudCoverMs?: number;
  /** Absent: how often "Live values" reads the shown dashboard again. */
  liveReadIntervalMs?: number;
  /** Absent: the platform's clock and timers drive scenario fades. */
  fadeTimer?: FadeTimer;
  /** Absent: the activity's changes are stored a moment after each burst of them. */
  activityWriteSchedule?: Schedule;
};
