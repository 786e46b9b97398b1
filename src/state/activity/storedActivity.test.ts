import { capturingLog } from '../../../test/helpers/capture';
import { memoryKeyValue } from '../../../test/helpers/memoryStores';
import type { KeyValueStore } from '../../platform/keyValue.types';
import type { ActivityEntry } from './activityEntry';
import { createStoredActivity } from './storedActivity';

const KEY = 'DEV_FENNIX_ACTIVITY';

const entry = (key: string): ActivityEntry => ({
  key,
  at: 1,
  installation: 'inst-a',
  control: { id: 'bar', name: 'Bar level' },
  from: 'off',
  to: 'on',
  origin: 'device',
});

/** A schedule the test runs by hand: nothing is stored until it says so. */
function handSchedule() {
  const due: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void due.push(run),
    runDue: () => due.splice(0).forEach((run) => run()),
    due,
  };
}

function stored(keyValue: KeyValueStore = memoryKeyValue()) {
  const failures: string[] = [];
  const hand = handSchedule();
  const activity = createStoredActivity({
    keyValue,
    key: KEY,
    log: capturingLog().log,
    storageFailed: (what) => failures.push(what),
    schedule: hand.schedule,
  });
  return { activity, failures, ...hand };
}

describe('the stored activity', () => {
  it('stores a burst of changes once, with the latest list, when its moment comes', async () => {
    const keyValue = memoryKeyValue();
    const { activity, runDue, due } = stored(keyValue);
    let list = [entry('1')];
    activity.save(() => list);
    list = [entry('2'), entry('1')];
    activity.save(() => list);
    expect(due).toHaveLength(1);
    expect(keyValue.items.has(KEY)).toBe(false);

    runDue();
    await activity.settled();
    expect(JSON.parse(keyValue.items.get(KEY) ?? 'null')).toEqual([{ formatVersion: 1 }, ...list]);
  });

  it('stores at once what waits when told to flush, and only once', async () => {
    const keyValue = memoryKeyValue();
    const writes: string[] = [];
    const { activity, runDue } = stored({
      ...keyValue,
      setItem: async (key, value) => void writes.push(value),
    });
    activity.save(() => [entry('1')]);
    activity.flush();
    await activity.settled();
    runDue();
    await activity.settled();
    expect(writes).toHaveLength(1);
  });

  it('tells of a refused write once, and keeps going', async () => {
    const refusing: KeyValueStore = {
      ...memoryKeyValue(),
      setItem: () => Promise.reject(new Error('quota')),
    };
    const { activity, runDue, failures } = stored(refusing);
    for (const key of ['1', '2']) {
      activity.save(() => [entry(key)]);
      runDue();
      await activity.settled();
    }
    expect(failures).toEqual(['the activity']);
  });

  it.each([
    ['nothing', undefined, undefined],
    ['no JSON', '{', undefined],
    [
      'a list of format 1',
      JSON.stringify([{ formatVersion: 1 }, entry('1'), { bad: 1 }]),
      [entry('1')],
    ],
  ])('reads %s as it should', async (_, text, expected) => {
    const { activity } = stored(memoryKeyValue(text === undefined ? {} : { [KEY]: text }));
    expect(await activity.read()).toEqual(expected);
  });
});
