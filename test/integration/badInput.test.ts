/*
 * Runs the store stack against a demo cloud seeded with ill-typed records, and against a local
 * store holding a damaged item. One world serves the tests, while signedIn makes a new stack per
 * call and takes it through restore, login and refresh. Tests of a build take the promise from
 * nextBuild before the action that starts the build, then compare the finished state. The restart
 * test hands the same key-value and secure stores to two stacks in turn, so the second starts from
 * what the first left behind.
 */
import { DEMO_ACCOUNTS, type DemoAddresses } from '../../demo';
import { restService } from '../../demo/seed/services';
import { isRecord } from '../../src/model/json';
import type { Installation } from '../../src/model/records';
import { REFRESH_FAILED_MESSAGE } from '../../src/state/installations/installationsStore';
import { nextBuild, valuesOf } from '../helpers/builds';
import { startWorld, type World } from '../helpers/demoWorld';
import { memoryKeyValue, memorySecureStore } from '../helpers/memoryStores';
import { storedValue } from '../helpers/storedValue';
import { eventually } from '../helpers/waitFor';

const APP_INFO_KEY = 'DEV_FENNIX_APPINFOSTORE';

// Records of every wrong type the cloud might send: what cannot be used counts as absent or
// empty, and the rest works.
function brokenSeed(addresses: DemoAddresses): Installation[] {
  // The address of the demo device as host:port, so the one usable service in the seed reads a
  // real value.
  const host = `${addresses.deviceHost}:${addresses.deviceHttpPort}`;
  const read = { endpoint: '/groups/zone1', type: 'number', field: 'gain' } as const;
  // The same service object goes to the slider and to the mixed label, so both must end up with
  // the same device value.
  const gain = restService('svc-gain', 'Gain', host, read, undefined);
  return [
    { _id: 'no-dashboards', configuration: { _id: 'c1', dashboards: null } },
    {
      _id: 'odd',
      configuration: {
        _id: 'c2',
        presets: 'none',
        dashboards: [
          { _id: 'd1', components: 5 },
          {
            _id: 'd2',
            img: 'pic.png',
            components: [
              {
                _id: 'range',
                type: 'slider',
                min: 'abc',
                max: {},
                slaves: 'zone1',
                services: [gain],
              },
              { _id: 'services-text', type: 'switch', services: 'rest', value: true },
              { _id: 'mixed', type: 'label', services: [null, 'x', gain] },
              'not a component',
            ],
          },
        ],
      },
    },
    'not an installation',
    { name: 'no id' },
  ] as unknown as Installation[];
}

let world: World;
beforeAll(async () => {
  world = await startWorld(brokenSeed);
});
afterAll(() => world.stop());

/**
 * Waits out the restore before logging in and refreshes last, so a caller starts with the cloud's
 * list loaded. Stores passed in outlive the stack; without them newStack gets an empty options
 * object.
 */
async function signedIn(stores = {}) {
  const app = world.newStack(stores);
  await app.stack.persistence.restored;
  const { username, password } = DEMO_ACCOUNTS.admin;
  await app.stack.auth.getState().login(username, password);
  await app.stack.installations.getState().handleRefreshinstallations();
  return app;
}

it('builds what can be used of ill-typed records', async () => {
  const { stack, messages } = await signedIn();
  expect(stack.installations.getState().allInstallations?.map((i) => i._id)).toEqual([
    'no-dashboards',
    'odd',
  ]);

  // Taken before the selection, so that the build it sets off cannot be missed.
  let build = nextBuild(stack);
  stack.installations.getState().selectInstallation('no-dashboards');
  expect((await build).dashboardsStore.size).toBe(0);

  build = nextBuild(stack);
  stack.installations.getState().selectInstallation('odd');
  const state = await build;
  // Five components and a text among the components cost no dashboard: d1 becomes empty and d2
  // keeps its three records. The bare file name in img gives an empty imgLink.
  expect([...state.dashboardsStore.values()].map((d) => [d._id, d.components, d.imgLink])).toEqual([
    ['d1', [], ''],
    ['d2', ['range', 'services-text', 'mixed'], ''],
  ]);
  // The switch keeps its stored true because its services are a text and nothing is read for it.
  // The label still reads the gain through the one usable entry of its three.
  const gain = world.devices.deviceValues()['zone1.gain'];
  expect(valuesOf(state)).toEqual({ range: gain, 'services-text': true, mixed: gain });
  // The bounds 'abc' and {} give way to -80 and 12, and slaves that are no list do not make the
  // slider a master.
  expect(state.componentStore.get('range')).toMatchObject({ min: -80, max: 12, isMaster: false });

  // A configuration whose scenarios are no list takes a first one.
  build = nextBuild(stack);
  await stack.installations.getState().handleEditConfigurationPrest({ name: 'First', presets: [] });
  expect((await build).selectedConfigration?.presets).toEqual([{ name: 'First', presets: [] }]);
  expect(messages).toEqual([]);
});

it('keeps the list when the cloud answers with something that is no list', async () => {
  const { stack, messages } = await signedIn();
  const list = stack.installations.getState().allInstallations;
  // The odd answer holds for one request, which the refresh on the next line uses up.
  world.cloud().setCloudBehaviour({ status: 200, times: 1 });
  await stack.installations.getState().handleRefreshinstallations();
  expect(messages).toEqual([REFRESH_FAILED_MESSAGE]);
  // toBe asks for the very same array, so a rebuilt list with equal content would fail too.
  expect(stack.installations.getState().allInstallations).toBe(list);
});

it('restarts without a stored item that is not JSON and loses none of the others', async () => {
  const keyValue = memoryKeyValue();
  const secureStore = memorySecureStore();
  const first = await signedIn({ keyValue, secureStore });
  first.stack.installations.getState().selectInstallation('odd');
  first.stack.appInfo.getState().setAppInfoValue('showFaderLevel', false);
  // Storing runs behind the state change. Once this later change is stored the earlier selection
  // is too, so it can be checked without a wait of its own.
  await eventually(() => {
    const appInfo = storedValue(keyValue.items.get(APP_INFO_KEY));
    return isRecord(appInfo) && appInfo.showFaderLevel === false;
  });
  expect(storedValue(keyValue.items.get('DEV_FENNIX_INSTALLATION_ID'))).toBe('odd');
  first.stack.dispose();
  // The text breaks off inside a member name, so parsing it throws. It is put in after the first
  // stack is disposed.
  keyValue.items.set('DEV_FENNIX_ALL_INSTALLATIONS', '[{"_id": "odd", "configur');
  // A copy, because the second stack goes on writing to the same map.
  const before = new Map(keyValue.items);

  const { stack } = world.newStack({ keyValue, secureStore });
  await stack.persistence.restored;
  expect(stack.auth.getState().user?.username).toBe(DEMO_ACCOUNTS.admin.username);
  // The unreadable list counts as absent, yet the selection that points into it survives.
  expect(stack.installations.getState().allInstallations).toBeUndefined();
  expect(stack.installations.getState().selectedInstallationID).toBe('odd');
  expect(stack.appInfo.getState().appInfo.showFaderLevel).toBe(false);
  // The store writes in the order of the changes: once a later change is stored, anything the
  // restore might have written back is stored too.
  stack.appInfo.getState().setAppInfoValue('vibration', true);
  await eventually(() => {
    const appInfo = storedValue(keyValue.items.get(APP_INFO_KEY));
    return isRecord(appInfo) && appInfo.vibration === true;
  });
  // Leaves out the item that the vibration change rewrote on purpose. The damaged list stays in
  // the comparison, so the restore may neither repair nor delete it.
  const othersThanAppInfo = (items: Map<string, string>) =>
    [...items].filter(([key]) => key !== APP_INFO_KEY);
  expect(othersThanAppInfo(keyValue.items)).toEqual(othersThanAppInfo(before));

  // The next refresh brings the list back, and with it the stored selection.
  const build = nextBuild(stack);
  await stack.installations.getState().handleRefreshinstallations();
  // d2 belongs to 'odd', and nothing selected that installation again on this stack.
  expect((await build).dashboardsStore.has('d2')).toBe(true);
});
