import { createStore, type StoreApi } from 'zustand/vanilla';

import { EComponentType, EUserStatus } from '../../model/enums';
import type { DeviceValue } from '../../model/json';
import type { AppActivity } from '../../platform/appActivity.types';
import type { AuthState } from '../auth/authStore';
import type { ConfigurationState } from '../configuration/configurationStore';
import { sameValue } from '../configuration/mastersFollow';
import type { DashboardsStore, StoreComponent } from '../configuration/storeRecords';
import type { RecallEvent, RecallEvents } from '../controller/recallEvents';
import type { InstallationsState } from '../installations/installationsStore';
import type { ActivityCause, ActivityEntry, ActivityOrigin } from './activityEntry';
import { NO_CHANGES, sameEntries, type ActivityChanges } from './activityMerge';
import { withEntries, withOrigin } from './activityRing';
import { PRESSED_TEXT, UNKNOWN_TEXT, valueText } from './activityText';
import type { StoredActivity } from './storedActivity';

type LocalCause = Exclude<ActivityCause, { kind: 'recall' | 'undo' }>;

export type ActivityState = {
  /** Every installation's entries, newest first. */
  entries: readonly ActivityEntry[];
  /** A finger went down on a control: what it, and the controls it drives, hold now. */
  touchStarted(id: string): void;
  /** The finger let go: one entry for each control the touch changed, from touch to release. */
  touchEnded(id: string): void;
  /** Runs a change made at once (a step, a tap, a typed level) and notes what it changed. */
  changedBy(id: string, cause: LocalCause, change: () => void): void;
  /** A choice of a button array, which holds no value of its own: the names shown. */
  chosen(id: string, from: string | undefined, to: string): void;
  /** Settles once the stored entries have been read in (at once when there were none). */
  restored(): Promise<void>;
  /** Settles once every change so far is stored. */
  stored(): Promise<void>;
  dispose(): void;
};

export type ActivityStore = StoreApi<ActivityState>;

export type ActivityDeps = {
  configuration: {
    getState(): Pick<ConfigurationState, 'componentStore' | 'dashboardsStore' | 'watchValues'>;
  };
  installations: { getState(): Pick<InstallationsState, 'selectedInstallation'> };
  auth: Pick<StoreApi<Pick<AuthState, 'user'>>, 'getState' | 'subscribe'>;
  recalls: Pick<RecallEvents, 'subscribe'>;
  storage: StoredActivity;
  /** Going to the background stores what waits: a phone may end the app there. */
  appActivity: Pick<AppActivity, 'subscribe'>;
  now?: () => number;
};

// Device reads and lists, not settings anyone turns: their changes are no one's doing.
const NOT_LOGGED: readonly unknown[] = [EComponentType.Label, EComponentType.ButtonsArray];

const isSignedOut = ({ user }: Pick<AuthState, 'user'>) =>
  user === undefined || user.status === EUserStatus.UNSIGNED;

// A slider master holds an offset that goes back to 0 after each slide: its slaves say what moved.
const holdsOffset = (record: StoreComponent) =>
  record.isMaster && record.type !== EComponentType.Switch;

function dashboardIndex(dashboards: DashboardsStore): Map<string, { id: string; name: string }> {
  const index = new Map<string, { id: string; name: string }>();
  for (const dashboard of dashboards.values()) {
    const place = { id: dashboard._id, name: dashboard.name ?? '' };
    for (const id of dashboard.components) if (!index.has(id)) index.set(id, place);
  }
  return index;
}

/**
 * The changes of this installation's controls, newest first: made here (with what the screen
 * made of them), told by a device, or written and never answered. Kept on this device alone,
 * merged into the list the app's other tabs share in bursts off the controls' path, and dropped
 * at sign-out.
 */
export function createActivityStore({
  configuration,
  installations,
  auth,
  recalls,
  storage,
  appActivity,
  now = Date.now,
}: ActivityDeps): ActivityStore {
  const startTag = Math.random().toString(36).slice(2, 8);
  let counter = 0;
  let places: { from: DashboardsStore; index: Map<string, { id: string; name: string }> } = {
    from: new Map(),
    index: new Map(),
  };
  const placeOf = (id: string) => {
    const { dashboardsStore } = configuration.getState();
    if (places.from !== dashboardsStore) {
      places = { from: dashboardsStore, index: dashboardIndex(dashboardsStore) };
    }
    return places.index.get(id);
  };
  const recordOf = (id: string) => configuration.getState().componentStore.get(id);

  type Made = { record: StoreComponent; from: string; to: string; at?: number };
  const entryOf = (
    installation: string,
    { record, from, to, at }: Made,
    origin: ActivityOrigin,
    cause: ActivityCause | undefined,
  ): ActivityEntry => {
    const dashboard = placeOf(record._id);
    const name = typeof record.name === 'string' && record.name !== '' ? record.name : record._id;
    return {
      key: `${startTag}.${(counter += 1)}`,
      at: at ?? now(),
      installation,
      control: { id: record._id, name },
      ...(dashboard ? { dashboard } : {}),
      from,
      to,
      origin,
      ...(cause ? { cause } : {}),
    };
  };

  // Signed out, not merely not restored yet.
  const loggedOut = () => auth.getState().user?.status === EUserStatus.UNSIGNED;
  const save = (changes: Partial<ActivityChanges>) => storage.save({ ...NO_CHANGES, ...changes });
  const add = (made: Made[], origin: ActivityOrigin, cause?: ActivityCause): ActivityEntry[] => {
    const installation = installations.getState().selectedInstallation?._id;
    // A page left on the login screen still hears its devices: the list a sign-out emptied stays so.
    if (installation === undefined || made.length === 0 || loggedOut()) return [];
    const added = made.map((one) => entryOf(installation, one, origin, cause));
    store.setState((s) => ({ entries: withEntries(s.entries, added) }));
    save({ added: [...added].reverse() });
    return added;
  };

  // Entries of this device whose writes have not ended: a silent end marks them not answered.
  const awaitingWrite = new Map<string, string>();
  const awaitingRecall = new Map<RecallEvent, Map<string, string>>();
  const noteAwaiting = (added: ActivityEntry[]) => {
    for (const entry of added) awaitingWrite.set(entry.control.id, entry.key);
  };
  const markUnanswered = (keys: Set<string>) => {
    if (keys.size === 0) return;
    store.setState((s) => ({ entries: withOrigin(s.entries, keys, 'unanswered') }));
    save({ unanswered: keys });
  };

  type Snapshot = Map<string, DeviceValue | undefined>;
  const snapshotOf = (id: string): Snapshot => {
    const record = recordOf(id);
    const ids = record?.isMaster ? [id, ...(record.slaves ?? [])] : [id];
    return new Map(ids.map((one) => [one, recordOf(one)?.value]));
  };
  const changesSince = (before: Snapshot): Made[] =>
    [...before].flatMap(([id, from]) => {
      const record = recordOf(id);
      if (!record || holdsOffset(record) || sameValue(from, record.value)) return [];
      return [{ record, from: valueText(record, from), to: valueText(record, record.value) }];
    });

  const touches = new Map<string, Snapshot>();

  const stops = [
    configuration.getState().watchValues({
      deviceChanged: ({ id, from, to }) => {
        const record = recordOf(id);
        if (!record || NOT_LOGGED.includes(record.type) || record.isMaster) return;
        add([{ record, from: valueText(record, from), to: valueText(record, to) }], 'device');
      },
      writeEnded: ({ id, answered }) => {
        const keys = new Set<string>();
        const local = awaitingWrite.get(id);
        awaitingWrite.delete(id);
        if (answered) return;
        if (local !== undefined) keys.add(local);
        for (const awaiting of awaitingRecall.values()) {
          const key = awaiting.get(id);
          if (key !== undefined) keys.add(key);
        }
        markUnanswered(keys);
      },
    }),
    recalls.subscribe({
      started: (event) => {
        const made = event.changes.flatMap(({ id, from, to }) => {
          const record = recordOf(id);
          if (!record || sameValue(from, to)) return [];
          return [
            { record, from: valueText(record, from), to: valueText(record, to), at: event.at },
          ];
        });
        const added = add(made, 'local', { kind: event.kind, scenario: event.scenario });
        awaitingRecall.set(event, new Map(added.map((entry) => [entry.control.id, entry.key])));
      },
      ended: (event) => void awaitingRecall.delete(event),
    }),
    // Back in the foreground, what another tab noted meanwhile shows too.
    appActivity.subscribe((active) => (active ? void storage.read() : storage.flush())),
    storage.subscribe((entries) => {
      if (!sameEntries(entries, store.getState().entries)) store.setState({ entries });
    }),
    auth.subscribe((state, previous) => {
      if (!isSignedOut(state) || isSignedOut(previous)) return;
      awaitingWrite.clear();
      awaitingRecall.clear();
      touches.clear();
      store.setState({ entries: [] });
      save({ clearedAt: now() });
    }),
  ];

  // A write merges into what is stored, so changes noted before this read lose nothing.
  const restoring = storage.read().catch(() => undefined);

  const store = createStore<ActivityState>()(() => ({
    entries: [],
    touchStarted: (id) => void touches.set(id, snapshotOf(id)),
    touchEnded: (id) => {
      const before = touches.get(id);
      touches.delete(id);
      if (before) noteAwaiting(add(changesSince(before), 'local', { kind: 'drag' }));
    },
    changedBy: (id, cause, change) => {
      const before = snapshotOf(id);
      change();
      const record = recordOf(id);
      // A button holds no value: each press is one change.
      const made: Made[] =
        record?.type === EComponentType.Button
          ? [{ record, from: PRESSED_TEXT, to: PRESSED_TEXT }]
          : changesSince(before);
      noteAwaiting(add(made, 'local', cause));
    },
    chosen: (id, from, to) => {
      const record = recordOf(id);
      if (!record || from === to) return;
      noteAwaiting(add([{ record, from: from ?? UNKNOWN_TEXT, to }], 'local', { kind: 'choice' }));
    },
    restored: () => restoring,
    stored: () => restoring.then(() => storage.settled()),
    dispose: () => stops.forEach((stop) => stop()),
  }));

  return store;
}
