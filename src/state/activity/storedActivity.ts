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
import { readActivityEntries, type ActivityEntry } from './activityEntry';

/** Runs the write later, so that a burst of changes costs one write. */
export type Schedule = (run: () => void) => void;

// Long enough that a recall's entries or a storm of feedback go in one write, short enough that
// a reload right after a change still finds it.
const COALESCE_MS = 200;
const later: Schedule = (run) => void setTimeout(run, COALESCE_MS);

export type StoredActivity = {
  /** Absent when nothing usable is stored, or a newer build stored it. */
  read(): Promise<ActivityEntry[] | undefined>;
  /** Asks for the list to be stored: once for a burst, with what `latest` gives when it runs. */
  save(latest: () => readonly ActivityEntry[]): void;
  /** Stores what waits for its moment now: the app is going to the background. */
  flush(): void;
  /** Settles once every save asked so far has been stored or has failed. */
  settled(): Promise<void>;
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
  let pending: (() => readonly ActivityEntry[]) | undefined;
  let scheduled = false;
  let writing: Promise<void> = Promise.resolve();
  const waiters: (() => void)[] = [];

  const idle = () => !scheduled && pending === undefined;
  const tellIfIdle = () => {
    if (idle()) waiters.splice(0).forEach((tell) => tell());
  };

  const refuse = (error: unknown) => {
    if (told) return;
    told = true;
    storageFailed('the activity', error);
  };

  // One write at a time, in the order asked: an older list never lands after a newer one.
  const queueWrite = () => {
    scheduled = false;
    writing = writing.then(writeNow).then(tellIfIdle);
  };

  const writeNow = async () => {
    const latest = pending;
    pending = undefined;
    if (!latest) return;
    if (newer) return refuse(newer);
    try {
      await keyValue.setItem(key, storedText(FORMAT, latest()));
    } catch (error) {
      refuse(error);
    }
  };

  return {
    read: async () => {
      let text: string | null;
      try {
        text = await keyValue.getItem(key);
      } catch {
        return undefined;
      }
      const item = restoredFrom(FORMAT, text === null ? undefined : parseJson(text));
      if (item.kind === 'newer') {
        newer = new NewerFormatError(key, item.version);
        log.error(leftUnread(key, item.version));
      }
      return item.kind === 'value' ? readActivityEntries(item.value) : undefined;
    },
    save: (latest) => {
      pending = latest;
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
        writing.then(tellIfIdle, tellIfIdle);
      }),
  };
}
