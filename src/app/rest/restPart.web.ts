import type { StoreStack } from '../storeStack';
import type { Rest, RestPart } from './restPart.types';

// The browser draws the first screen from the first chunk; the rest comes in two chunks of its
// own, the stores with their services and the navigator with its screens, fetched side by side.
// Each chunk's modules run in a task of their own, and the stores are built in another, so that
// a tap in the first screen never waits long for them.

let stack: StoreStack | undefined;
let arrived: Rest | undefined;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
    const screens = import('./AppRest');
    // Its failure is told once it is awaited, below.
    screens.catch(() => undefined);
    const stores = await storesOnce(shell, shellPlatform);
    const { AppRest } = await screens;
    await nextTask();
    arrived = { AppRest, stack: stores };
    return arrived;
  },
} satisfies RestPart;
