import { asNumber, isRecord } from '../../model/json';
import { readActivityEntries, type ActivityEntry } from './activityEntry';

/** The list every tab of the app shares: the entries, newest first, and its last emptying. */
export type ActivityList = {
  entries: readonly ActivityEntry[];
  /** When a sign-out last emptied it: nothing noted until then may come back. */
  clearedAt?: number;
};

export const EMPTY_ACTIVITY: ActivityList = { entries: [] };

// The sign-out is one more element of the list, which a build that knows no such element drops
// as it drops any entry it cannot read.
const markOf = (element: unknown) => (isRecord(element) ? asNumber(element.clearedAt) : undefined);

/** The stored list (after its format version); absent when it is no list. */
export function readActivityList(value: unknown): ActivityList | undefined {
  const entries = readActivityEntries(value);
  if (!entries || !Array.isArray(value)) return undefined;
  const marks = value.flatMap((element: unknown) => markOf(element) ?? []);
  return marks.length === 0 ? { entries } : { entries, clearedAt: Math.max(...marks) };
}

/** The list as stored (before its format version): the sign-out, if any, before the entries. */
export function activityListRecord({ entries, clearedAt }: ActivityList): unknown[] {
  return clearedAt === undefined ? [...entries] : [{ clearedAt }, ...entries];
}
