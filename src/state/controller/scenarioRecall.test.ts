/*
 * Recalls scenarios by name through a stack signed in to the demo world, then compares the
 * component records, the values the devices hold and the loading flag. One world serves the whole
 * run, so device values carry over between tests. `opened` makes a new stack for each test and
 * takes it through restore, login, refresh and selection before anything is recalled.
 */
import { DEMO_ACCOUNTS } from '../../../demo';
import { nextBuild } from '../../../test/helpers/builds';
import { startWorld, type World } from '../../../test/helpers/demoWorld';
import { eventually } from '../../../test/helpers/waitFor';

// Scenario recall through the stack's controller, with no React: the demo cloud and devices.

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.stop());

async function opened() {
  const app = world.newStack();
  await app.stack.persistence.restored;
  const { username, password } = DEMO_ACCOUNTS.admin;
  await app.stack.auth.getState().login(username, password);
  await app.stack.installations.getState().handleRefreshinstallations();
  // The wait is set up before the selection that sets the build off, so the build cannot end
  // unnoticed.
  const build = nextBuild(app.stack);
  app.stack.installations.getState().selectInstallation('inst-aurora');
  await build;
  return app.stack;
}

it('writes a scenario to the devices and the records, under the loading flag', async () => {
  const stack = await opened();
  const loading: boolean[] = [];
  // Other app info changes also arrive here; comparing with the previous state keeps only real
  // flips of the flag.
  stack.appInfo.subscribe((state, previous) => {
    if (state.appInfo.isLoading !== previous.appInfo.isLoading)
      loading.push(state.appInfo.isLoading);
  });
  world.devices.received.clear();

  await stack.controller.setPreset('Evening');

  const value = (id: string) => stack.configuration.getState().componentStore.get(id)?.value;
  expect(['zone1-gain', 'zone1-mute', 'bass', 'treble'].map(value)).toEqual([-30, false, 60, 40]);
  expect(['zone3-gain', 'zone3-mute'].map(value)).toEqual([-24, false]);
  expect(loading).toEqual([true, false]);
  // The records are right once the recall ends, but a write may still be on its way, so the device
  // is polled.
  await eventually(() => world.devices.deviceValues()['zone3.gain'] === -24);
  expect(world.devices.deviceValues()).toMatchObject({
    'zone1.gain': -30,
    'zone1.mute': false,
    'tone.bass': 60,
    'tone.treble': 40,
    'zone3.gain': -24,
    'zone3.mute': false,
  });
});

it('sends nothing for a scenario the configuration does not hold', async () => {
  const stack = await opened();
  world.devices.received.clear();
  // Taken now, because the shared devices may still hold what an earlier test wrote.
  const before = world.devices.deviceValues();

  await stack.controller.setPreset('No such scenario');

  // Reads may go out (the shown dashboard is read again); no write does.
  const writes = world.devices.received
    .items()
    .filter((item) => item.kind !== 'http' || item.method !== 'GET');
  expect(writes).toEqual([]);
  expect(world.devices.deviceValues()).toEqual(before);
});
