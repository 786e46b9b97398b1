import { useEffect, useState } from 'react';

import type { KeyValueStore } from '../../platform/keyValue.types';
import { storageKeysFor } from '../../state/persistence/storageKeys';
import type { StoredUser } from './firstScreen';

/** Whether an earlier start stored a user: only whether the item is there, read before the rest. */
export function useStoredUser(keyValue: KeyValueStore, environment: string): StoredUser {
  const [stored, setStored] = useState<StoredUser>('unknown');
  useEffect(() => {
    let active = true;
    keyValue.getItem(storageKeysFor(environment).user).then(
      (text) => active && setStored(text === null ? 'nobody' : 'someone'),
      // Unreadable: the restore reads nothing either, and the user signs in.
      () => active && setStored('nobody'),
    );
    return () => {
      active = false;
    };
  }, [keyValue, environment]);
  return stored;
}
