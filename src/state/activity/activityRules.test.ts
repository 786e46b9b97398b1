/*
 * Checks the plain functions behind the activity list: the wording of a line, the limit of each
 * installation, the reading of stored entries and the merging of two tabs' lists. No store, device
 * or storage takes part, so each case is input against expected output. The entries come from
 * `entry`, whose defaults make a valid local drag, and a case overrides just the fields it is
 * about. Lists are written newest first, as the functions expect them, apart from the entries
 * newly added to the ring, which go in oldest first.
 */
import { readActivityEntries } from './activityEntry';
import type { ActivityEntry } from './activityEntry';
import { activityListRecord, readActivityList, type ActivityList } from './activityList';
import { joinedChanges, mergedActivity, NO_CHANGES, type ActivityChanges } from './activityMerge';
import { ACTIVITY_LIMIT, entriesShown, withEntries, withOrigin } from './activityRing';
import { activitySentence, timeText, valueText } from './activityText';

/**
 * The time is built from local date parts, so that it reads 10:42 in whatever time zone the tests
 * run. `fields` is spread last, so an explicit `cause: undefined` removes the default cause
 * instead of leaving it. Entries made without `at` all share one time, which makes their order
 * depend on their place in the list alone.
 */
const entry = (key: string, fields: Partial<ActivityEntry> = {}): ActivityEntry => ({
  key,
  at: new Date(2027, 0, 2, 10, 42).getTime(),
  installation: 'inst-a',
  control: { id: 'bar', name: 'Bar level' },
  dashboard: { id: 'dash-ground', name: 'Ground floor' },
  from: '\u221224 dB',
  to: '\u221212 dB',
  origin: 'local',
  cause: { kind: 'drag' },
  ...fields,
});

describe('a value as its control shows it', () => {
  it.each([
    ['slider', -24, '\u221224 dB'],
    ['slider', -6.26, '\u22126.3 dB'],
    ['slider', 0, '0 dB'],
    ['slider', '-12', '\u221212 dB'],
    ['slider', 'loud', 'unknown'],
    ['slider', true, 'unknown'],
    ['sliderLinear', 55, '55 %'],
    ['fader', 12.04, '12 %'],
    ['switch', true, 'on'],
    ['switch', 0, 'off'],
    ['button', undefined, 'unknown'],
    ['button', 1, 'pressed'],
    ['label', null, 'unknown'],
    ['label', 'x'.repeat(60), `${'x'.repeat(39)}…`],
    ['none', { a: 1 }, '{"a":1}'],
  ])('a %s holding %j reads %j', (type, value, text) => {
    expect(valueText({ type }, value)).toBe(text);
  });
});

describe('a line read as one sentence', () => {
  // The evening of the same local day as the default entry, so the sentences show a time without a
  // date.
  const now = new Date(2027, 0, 2, 18, 0).getTime();
  // Besides the origins and causes, the cases cover parts that fall away: a dashboard that is
  // absent or has an empty name is left out, and equal `from` and `to` collapse into one word, as
  // for a pressed button.
  it.each([
    [
      entry('1'),
      '10:42, Bar level on Ground floor, from \u221224 dB to \u221212 dB, this device, a drag',
    ],
    [
      entry('2', { origin: 'device', cause: undefined }),
      '10:42, Bar level on Ground floor, from \u221224 dB to \u221212 dB, the device',
    ],
    [
      entry('3', { origin: 'unanswered', cause: { kind: 'step' } }),
      '10:42, Bar level on Ground floor, from \u221224 dB to \u221212 dB, not answered, a step',
    ],
    [
      entry('4', { cause: { kind: 'recall', scenario: 'Evening' }, dashboard: undefined }),
      '10:42, Bar level, from \u221224 dB to \u221212 dB, this device, a recall of "Evening"',
    ],
    [
      entry('7', { dashboard: { id: 'dash-x', name: '' } }),
      '10:42, Bar level, from \u221224 dB to \u221212 dB, this device, a drag',
    ],
    [
      entry('5', { from: 'pressed', to: 'pressed', cause: { kind: 'tap' } }),
      '10:42, Bar level on Ground floor, pressed, this device, a tap',
    ],
    [
      entry('6', { cause: { kind: 'undo', scenario: 'Late show' } }),
      '10:42, Bar level on Ground floor, from \u221224 dB to \u221212 dB, this device, an undo of "Late show"',
    ],
  ])('%#', (line, sentence) => {
    expect(activitySentence(line, now)).toBe(sentence);
  });

  it('names the date of a day before today', () => {
    // Only 65 minutes lie between the two times, but midnight does too: the calendar day decides,
    // not the hours passed.
    const at = new Date(2026, 11, 31, 23, 5).getTime();
    expect(timeText(at, new Date(2027, 0, 1, 0, 10).getTime())).toBe('31 Dec, 23:05');
  });
});

describe('the ring of each installation', () => {
  it('keeps the newest of each installation up to the limit, newest first', () => {
    // The limit of 3 is counted for each installation. The added entries are turned round, giving
    // a4, a3, then a2 from the old list; a1 would be the fourth of inst-a and goes, while b1 is
    // the first of inst-b and stays.
    const old = [entry('a2'), entry('b1', { installation: 'inst-b' }), entry('a1')];
    const kept = withEntries(old, [entry('a3'), entry('a4')], 3);
    expect(kept.map((one) => one.key)).toEqual(['a4', 'a3', 'a2', 'b1']);
  });

  it('marks the entries of those keys, and keeps the list when nothing changes', () => {
    const list = [entry('1'), entry('2')];
    expect(withOrigin(list, new Set(['2']), 'unanswered').map((one) => one.origin)).toEqual([
      'local',
      'unanswered',
    ]);
    // Compared by identity: a caller can tell from the unchanged reference that nothing was
    // marked.
    expect(withOrigin(list, new Set(['9']), 'unanswered')).toBe(list);
  });

  it("shows one installation's entries, of one dashboard when one is chosen", () => {
    const list = [
      entry('1'),
      entry('2', { dashboard: { id: 'dash-bar', name: 'Bar' } }),
      entry('3', { installation: 'inst-b' }),
    ];
    expect(entriesShown(list, 'inst-a', undefined).map((one) => one.key)).toEqual(['1', '2']);
    expect(entriesShown(list, 'inst-a', 'dash-bar').map((one) => one.key)).toEqual(['2']);
    // With no installation chosen the list is empty; it does not fall back to the entries of every
    // installation.
    expect(entriesShown(list, undefined, undefined)).toEqual([]);
  });
});

describe('the stored list', () => {
  it('keeps the entries it can read, and drops each one it cannot alone', () => {
    const good = entry('1');
    // Takes the `cause` member out altogether, as the reader does for a device's change. Without a
    // cause this entry is still valid, whereas the local one with `cause: undefined` below is
    // dropped.
    const { cause: _, ...fromDevice } = entry('2', { origin: 'device' });
    expect(
      readActivityEntries([
        good,
        { ...good, origin: 'elsewhere' },
        { ...good, control: { id: 'bar' } },
        { ...good, cause: undefined },
        { ...good, cause: { kind: 'recall' } },
        fromDevice,
        'text',
      ]),
    ).toEqual([good, fromDevice]);
    // Absent rather than an empty list, so that unreadable data stays distinct from a list with
    // nothing in it.
    expect(readActivityEntries({ not: 'a list' })).toBeUndefined();
  });
});

describe("two tabs' lists merged", () => {
  // Times are small numbers here, so that they can be compared with the `clearedAt` marks at a
  // glance.
  const at = (key: string, time: number, installation = 'inst-a') =>
    entry(key, { at: time, installation });
  const changes = (fields: Partial<ActivityChanges>): ActivityChanges => ({
    ...NO_CHANGES,
    ...fields,
  });
  const outline = ({ entries, clearedAt }: ActivityList) => ({
    keys: entries.map((one) => one.key),
    clearedAt,
  });

  // Each row holds the stored list, this tab's changes, the keys and sign-out expected, and the
  // limit. A sign-out filters the other side's entries, never those of its own side, and keeps an
  // entry of its very millisecond: with a mark at 15, a1 at 15 stays and a0 at 14 goes. In the row
  // with limit 3, s1 is the fourth of inst-a and falls out, while b1 counts for inst-b.
  it.each<[string, ActivityList, ActivityChanges, string[], number | undefined, number]>([
    [
      'keeps both, newest first',
      { entries: [at('s3', 30), at('s1', 10)] },
      changes({ added: [at('a4', 40), at('a2', 20)] }),
      ['a4', 's3', 'a2', 's1'],
      undefined,
      ACTIVITY_LIMIT,
    ],
    [
      'takes an entry stored already once',
      { entries: [at('x', 10)] },
      changes({ added: [at('y', 20), at('x', 10)] }),
      ['y', 'x'],
      undefined,
      ACTIVITY_LIMIT,
    ],
    [
      'keeps the newest of each installation up to the limit',
      { entries: [at('s3', 30), at('b1', 15, 'inst-b'), at('s1', 10)] },
      changes({ added: [at('a4', 40), at('a2', 20)] }),
      ['a4', 's3', 'a2', 'b1'],
      undefined,
      3,
    ],
    [
      'drops at a sign-out here what is stored from before it',
      { entries: [at('s2', 20), at('s1', 10)] },
      changes({ clearedAt: 15, added: [at('a3', 30)] }),
      ['a3', 's2'],
      15,
      ACTIVITY_LIMIT,
    ],
    [
      "drops what this tab noted before another tab's sign-out, not at it",
      { entries: [], clearedAt: 15 },
      changes({ added: [at('a2', 20), at('a1', 15), at('a0', 14)] }),
      ['a2', 'a1'],
      15,
      ACTIVITY_LIMIT,
    ],
    [
      'keeps the later of two sign-outs',
      { entries: [at('s3', 30)], clearedAt: 20 },
      changes({ clearedAt: 10, added: [at('a2', 19)] }),
      ['s3'],
      20,
      ACTIVITY_LIMIT,
    ],
    [
      'brings back no entry the stored list no longer holds',
      { entries: [at('s1', 10)] },
      changes({ unanswered: new Set(['gone']) }),
      ['s1'],
      undefined,
      ACTIVITY_LIMIT,
    ],
  ])('%s', (_, stored, change, keys, clearedAt, limit) => {
    expect(outline(mergedActivity(stored, change, limit))).toEqual({ keys, clearedAt });
  });

  it('marks the entries whose writes got no answer, stored or added', () => {
    // One key belongs to an added entry and one to a stored entry: marking comes after the two
    // lists are joined, so it reaches both.
    const merged = mergedActivity(
      { entries: [at('s2', 20), at('s1', 10)] },
      changes({ added: [at('a3', 30)], unanswered: new Set(['a3', 's1']) }),
    );
    expect(merged.entries.map((one) => [one.key, one.origin])).toEqual([
      ['a3', 'unanswered'],
      ['s2', 'local'],
      ['s1', 'unanswered'],
    ]);
  });

  // The rows give the older changes, the newer ones and the result. A sign-out in the newer also
  // discards the older marks, since the entries they name go with it. One in the older must
  // survive the join, or the stored entries before it would never be emptied.
  it.each<[string, ActivityChanges, ActivityChanges, ActivityChanges]>([
    [
      'adds and marks of both',
      changes({ added: [at('o1', 10)], unanswered: new Set(['x']) }),
      changes({ added: [at('n2', 20)], unanswered: new Set(['y']) }),
      changes({ added: [at('n2', 20), at('o1', 10)], unanswered: new Set(['x', 'y']) }),
    ],
    [
      'a sign-out in the later drops the earlier',
      changes({ added: [at('o1', 10)], unanswered: new Set(['x']) }),
      changes({ clearedAt: 15, added: [at('n2', 20)] }),
      changes({ clearedAt: 15, added: [at('n2', 20)] }),
    ],
    [
      'a sign-out in the earlier stays, with what followed it',
      changes({ clearedAt: 5 }),
      changes({ added: [at('n1', 10)] }),
      changes({ clearedAt: 5, added: [at('n1', 10)] }),
    ],
  ])('joins changes: %s', (_, older, newer, joined) => {
    expect(joinedChanges(older, newer)).toEqual(joined);
  });

  it('holds the changes waiting to be stored to the limit of each installation', () => {
    // Three entries wait against a limit of 2, so the oldest, o1, goes before anything is stored.
    const joined = joinedChanges(
      changes({ added: [at('o2', 20), at('o1', 10)] }),
      changes({ added: [at('n3', 30)] }),
      2,
    );
    expect(joined.added.map((one) => one.key)).toEqual(['n3', 'o2']);
  });
});

describe('the list as stored', () => {
  const one = entry('1');

  it.each<[string, ActivityList, unknown[]]>([
    ['entries alone', { entries: [one] }, [one]],
    ['a sign-out before its entries', { entries: [one], clearedAt: 5 }, [{ clearedAt: 5 }, one]],
    ['a sign-out alone', { entries: [], clearedAt: 5 }, [{ clearedAt: 5 }]],
  ])('reads back %s', (_, list, stored) => {
    expect(activityListRecord(list)).toEqual(stored);
    // Passes through JSON text, as stored data does, to show that nothing in the list depends on
    // more than JSON can hold.
    expect(readActivityList(JSON.parse(JSON.stringify(stored)))).toEqual(list);
  });

  it('is read by a reader of entries alone, which drops the sign-out', () => {
    // The sign-out element has no key, time or control, so the entry reader rejects it like any
    // other unreadable element and the real entry is unharmed.
    expect(readActivityEntries(activityListRecord({ entries: [one], clearedAt: 5 }))).toEqual([
      one,
    ]);
    expect(readActivityList({ not: 'a list' })).toBeUndefined();
  });
});
