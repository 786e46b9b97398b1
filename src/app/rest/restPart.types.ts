import type { ShellStores } from '../../state/stores';
import type { ShellServices } from '../shellPlatformServices';
import type { StoreStack } from '../storeStack';
import type { AppRest } from './AppRest';

/** What the root draws once the rest has arrived: its tree and the stores built for it. */
export type Rest = { AppRest: typeof AppRest; stack: StoreStack };

export type RestPart = {
  /** The rest, if it is already here (its stores built at the first ask). */
  arrived(shell: ShellStores, shellPlatform: ShellServices): Rest | undefined;
  /** Fetches what is missing and builds the stores once; rejects when a piece did not arrive. */
  load(shell: ShellStores, shellPlatform: ShellServices): Promise<Rest>;
};
