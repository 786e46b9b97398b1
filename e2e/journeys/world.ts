import { startE2e, type AppPage, type E2e, type E2eOptions } from '../session';
import { closedPort, journeySeed } from './seed';

/** What a journey file works on: its demo, web server and browser, and the app a test opened. */
export type JourneyWorld = { e2e: E2e; app: AppPage | undefined };

/**
 * One world for the file, on the journeys' seed (with a control on a port that never answers)
 * unless given another, started before its tests and stopped after them; the app a test opened
 * is closed after it.
 */
export function journeyWorld(
  options: Pick<E2eOptions, 'apartDevices' | 'seed'> = {},
): JourneyWorld {
  const world = { app: undefined } as JourneyWorld;
  beforeAll(async () => {
    const unanswered = await closedPort();
    world.e2e = await startE2e({
      seed: (devices, more) => journeySeed(devices, more, unanswered),
      ...options,
    });
  }, 180_000);
  afterEach(async () => {
    await world.app?.close();
    world.app = undefined;
  });
  afterAll(async () => {
    await world.e2e?.stop();
  });
  return world;
}
