import { isRecord } from '../../model/json';

/** The member that carries a stored item's format version. */
export const VERSION_MEMBER = 'formatVersion';

/** Turns a value of format n into the same value in format n + 1; pure. */
export type Migration = (value: unknown) => unknown;

/**
 * Where an item keeps its version, chosen so that a reader from before versions still reads it
 * when it can:
 * - `member`: a JSON object, with the version as one more member, which such a reader ignores;
 * - `head`: a list, whose first element is `{"formatVersion": n}`, which such a reader drops as
 *   it drops any element it cannot use;
 * - `envelope`: a text, which can hold nothing more: `{"formatVersion": n, "value": …}`.
 * The current version is the number of migrations.
 */
export type StoredFormat = {
  shape: 'member' | 'head' | 'envelope';
  migrations: readonly Migration[];
};

export type Restored =
  | { kind: 'absent' }
  | { kind: 'value'; value: unknown }
  /** Written by a newer build: left as it is, and read as if nothing were stored. */
  | { kind: 'newer'; version: number };

export const currentVersion = (format: StoredFormat) => format.migrations.length;

function versionIn(value: unknown): number | undefined {
  if (!isRecord(value)) return undefined;
  const version = value[VERSION_MEMBER];
  return typeof version === 'number' && Number.isInteger(version) && version >= 1
    ? version
    : undefined;
}

const isHead = (element: unknown) =>
  versionIn(element) !== undefined && Object.keys(element as object).length === 1;

const withoutVersion = (record: object) =>
  Object.entries(record).filter(([key]) => key !== VERSION_MEMBER);

// Whatever the shape, a version is found; an item without a whole version of 1 or more is of
// format 0, and read as it always was.
function versioned(
  shape: StoredFormat['shape'],
  stored: unknown,
): { version: number; value: unknown } {
  if (Array.isArray(stored)) {
    const [head, ...rest] = stored as unknown[];
    return isHead(head)
      ? { version: versionIn(head) ?? 0, value: rest }
      : { version: 0, value: stored };
  }
  const version = versionIn(stored);
  if (version === undefined || !isRecord(stored)) return { version: 0, value: stored };
  if (shape === 'envelope') return { version, value: stored.value };
  return { version, value: Object.fromEntries(withoutVersion(stored)) };
}

/** The stored JSON `stored` (absent when undefined) brought to the current format. */
export function restoredFrom(format: StoredFormat, stored: unknown): Restored {
  if (stored === undefined) return { kind: 'absent' };
  const { version, value } = versioned(format.shape, stored);
  if (version > currentVersion(format)) return { kind: 'newer', version };
  return {
    kind: 'value',
    value: format.migrations.slice(version).reduce((migrated, migrate) => migrate(migrated), value),
  };
}

/** The value as stored in the current format; throws when JSON cannot hold it. */
export function storedText(format: StoredFormat, value: unknown): string {
  const version = { [VERSION_MEMBER]: currentVersion(format) };
  switch (format.shape) {
    case 'envelope':
      return JSON.stringify({ ...version, value });
    case 'head':
      if (!Array.isArray(value)) throw new TypeError('A stored list must be a JSON list');
      return JSON.stringify([version, ...(value as unknown[])]);
    case 'member':
      if (!isRecord(value)) throw new TypeError('A stored record must be a JSON object');
      // Entries, not a spread: a "__proto__" key from parsed JSON stays a member.
      return JSON.stringify(
        Object.fromEntries([...Object.entries(version), ...withoutVersion(value)]),
      );
  }
}

/** What the log says of an item a newer build stored. */
export const leftUnread = (key: string, version: number) =>
  `${key} holds format ${version} of a newer version of the app; left unread`;

/** A write refused because the stored item is of a newer format than this build writes. */
export class NewerFormatError extends Error {
  constructor(
    readonly key: string,
    readonly version: number,
  ) {
    super(`${key} holds format ${version} of a newer version of the app; kept in memory only`);
    this.name = 'NewerFormatError';
  }
}
