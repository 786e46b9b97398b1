import type { ActivityEntry } from './activityEntry';
import type { ActivityList } from './activityList';
import { ACTIVITY_LIMIT, withEntries, withOrigin } from './activityRing';

/**
 * What one tab changed since it last stored the list. Only this goes into the stored list, so
 * that an entry another tab dropped (by the ring, or at a sign-out) never comes back from here.
 */
export type ActivityChanges = {
  /** Entries noted here, newest first. */
  added: readonly ActivityEntry[];
  /** Keys of entries, stored or added, whose writes got no answer. */
  unanswered: ReadonlySet<string>;
  /** A sign-out here: the stored entries noted until then go. */
  clearedAt?: number;
};

export const NO_CHANGES: ActivityChanges = { added: [], unanswered: new Set() };

export const hasChanges = (changes: ActivityChanges) =>
  changes.added.length > 0 || changes.unanswered.size > 0 || changes.clearedAt !== undefined;

/** Two lists, newest first, as one that keeps the order of each; a key is taken once. */
function interleaved(
  first: readonly ActivityEntry[],
  second: readonly ActivityEntry[],
): ActivityEntry[] {
  const taken = new Set<string>();
  const list: ActivityEntry[] = [];
  let i = 0;
  let j = 0;
  while (i < first.length || j < second.length) {
    const a = first[i];
    const b = second[j];
    const next = b === undefined || (a !== undefined && a.at >= b.at) ? a : b;
    if (next === a) i += 1;
    else j += 1;
    if (next === undefined || taken.has(next.key)) continue;
    taken.add(next.key);
    list.push(next);
  }
  return list;
}

// An entry of the very millisecond of a sign-out stays: no one signs out and changes a control
// in one millisecond, so another tab, still signed in, noted it.
const notedSince = (entries: readonly ActivityEntry[], clearedAt: number | undefined) =>
  clearedAt === undefined ? entries : entries.filter((entry) => entry.at >= clearedAt);

/** The changes of `older` and then `newer` as one; a sign-out in `newer` drops what came before. */
export function joinedChanges(
  older: ActivityChanges,
  newer: ActivityChanges,
  limit = ACTIVITY_LIMIT,
): ActivityChanges {
  if (newer.clearedAt !== undefined) return newer;
  return {
    added: withEntries(interleaved(newer.added, older.added), [], limit),
    unanswered: new Set([...older.unanswered, ...newer.unanswered]),
    ...(older.clearedAt !== undefined ? { clearedAt: older.clearedAt } : {}),
  };
}

/**
 * The stored list with one tab's changes in it: the entries of both, newest first, each once,
 * without what either side's sign-out emptied, and the newest `limit` of each installation.
 */
export function mergedActivity(
  stored: ActivityList,
  changes: ActivityChanges,
  limit = ACTIVITY_LIMIT,
): ActivityList {
  const { clearedAt } = changes;
  const kept = interleaved(
    notedSince(changes.added, stored.clearedAt),
    notedSince(stored.entries, clearedAt),
  );
  const entries = withEntries(withOrigin(kept, changes.unanswered, 'unanswered'), [], limit);
  const marks = [stored.clearedAt, clearedAt].flatMap((mark) => mark ?? []);
  return marks.length === 0 ? { entries } : { entries, clearedAt: Math.max(...marks) };
}

/** Whether two lists show the same: the same entries, in the same order, of the same origins. */
export function sameEntries(a: readonly ActivityEntry[], b: readonly ActivityEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, index) => entry.key === b[index]?.key && entry.origin === b[index]?.origin)
  );
}
