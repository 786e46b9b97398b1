import type { ShellStores } from '../../state/stores';
import { platformServices } from '../platformServices';
import type { ShellServices } from '../shellPlatformServices';
import { completeStoreStack, type StoreStack } from '../storeStack';

/**
 * The rest of the store stack on top of the first screen's, whose restore starts here. Built
 * once, before anything of the rest is drawn: a render may be thrown away and run again.
 */
export function startRestStores(shell: ShellStores, shellPlatform: ShellServices): StoreStack {
  return completeStoreStack(shell, platformServices(shellPlatform));
}
