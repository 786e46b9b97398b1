import type { ShellStores } from '../../state/stores';
import type { ShellServices } from '../shellPlatformServices';
import { AppRest } from './AppRest';
import type { Rest, RestPart } from './restPart.types';
import { startRestStores } from './restStores';

let started: Rest | undefined;

const arrived = (shell: ShellStores, shellPlatform: ShellServices): Rest =>
  (started ??= { AppRest, stack: startRestStores(shell, shellPlatform) });

/** Phones have the whole bundle at once: the rest is there from the start. */
export const restPart = {
  arrived,
  load: (shell, shellPlatform) => Promise.resolve(arrived(shell, shellPlatform)),
} satisfies RestPart;
