import type { KeyValueStore } from '../../platform/keyValue.types';
import { storageKeysFor } from '../../state/persistence/storageKeys';
import type { StoredUser } from './firstScreen';

export type StoredUserPeek = { now(): StoredUser; settled: Promise<StoredUser> };

/**
 * Starts reading whether an earlier start stored a user: only whether the item is there. Started
 * as the app's code is evaluated, so that the store opens while the first render runs.
 */
export function peekStoredUser(keyValue: KeyValueStore, environment: string): StoredUserPeek {
  let known: StoredUser = 'unknown';
  const settled = keyValue.getItem(storageKeysFor(environment).user).then(
    (text): StoredUser => (known = text === null ? 'nobody' : 'someone'),
    // Unreadable: the restore reads nothing either, and the user signs in.
    (): StoredUser => (known = 'nobody'),
  );
  return { now: () => known, settled };
}
