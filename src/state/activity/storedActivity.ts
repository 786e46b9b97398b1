import { parseJson } from '../../model/json';
import type { KeyValueStore } from '../../platform/keyValue.types';
import type { Log } from '../../platform/log';
import {
  leftUnread,
  NewerFormatError,
  restoredFrom,
  storedText,
} from '../persistence/storedFormat';
import { STORED_FORMATS } from '../persistence/storedFormats';
import type { ActivityEntry } from './activityEntry';
import {
  activityListRecord,
  EMPTY_ACTIVITY,
  readActivityList,
  type ActivityList,
} from './activityList';
import {
  hasChanges,
  joinedChanges,
  mergedActivity,
  NO_CHANGES,
  type ActivityChanges,
} from './activityMerge';

/** Runs the write later, so that a burst of changes costs one write. */
export type Schedule = (run: () => void) => void;

// Long enough that a recall's entries or a storm of feedback go in one write, short enough that
// a reload right after a change still finds it.
const COALESCE_MS = 200;
const later: Schedule = (run) => void setTimeout(run, COALESCE_MS);

/**
 * The list as stored, shared by every tab of the app: each write merges this tab's changes into
 * what is stored, in one transaction, so that no tab writes its own copy over another's entries.
 */
export type StoredActivity = {
  /** Reads the stored list, after the writes asked before; its listeners hear what it holds. */
  read(): Promise<void>;
  /** Asks for these changes to be stored: once for a burst, a moment after it. */
  save(changes: ActivityChanges): void;
  /** Stores what waits for its moment now: the app is going to the background. */
  flush(): void;
  /** Settles once every save asked so far has been stored or has failed. */
  settled(): Promise<void>;
  /**
   * Hears each list read or stored (other tabs' entries too), with this tab's changes not yet
   * stored laid over it; returns the unsubscribe.
   */
  subscribe(listener: (entries: readonly ActivityEntry[]) => void): () => void;
};

const FORMAT = STORED_FORMATS.activity;

export function createStoredActivity({
  keyValue,
  key,
  log,
  storageFailed,
  schedule = later,
}: {
  keyValue: KeyValueStore;
  key: string;
  log: Log;
  storageFailed(what: string, error: unknown): void;
  schedule?: Schedule;
}): StoredActivity {
  let newer: NewerFormatError | undefined;
  let told = false;
  // Noted and not stored yet; a write takes them, and gives them back when it fails.
  let pending: ActivityChanges = NO_CHANGES;
  let scheduled = false;
  let turns = 0;
  let queue: Promise<void> = Promise.resolve();
  const waiters: (() => void)[] = [];
  const listeners = new Set<(entries: readonly ActivityEntry[]) => void>();

  const tellIfIdle = () => {
    if (!scheduled && turns === 0) waiters.splice(0).forEach((tell) => tell());
  };
  const show = (list: ActivityList) => {
    const { entries } = mergedActivity(list, pending);
    listeners.forEach((listener) => listener(entries));
  };

  const refuse = (error: unknown) => {
    if (told) return;
    told = true;
    storageFailed('the activity', error);
  };

  const restored = (text: string | null) => {
    const item = restoredFrom(FORMAT, text === null ? undefined : parseJson(text));
    if (item.kind === 'newer') {
      if (!newer) log.error(leftUnread(key, item.version));
      newer = new NewerFormatError(key, item.version);
    }
    return item.kind === 'value' ? readActivityList(item.value) : undefined;
  };

  // Reads and writes take turns in the order asked: an older list never lands after a newer one.
  const inTurn = (task: () => Promise<void>) => {
    turns += 1;
    const run = queue.then(task).finally(() => {
      turns -= 1;
      tellIfIdle();
    });
    queue = run.catch(() => undefined);
    return run;
  };

  const write = async () => {
    const changes = pending;
    pending = NO_CHANGES;
    if (!hasChanges(changes)) return;
    let list: ActivityList | undefined;
    try {
      if (newer) throw newer;
      await keyValue.updateItem(key, (text) => {
        const stored = restored(text);
        if (newer) throw newer;
        list = mergedActivity(stored ?? EMPTY_ACTIVITY, changes);
        return storedText(FORMAT, activityListRecord(list));
      });
    } catch (error) {
      pending = joinedChanges(changes, pending);
      refuse(error);
      return;
    }
    if (list) show(list);
  };

  const readIn = async () => {
    let text: string | null;
    try {
      text = await keyValue.getItem(key);
    } catch {
      return;
    }
    show(restored(text) ?? EMPTY_ACTIVITY);
  };

  const queueWrite = () => {
    scheduled = false;
    void inTurn(write);
  };

  return {
    read: () => inTurn(readIn),
    save: (changes) => {
      pending = joinedChanges(pending, changes);
      if (scheduled) return;
      scheduled = true;
      schedule(() => {
        if (scheduled) queueWrite();
      });
    },
    flush: () => {
      if (scheduled) queueWrite();
    },
    settled: () =>
      new Promise<void>((resolve) => {
        waiters.push(resolve);
        tellIfIdle();
      }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
