/*
 * Signs in, opens an installation and changes two settings with one stack, then builds a second
 * stack from what the first left in the two in-memory stores. Both runs pass the same stores, so
 * the order is fixed: the first run must have saved everything before the cloud stops and the
 * second stack starts. The second stack then has to show user, installation, settings and device
 * values without any call to log in or select.
 */
import { DEMO_ACCOUNTS } from '../../demo';
import { EUserStatus } from '../../src/model/enums';
import { isRecord } from '../../src/model/json';
import { nextBuild, valuesOf } from '../helpers/builds';
import { startWorld, type World } from '../helpers/demoWorld';
import { memoryKeyValue, memorySecureStore } from '../helpers/memoryStores';
import { storedValue } from '../helpers/storedValue';
import { eventually } from '../helpers/waitFor';

// A restart: a second store stack over the first one's stores, while the cloud is gone and the
// devices are still there.

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.stop());

const keyValue = memoryKeyValue();
const secureStore = memorySecureStore();
const { username, password } = DEMO_ACCOUNTS.client;

async function firstRun() {
  const { stack } = world.newStack({ keyValue, secureStore });
  await stack.persistence.restored;
  await stack.auth.getState().login(username, password);
  await stack.installations.getState().handleRefreshinstallations();
  const build = nextBuild(stack);
  stack.installations.getState().selectInstallation('inst-aurora');
  await build;
  stack.appInfo.getState().setAppInfoValue('vibration', true);
  stack.appInfo.getState().setAppInfoValue('opacityLevel', 0.6);
  // The settings reach the store some time after the setters return, so the stored item is polled
  // before the stack is disposed. Until the item is there, isRecord turns the check into a plain
  // false.
  await eventually(() => {
    const stored = storedValue(keyValue.items.get('DEV_FENNIX_APPINFOSTORE'));
    return isRecord(stored) && stored.vibration === true && stored.opacityLevel === 0.6;
  });
  stack.dispose();
}

it('operates the last installation after a restart without the cloud', async () => {
  await firstRun();
  await world.stopCloud();

  // A missing item becomes an empty object, so it fails as a readable mismatch below and not as a
  // parse error.
  const stored = JSON.parse(keyValue.items.get('DEV_FENNIX_LOGGEDUSER') ?? '{}');
  expect(stored).toMatchObject({ username, status: EUserStatus.ACTIVE, token: '' });

  const { stack } = world.newStack({ keyValue, secureStore });
  // Requested before the restore is awaited, because here the restore itself leads to the build.
  const build = nextBuild(stack);
  await stack.persistence.restored;
  expect(stack.auth.getState().user).toMatchObject({ username, status: EUserStatus.ACTIVE });
  expect(stack.installations.getState().selectedInstallation?.name).toBe('Villa Aurora');
  expect(stack.appInfo.getState().appInfo).toMatchObject({
    vibration: true,
    opacityLevel: 0.6,
    isLoading: false,
  });

  const state = await build;
  const device = world.devices.deviceValues();
  expect(valuesOf(state)).toMatchObject({
    'zone1-gain': device['zone1.gain'],
    'zone3-mute': device['zone3.mute'],
  });

  await stack.dispatch.handleAllSets(state.componentStore.get('zone3-gain')?.services, -7);
  expect(world.devices.deviceValues()['zone3.gain']).toBe(-7);
  // The token is gone with the first run; a renewal cannot reach the cloud and ends quietly.
  expect(await stack.auth.getState().getToken()).toBeUndefined();
});
