import type { StoreStack } from '../storeStack';
import type { Rest, RestPart } from './restPart.types';

// The browser draws the first screen from the first chunk; the rest comes in chunks of its own,
// fetched side by side: the stores with their services, the icon set's names, and the navigator
// with its screens. Each chunk's modules run in a task of their own, and the stores are built and
// the names taken in others, so that a tap in the first screen never waits long for them.

let stack: StoreStack | undefined;
let arrived: Rest | undefined;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Its failure is told once it is awaited. */
function fetched<T>(chunk: Promise<T>): Promise<T> {
  chunk.catch(() => undefined);
  return chunk;
}

async function storesOnce(...shellParts: Parameters<RestPart['load']>): Promise<StoreStack> {
  if (stack) return stack;
  const { startRestStores } = await import('./restStores');
  await nextTask();
  // Built once, even when the screens' chunk failed and is fetched anew.
  stack ??= startRestStores(...shellParts);
  return stack;
}

export const restPart = {
  arrived: () => arrived,
  load: async (shell, shellPlatform) => {
    const screens = fetched(import('./AppRest'));
    const icons = fetched(import('../../ui/wholeIconSet'));
    const stores = await storesOnce(shell, shellPlatform);
    const { takeWholeIconSet } = await icons;
    await nextTask();
    // Before any screen that draws an installer's icon.
    takeWholeIconSet();
    const { AppRest } = await screens;
    await nextTask();
    arrived = { AppRest, stack: stores };
    return arrived;
  },
} satisfies RestPart;
