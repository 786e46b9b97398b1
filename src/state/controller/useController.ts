import { useStores } from '../storeContext';
import type { Controller } from './controller';

/** The stack's controller: the one way the interface reads from and writes to devices. */
export function useController(): Controller {
  return useStores().controller;
}
