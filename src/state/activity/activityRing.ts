import type { ActivityEntry, ActivityOrigin } from './activityEntry';

/** How many changes each installation keeps: the oldest beyond them go. */
export const ACTIVITY_LIMIT = 500;

/**
 * The list with the new entries first (given oldest first, as they happened), keeping the newest
 * `limit` of each installation; the others' entries stay as they are.
 */
export function withEntries(
  entries: readonly ActivityEntry[],
  added: readonly ActivityEntry[],
  limit = ACTIVITY_LIMIT,
): ActivityEntry[] {
  const counts = new Map<string, number>();
  const kept: ActivityEntry[] = [];
  for (const entry of [...added].reverse().concat(entries)) {
    const count = counts.get(entry.installation) ?? 0;
    if (count >= limit) continue;
    counts.set(entry.installation, count + 1);
    kept.push(entry);
  }
  return kept;
}

/** The entries of those keys, now of that origin; the list itself when none changes. */
export function withOrigin(
  entries: readonly ActivityEntry[],
  keys: ReadonlySet<string>,
  origin: ActivityOrigin,
): readonly ActivityEntry[] {
  if (!entries.some((entry) => keys.has(entry.key) && entry.origin !== origin)) return entries;
  return entries.map((entry) => (keys.has(entry.key) ? { ...entry, origin } : entry));
}

/** What the list shows: one installation's entries, of one dashboard when one is chosen. */
export function entriesShown(
  entries: readonly ActivityEntry[],
  installation: string | undefined,
  dashboard: string | undefined,
): ActivityEntry[] {
  return entries.filter(
    (entry) =>
      entry.installation === installation &&
      (dashboard === undefined || entry.dashboard?.id === dashboard),
  );
}
