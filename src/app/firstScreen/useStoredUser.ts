import { useEffect, useState } from 'react';

import type { StoredUser } from './firstScreen';
import type { StoredUserPeek } from './storedUserPeek';

/** What the peek has found; unknown until it has settled. */
export function useStoredUser(peek: StoredUserPeek): StoredUser {
  const [stored, setStored] = useState(peek.now);
  useEffect(() => {
    let active = true;
    void peek.settled.then((found) => active && setStored(found));
    return () => {
      active = false;
    };
  }, [peek]);
  return stored;
}
