/*
 * Drives complete stacks through sign-in, opening an installation, writing values, editing
 * scenarios and cloud failures, and checks the result in the stores as well as on the cloud and
 * the devices. One world serves the whole file, so values and scenarios changed by one test are
 * still there for the next. Each test gets a new stack, mostly through the two helpers, where
 * opened builds on signedIn. A promise for the next build is taken before the action that causes
 * it and awaited afterwards.
 */
import { DEMO_ACCOUNTS } from '../../demo';
import { EUserStatus } from '../../src/model/enums';
import {
  OFFLINE_REFRESH_MESSAGE,
  REFRESH_FAILED_MESSAGE,
} from '../../src/state/installations/installationsStore';
import { keptMessage } from '../../src/state/installations/scenarioMessages';
import { nextBuild, valuesOf } from '../helpers/builds';
import { startWorld, type World } from '../helpers/demoWorld';
import { eventually } from '../helpers/waitFor';

// The whole store stack over real sockets against the demo cloud and the demo devices.

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.stop());
// A behaviour set without a times count, such as a plain status 500, would otherwise carry over
// into the next test.
afterEach(() => world.cloud().resetCloudBehaviour());

type Account = keyof typeof DEMO_ACCOUNTS;

/**
 * Returns the app with its installation list already loaded. The refresh follows the login because
 * the list depends on the account's role.
 */
async function signedIn(account: Account = 'admin') {
  const app = world.newStack();
  await app.stack.persistence.restored;
  const { username, password } = DEMO_ACCOUNTS[account];
  await app.stack.auth.getState().login(username, password);
  await app.stack.installations.getState().handleRefreshinstallations();
  return app;
}

/**
 * The returned state is the one the build resolved with. For anything that changes later, a test
 * has to ask the stack again or wait for another build.
 */
async function opened(account: Account = 'admin', id = 'inst-aurora') {
  const app = await signedIn(account);
  const build = nextBuild(app.stack);
  app.stack.installations.getState().selectInstallation(id);
  return { ...app, state: await build };
}

describe('sign-in and installations', () => {
  it('signs in with the user name in lower case, however it was typed', async () => {
    const app = world.newStack();
    const { username, password } = DEMO_ACCOUNTS.client;
    const answer = await app.stack.auth.getState().login(username.toUpperCase(), password);
    expect(answer).toBeDefined();
    expect(app.stack.auth.getState().user).toMatchObject({
      username,
      fullName: 'Clara Rossi',
      status: EUserStatus.SIGNED,
    });
    // The password is filed under the lower-case name, although the login was given upper case.
    expect(app.secureStore.items.get(username)).toBe(password);
  });

  it.each<[Account, string[]]>([
    ['admin', ['inst-aurora', 'inst-bistro']],
    ['installer', ['inst-aurora']],
    ['otherInstaller', ['inst-bistro']],
    ['client', ['inst-aurora']],
  ])('shows %s the installations of the role', async (account, ids) => {
    const { stack } = await signedIn(account);
    expect(stack.installations.getState().allInstallations?.map((i) => i._id)).toEqual(ids);
    expect(stack.appInfo.getState().appInfo.isLoading).toBe(false);
  });
});

describe('opening an installation', () => {
  it('publishes the dashboards before any read and the components after every read', async () => {
    const app = await signedIn();
    const { received } = world.devices;
    // Signing in and earlier tests may have left requests in the shared record. Clearing it makes
    // the counts below start at zero.
    received.clear();
    const reads = () => received.items().filter((item) => item.kind === 'http').length;
    const seen: string[] = [];
    // A store counts as published when its reference changes, and each entry notes how many HTTP
    // requests the devices had received by then. So "dashboards 0" means that the dashboards were
    // out before the first read.
    app.stack.configuration.subscribe((state, previous) => {
      if (state.dashboardsStore !== previous.dashboardsStore) seen.push(`dashboards ${reads()}`);
      if (state.componentStore !== previous.componentStore) seen.push(`components ${reads()}`);
    });
    const build = nextBuild(app.stack);
    app.stack.installations.getState().selectInstallation('inst-aurora');
    // Checked before the build is awaited: the user turns active with the selection, not with the
    // end of the build.
    expect(app.stack.auth.getState().user?.status).toBe(EUserStatus.ACTIVE);
    const state = await build;

    // One read per REST service that has a read description.
    const restReads = [...state.componentStore.values()]
      .flatMap((component) => component.services ?? [])
      .filter((service) => service.protocol === 'rest' && service.restService?.requestState);
    // The exact list also proves that each store was published once. A second replacement of the
    // components would add a third entry and fail here.
    expect(seen).toEqual(['dashboards 0', `components ${restReads.length}`]);
    expect([...state.dashboardsStore.keys()]).toEqual([
      'dash-living',
      'dash-kitchen',
      'dash-terrace',
    ]);
    expect(state.dashboardsStore.get('dash-living')?.imgLink).toBe(
      `http://127.0.0.1:${world.cloudPort}/images/living.png`,
    );
  });

  it('gives every component the value of its device', async () => {
    const { state } = await opened();
    // Expected values are read from the devices and not written down as numbers, because other
    // tests in this file change them.
    const device = world.devices.deviceValues();
    expect(valuesOf(state)).toMatchObject({
      'zone1-gain': device['zone1.gain'],
      'zone1-mute': device['zone1.mute'],
      bass: device['tone.bass'],
      treble: device['tone.treble'],
      'zone2-gain': device['zone2.gain'],
      'fx-level': device['fx.level'],
      'zone3-mute': device['zone3.mute'],
      temperature: device['system.temperature'],
      status: device['system.status'],
      meters: device['meters.out'],
      source: device['input.sources'],
      'eq-fader': device['tone.bass'],
      // No services: the configuration's value. Only OSC: nothing can be read, so none is made up.
      'master-gain': 0,
      chime: undefined,
    });
    expect(state.componentStore.get('treble')).toMatchObject({ min: 0, max: 100 });
    expect(state.componentStore.get('master-gain')).toMatchObject({ isMaster: true, min: -80 });
  });

  it('writes a value to the HTTP device and, over OSC, to the UDP receiver', async () => {
    const { stack, state } = await opened();
    const { received } = world.devices;
    const services = (id: string) => state.componentStore.get(id)?.services;

    await stack.dispatch.handleAllSets(services('zone1-gain'), -10);
    // The body is compared as text, so the space after the colon counts. The record also holds the
    // reads of the build, hence a search for one matching item.
    expect(received.items()).toContainEqual({
      kind: 'http',
      method: 'PUT',
      path: '/groups/zone1',
      body: '{"gain": -10}',
    });
    expect(world.devices.deviceValues()['zone1.gain']).toBe(-10);

    await stack.dispatch.handleAllSets(services('zone2-gain'), -15);
    // A datagram brings no answer back, so the finished call does not show that the value arrived.
    // The test waits for the message, then for the device to hold -15, and only then reads it
    // back.
    await received.waitFor((item) => item.kind === 'osc' && item.address === '/zone2/gain');
    await eventually(() => world.devices.deviceValues()['zone2.gain'] === -15);
    expect(await stack.dispatch.handleAllGet(services('zone2-gain'))).toBe(-15);
  });
});

describe('scenarios', () => {
  it('sends the whole list to the cloud and rebuilds from the devices', async () => {
    const { stack, state } = await opened();
    const party = { name: 'Party', presets: [{ id: 'dash-living', components: [] }] };
    // The edit itself sets off the rebuild, so the promise has to exist before the edit starts.
    const rebuilt = nextBuild(stack);
    await stack.installations.getState().handleEditConfigurationPrest(party);
    const after = await rebuilt;

    const names = ['Evening', 'Quiet kitchen', 'Party'];
    const cloudAurora = world
      .cloud()
      .installations()
      .find((i) => i._id === 'inst-aurora');
    expect(cloudAurora?.configuration?.presets?.map((p) => p.name)).toEqual(names);
    expect(after.selectedConfigration?.presets?.map((p) => p.name)).toEqual(names);
    // Compares references: a different map shows that the dashboards were built again and not just
    // kept.
    expect(after.dashboardsStore).not.toBe(state.dashboardsStore);
    expect(after.dashboardsStore.get('dash-living')?.selected).toBe(true);

    // Besides testing deletion, this returns the shared cloud to its two scenarios for the tests
    // that follow.
    await stack.installations.getState().deleteConfigurationPreset('Party');
    expect(
      world
        .cloud()
        .installations()[0]
        ?.configuration?.presets?.map((p) => p.name),
    ).toEqual(['Evening', 'Quiet kitchen']);
  });

  it('applies two quick changes one after the other, so neither undoes the other', async () => {
    const { stack } = await opened();
    const { handleEditConfigurationPrest, deleteConfigurationPreset } =
      stack.installations.getState();
    const cloudNames = () =>
      world
        .cloud()
        .installations()
        .find((i) => i._id === 'inst-aurora')
        ?.configuration?.presets?.map((p) => p.name);
    const before = cloudNames();
    await handleEditConfigurationPrest({ name: 'One', presets: [] });
    await handleEditConfigurationPrest({ name: 'Two', presets: [] });

    // The delay keeps the first deletion under way when the second is called. If both started from
    // the same list, the first would send it without One but still with Two, and the second
    // without Two but still with One, so One would come back.
    world.cloud().setCloudBehaviour({ delayMs: 150 });
    await Promise.all([deleteConfigurationPreset('One'), deleteConfigurationPreset('Two')]);

    expect(cloudNames()).toEqual(before);
    // The stack's own list has to agree with the cloud's, names and order alike.
    const local = stack.installations.getState().selectedInstallation?.configuration?.presets;
    expect(local?.map((p) => p.name)).toEqual(before);
  });

  it('keeps a scenario locally when the cloud cannot take it, and says so', async () => {
    const { stack, messages } = await opened();
    world.cloud().setCloudBehaviour({ status: 500 });
    await stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'Late', presets: [] });
    // The whole array is compared, so opening the installation must not have shown a message
    // either.
    expect(messages).toEqual([keptMessage('Late')]);
    const presets = stack.installations.getState().selectedInstallation?.configuration?.presets;
    expect(presets?.map((p) => p.name)).toContain('Late');
  });
});

describe('a cloud that fails', () => {
  // A refusal with 403 is tried once more, so two are needed for the refresh to fail. The other
  // two behaviours carry no count and stay set until the reset after the test.
  it.each([
    ['refuses twice', { status: 403, times: 2 }],
    ['fails', { status: 500 }],
    ['drops the connection', { noAnswer: true }],
  ])('keeps the list and says so when it %s', async (_, behaviour) => {
    const { stack, messages } = await signedIn();
    const list = stack.installations.getState().allInstallations;
    world.cloud().setCloudBehaviour(behaviour);
    await stack.installations.getState().handleRefreshinstallations();
    expect(messages).toEqual([REFRESH_FAILED_MESSAGE]);
    // The same array, not an equal copy: a failed refresh leaves the list untouched.
    expect(stack.installations.getState().allInstallations).toBe(list);
    expect(stack.appInfo.getState().appInfo.isLoading).toBe(false);
  });

  it('gets the list on the second attempt after one refusal', async () => {
    const { stack, messages } = await signedIn();
    // The single refusal is used up by the first attempt. The second one succeeds, so the user
    // sees no message and admin still has both installations.
    world.cloud().setCloudBehaviour({ status: 403, times: 1 });
    await stack.installations.getState().handleRefreshinstallations();
    expect(messages).toEqual([]);
    expect(stack.installations.getState().allInstallations).toHaveLength(2);
  });

  it('does not try while offline', async () => {
    const { stack, messages, network } = await signedIn();
    // Only the stack's view of the network changes while the demo cloud keeps running, so the
    // offline message comes from that state and not from a failed request.
    network.state.connected = false;
    await stack.installations.getState().handleRefreshinstallations();
    expect(messages).toEqual([OFFLINE_REFRESH_MESSAGE]);
  });
});
