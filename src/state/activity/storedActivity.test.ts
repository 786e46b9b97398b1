/*
 * Drives createStoredActivity over in-memory key-value stores, checking what ends up stored and
 * what each listener hears. A change passes from save to a hand-run schedule, then through
 * updateItem into one JSON list under a single key, and settled is awaited before that list is
 * looked at. Most tests wrap the memory store and replace one method, to count writes or make them
 * fail. The last group puts two tabs over the same store, so their only shared state is the stored
 * list.
 */
import { capturingLog } from '../../../test/helpers/capture';
import { memoryKeyValue } from '../../../test/helpers/memoryStores';
import type { KeyValueStore } from '../../platform/keyValue.types';
import type { ActivityEntry } from './activityEntry';
import { NO_CHANGES, type ActivityChanges } from './activityMerge';
import { createStoredActivity } from './storedActivity';

const KEY = 'DEV_FENNIX_ACTIVITY';

/**
 * Equal arguments build equal entries, so a test can rebuild an entry to compare it with one that
 * went through JSON.
 */
const entry = (key: string, at = 1): ActivityEntry => ({
  key,
  at,
  installation: 'inst-a',
  control: { id: 'bar', name: 'Bar level' },
  from: 'off',
  to: 'on',
  origin: 'device',
});

const added = (...entries: ActivityEntry[]): ActivityChanges => ({ ...NO_CHANGES, added: entries });

/** A schedule the test runs by hand: nothing is stored until it says so. */
function handSchedule() {
  // Runs wait here until runDue takes them all out with splice before calling the first, so a run
  // scheduled by one of them waits for the next runDue.
  const due: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void due.push(run),
    runDue: () => due.splice(0).forEach((run) => run()),
    due,
  };
}

/** One tab's stored activity over `keyValue`, and the lists its listener heard. */
function tab(keyValue: KeyValueStore = memoryKeyValue()) {
  const failures: string[] = [];
  const heard: string[][] = [];
  const hand = handSchedule();
  const activity = createStoredActivity({
    keyValue,
    key: KEY,
    log: capturingLog().log,
    storageFailed: (what) => failures.push(what),
    schedule: hand.schedule,
  });
  activity.subscribe((entries) => heard.push(entries.map((one) => one.key)));
  // The order matters: save puts the run on the hand schedule, runDue starts the write, and
  // settled waits for it to end.
  const store = async (changes: ActivityChanges) => {
    activity.save(changes);
    hand.runDue();
    await activity.settled();
  };
  return { activity, failures, heard, store, ...hand };
}

/**
 * Reads the raw item, not through the activity under test. A key never written gives null, not an
 * empty list.
 */
const storedList = (keyValue: { items: Map<string, string> }) =>
  JSON.parse(keyValue.items.get(KEY) ?? 'null') as unknown;

describe('the stored activity', () => {
  it('stores a burst of changes once, merged into the stored list, when its moment comes', async () => {
    const keyValue = memoryKeyValue({
      [KEY]: JSON.stringify([{ formatVersion: 1 }, entry('other', 1)]),
    });
    const writes: string[] = [];
    const { activity, runDue, due, heard } = tab({
      ...keyValue,
      updateItem: (key, change) => {
        writes.push(key);
        return keyValue.updateItem(key, change);
      },
    });
    activity.save(added(entry('1', 2)));
    activity.save(added(entry('2', 3)));
    // Two saves share one scheduled run, and nothing is written before it is run.
    expect(due).toHaveLength(1);
    expect(writes).toEqual([]);

    runDue();
    await activity.settled();
    expect(writes).toHaveLength(1);
    expect(storedList(keyValue)).toEqual([
      { formatVersion: 1 },
      entry('2', 3),
      entry('1', 2),
      entry('other', 1),
    ]);
    // What the write found stored shows here too.
    expect(heard).toEqual([['2', '1', 'other']]);
  });

  it('stores at once what waits when told to flush, and only once', async () => {
    const keyValue = memoryKeyValue();
    const writes: string[] = [];
    const { activity, runDue } = tab({
      ...keyValue,
      // Counts the write without calling the change it is given, so nothing reaches the memory
      // store here.
      updateItem: async (key) => void writes.push(key),
    });
    activity.save(added(entry('1')));
    activity.flush();
    await activity.settled();
    // The run scheduled by save is still due after the flush; it must find nothing waiting and
    // write nothing.
    runDue();
    await activity.settled();
    expect(writes).toHaveLength(1);
  });

  it('tells of a refused write once, and stores its changes with the next one', async () => {
    const keyValue = memoryKeyValue();
    let refusals = 2;
    const { store, failures } = tab({
      ...keyValue,
      // With refusals at 2, the first two calls bring it to 1 and 0 and are rejected; the third
      // brings it to -1 and reaches the memory store.
      updateItem: (key, change) =>
        (refusals -= 1) >= 0
          ? Promise.reject(new Error('quota'))
          : keyValue.updateItem(key, change),
    });
    for (const [key, at] of [
      ['1', 1],
      ['2', 2],
      ['3', 3],
    ] as const) {
      await store(added(entry(key, at)));
    }
    // Two writes were refused but one failure is told, and the third write carries all three
    // entries.
    expect(failures).toEqual(['the activity']);
    expect(storedList(keyValue)).toEqual([
      { formatVersion: 1 },
      entry('3', 3),
      entry('2', 2),
      entry('1', 1),
    ]);
  });

  // Missing or unparsable text is heard as an empty list; in a readable list only the malformed
  // item is dropped.
  it.each([
    ['nothing', undefined, []],
    ['no JSON', '{', []],
    ['a list of format 1', JSON.stringify([{ formatVersion: 1 }, entry('1'), { bad: 1 }]), ['1']],
  ])('reads %s as it should', async (_, text, expected) => {
    const { activity, heard } = tab(memoryKeyValue(text === undefined ? {} : { [KEY]: text }));
    await activity.read();
    expect(heard).toEqual([expected]);
  });

  it('leaves the list as it was when the store cannot be read', async () => {
    const { activity, heard } = tab({
      ...memoryKeyValue(),
      getItem: () => Promise.reject(new Error('gone')),
    });
    // The read resolves although getItem rejects, and the listener hears nothing at all, not even
    // an empty list.
    await activity.read();
    expect(heard).toEqual([]);
  });
});

describe('two tabs over one stored list', () => {
  it('keep the entries of both, newest first, each once', async () => {
    const keyValue = memoryKeyValue();
    const a = tab(keyValue);
    const b = tab(keyValue);
    await Promise.all([a.activity.read(), b.activity.read()]);
    // Each noted its own, and neither has read the other's before it writes.
    a.activity.save(added(entry('a2', 4), entry('a1', 1)));
    b.activity.save(added(entry('b1', 3)));
    a.runDue();
    b.runDue();
    await Promise.all([a.activity.settled(), b.activity.settled()]);

    // B's entry at 3 lands between A's at 4 and 1: the merge orders by time, not by which tab
    // wrote last.
    expect(storedList(keyValue)).toEqual([
      { formatVersion: 1 },
      entry('a2', 4),
      entry('b1', 3),
      entry('a1', 1),
    ]);
    await a.activity.read();
    expect(a.heard.at(-1)).toEqual(['a2', 'b1', 'a1']);
  });

  it('never fill again a list that a sign-out in the other emptied', async () => {
    const keyValue = memoryKeyValue();
    const a = tab(keyValue);
    const b = tab(keyValue);
    await b.store(added(entry('b1', 1)));
    await a.activity.read();
    expect(a.heard).toEqual([['b1']]);

    // B notes one more before A signs out, and stores it only after.
    b.activity.save(added(entry('b2', 2)));
    await a.store({ ...NO_CHANGES, clearedAt: 3 });
    b.runDue();
    await b.activity.settled();
    // The clearing time stays in the list as its own item, so B's late write of an entry at 2 is
    // dropped against 3.
    expect(storedList(keyValue)).toEqual([{ formatVersion: 1 }, { clearedAt: 3 }]);
    expect(b.heard.at(-1)).toEqual([]);

    // What B notes after the sign-out is its own to keep.
    await b.store(added(entry('b3', 4)));
    // An entry at 4 is later than the clearing at 3, so it is kept, and the clearing time stays
    // ahead of it.
    expect(storedList(keyValue)).toEqual([{ formatVersion: 1 }, { clearedAt: 3 }, entry('b3', 4)]);
  });
});
