/*
 * Runs the app's stacks against one demo world that all tests share, and reads which scenario is
 * shown as in force and which controls differ from it. Most tests open a stack, recall a scenario,
 * and then change something from the app, the device or another phone, or start again over the
 * same stored items. The device outlives each test, so the values changed there are put back
 * before the next one. Where the order of starts and ends matters, hand-made recall events drive a
 * separate store instead.
 */
import dgram from 'node:dgram';

import { toBuffer } from 'osc-min';

import { DEMO_ACCOUNTS } from '../../../demo';
import { nextBuild } from '../../../test/helpers/builds';
import { capturingLog } from '../../../test/helpers/capture';
import { startWorld, type World } from '../../../test/helpers/demoWorld';
import { memoryKeyValue } from '../../../test/helpers/memoryStores';
import { eventually, waitForState } from '../../../test/helpers/waitFor';
import type { StoreStack } from '../../app/storeStack';
import { createRecallEvents, type RecallEvent } from '../controller/recallEvents';
import { STORAGE_WRITE_FAILED_MESSAGE } from '../persistence/storageFailure';
import { storageKeysFor } from '../persistence/storageKeys';
import { leftUnread } from '../persistence/storedFormat';
import { createScenarioInForceStore, type ScenarioInForceState } from './scenarioInForceStore';

// The scenario in force over the real stack and the demo: recalls, then changes by this phone,
// by another one over OSC feedback, and at the device's front panel found by a re-read.

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.stop());

const KEY = storageKeysFor('dev').scenarioInForce;

/**
 * Passing the `keyValue` of an earlier stack makes this a restart. With `sign` false it returns
 * right after the restore: the sign-in and the selection then have to come from the stored items,
 * and the caller waits for the build itself.
 */
async function opened(keyValue = memoryKeyValue(), sign = true) {
  const app = world.newStack({ keyValue });
  await app.stack.persistence.restored;
  if (sign) {
    const { username, password } = DEMO_ACCOUNTS.admin;
    await app.stack.auth.getState().login(username, password);
    await app.stack.installations.getState().handleRefreshinstallations();
    // Asked for before the selection that sets the build off, so that its end cannot be missed.
    const build = nextBuild(app.stack);
    app.stack.installations.getState().selectInstallation('inst-aurora');
    await build;
  }
  return { ...app, keyValue };
}

const shownOf = (stack: StoreStack) => stack.scenarioInForce.getState().shown;
const until = (stack: StoreStack, check: (state: ScenarioInForceState) => boolean) =>
  waitForState(stack.scenarioInForce, check, 5000);
/**
 * Compares the JSON texts, so the order of the ids counts too. With nothing in force the left side
 * is undefined and equals no list.
 */
const differing = (ids: string[]) => (state: ScenarioInForceState) =>
  JSON.stringify(state.shown?.differing) === JSON.stringify(ids);

/**
 * Sets a value at the device, past the app's stores, which then have to find it by a re-read or a
 * new build.
 */
async function frontPanel(path: string, value: unknown) {
  const answer = await fetch(`${world.devices.deviceUrl}/state/${path}`, {
    method: 'PUT',
    body: JSON.stringify(value),
  });
  expect(answer.ok).toBe(true);
}

beforeEach(async () => {
  // Every test starts from the seed's device values, whatever the one before changed.
  await frontPanel('zone1/gain', -24);
  world.devices.setDeviceValue('tone.bass', 50);
});

it('shows the recalled scenario in force while it runs, then with nothing changed', async () => {
  const { stack } = await opened();
  expect(shownOf(stack)).toBeUndefined();
  // Collects each state the store tells of from here on, so a doubled or extra notification fails
  // the test as well.
  const seen: unknown[] = [];
  stack.scenarioInForce.subscribe(({ shown }) => seen.push(shown));

  await stack.controller.setPreset('Evening');

  expect(seen).toEqual([
    { scenario: 'Evening', differing: [], running: true },
    { scenario: 'Evening', differing: [], running: false },
  ]);
});

it('marks a control the user moves, and a recall again restores the scenario', async () => {
  const { stack } = await opened();
  await stack.controller.setPreset('Evening');

  stack.controller.operations.changeSimple('bass', 75);
  expect(shownOf(stack)?.differing).toEqual(['bass']);
  stack.controller.operations.changeSimple('zone1-mute', true);
  // The mute was moved last but comes first: the list keeps the scenario's order, not that of the
  // changes.
  expect(shownOf(stack)?.differing).toEqual(['zone1-mute', 'bass']);

  await stack.controller.setPreset('Evening');
  expect(shownOf(stack)).toEqual({ scenario: 'Evening', differing: [], running: false });
  // Another scenario recalled puts that one in force.
  await stack.controller.setPreset('Quiet kitchen');
  expect(shownOf(stack)?.scenario).toBe('Quiet kitchen');
});

it('marks a change at the front panel once a re-read finds it, not a rounding of the device', async () => {
  const { stack } = await opened();
  await stack.controller.setPreset('Evening');

  // The device keeps the level on its own step: no change.
  await frontPanel('zone1/gain', -30.5);
  stack.configuration.getState().rereadShownDashboard();
  await eventually(
    () => stack.configuration.getState().componentStore.get('zone1-gain')?.value === -30.5,
  );
  // The list was empty before the re-read too, so this check means something only after the wait
  // for -30.5 above.
  expect(shownOf(stack)?.differing).toEqual([]);

  await frontPanel('zone1/gain', -12);
  stack.configuration.getState().rereadShownDashboard();
  // The re-read gets its answer from the device later, so the mark has to be waited for.
  await until(stack, differing(['zone1-gain']));
});

const oscBytes = (address: string, value: number) =>
  toBuffer({ address, args: [{ type: 'float', value }] });

/**
 * Resolves once the datagram is handed over for sending, which does not mean that it arrived. The
 * sender may close its socket then, but has to wait for the effect separately.
 */
function sendFrom(socket: dgram.Socket, datagram: DataView, port: number) {
  return new Promise<void>((resolve, reject) =>
    socket.send(datagram, port, world.devices.host, (error) => (error ? reject(error) : resolve())),
  );
}

/**
 * Port 0 lets the system pick a free port, as for the other phone; a given port makes the
 * datagrams come from that port.
 */
async function socketOn(port: number) {
  // The demo device binds its port for reuse, as a device's own second socket may.
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  await new Promise<void>((resolve) => socket.bind(port, world.devices.host, resolve));
  return socket;
}

it('marks a level another phone sets, as the device sends it back over OSC', async () => {
  const { stack } = await opened();
  await stack.controller.setPreset('Quiet kitchen');
  expect(shownOf(stack)?.differing).toEqual([]);

  // Another phone, on its own socket, sets the level at the device.
  const phone = await socketOn(0);
  await sendFrom(phone, oscBytes('/zone2/gain', -20), world.devices.oscPort);
  phone.close();
  // The device must have applied the level before it is sent on, so that the value passed to this
  // phone is the one the device holds.
  await eventually(() => world.devices.deviceValues()['zone2.gain'] === -20);
  // The device sends the value it applied to its peers; the bridge that makes a page one greets
  // it in the browser, so here the value goes from the device's port to this phone's.
  const device = await socketOn(world.devices.oscPort);
  await sendFrom(device, oscBytes('/zone2/gain', -20), world.devices.oscInPort);
  device.close();

  await until(stack, differing(['zone2-gain']));
});

it('keeps the scenario in force over a restart, and what differs then is the devices’ own', async () => {
  const { stack, keyValue } = await opened();
  await stack.controller.setPreset('Evening');
  // The item may be written after the recall has resolved, so the stack is disposed only once it
  // is there.
  await eventually(() => keyValue.items.has(KEY));
  stack.dispose();

  const again = await opened(keyValue, false);
  const build = nextBuild(again.stack);
  await build;
  // Nothing differs, since the devices still hold what the recall set before the restart.
  expect(shownOf(again.stack)).toEqual({ scenario: 'Evening', differing: [], running: false });

  // No re-read is asked for here: the next stack meets the level as it builds its controls. A
  // stored entry has the values the scenario set, not a list of what differed, so the difference
  // is worked out anew.
  await frontPanel('zone1/gain', -6);
  const rebuilt = await opened(keyValue, false);
  await nextBuild(rebuilt.stack);
  expect(shownOf(rebuilt.stack)?.differing).toEqual(['zone1-gain']);
});

it('forgets every scenario in force at sign-out, on this device too', async () => {
  const { stack, keyValue } = await opened();
  await stack.controller.setPreset('Evening');
  await eventually(() => keyValue.items.has(KEY));

  await stack.auth.getState().logout();

  expect(shownOf(stack)).toBeUndefined();
  // The item stays, with an empty list, rather than being removed. The fallback and `?.` let the
  // polling go on if the item is not there yet.
  await eventually(() => JSON.parse(keyValue.items.get(KEY) ?? '{}').installations?.length === 0);
  expect(JSON.parse(keyValue.items.get(KEY) ?? '')).toEqual({
    formatVersion: 1,
    installations: [],
  });
});

describe('following the recall events', () => {
  // Sets a second store beside the stack's own. It is given the same stores but takes its recalls
  // from an emitter the test holds, so starts and ends can be sent in any order without running a
  // real recall. It is restored by hand before the first event.
  async function followed() {
    const { stack } = await opened();
    const recalls = createRecallEvents();
    const inForce = createScenarioInForceStore({
      ...stack,
      recalls,
      keyValue: memoryKeyValue(),
      key: KEY,
      log: capturingLog().log,
      storageFailed: () => {},
    });
    await inForce.getState()._restoreInForce();
    const event = (kind: RecallEvent['kind'], scenario: string, to: number): RecallEvent => ({
      kind,
      scenario,
      at: 1,
      changes: [{ id: 'bass', from: 50, to }],
    });
    // Moves the control in the real stack, whose changes the second store follows.
    const set = (value: number) => stack.controller.operations.changeSimple('bass', value);
    return { recalls, inForce, event, set };
  }

  it('counts a change made during a recall only if it stays once the recall has ended', async () => {
    const { recalls, inForce, event, set } = await followed();
    const evening = event('recall', 'Evening', 60);
    recalls.emitStarted(evening);
    // 55 is not the 60 the recall sets, yet it goes unmarked while the recall runs. Back at 60 by
    // the end, it is not marked afterwards either.
    set(55);
    expect(inForce.getState().shown).toEqual({ scenario: 'Evening', differing: [], running: true });
    set(60);
    recalls.emitEnded(evening);
    expect(inForce.getState().shown?.differing).toEqual([]);
    // With the recall over, a change counts at once.
    set(70);
    expect(inForce.getState().shown?.differing).toEqual(['bass']);
  });

  it('follows the newest of two recalls, and an undo leaves none in force', async () => {
    const { recalls, inForce, event, set } = await followed();
    const first = event('recall', 'Evening', 60);
    const second = event('recall', 'Quiet kitchen', 70);
    // Both have started before either ends, so an end has to be matched with its own recall: the
    // end of the first must not clear `running` for the second.
    recalls.emitStarted(first);
    recalls.emitStarted(second);
    // The first one stopped: the second still runs.
    recalls.emitEnded(first);
    expect(inForce.getState().shown).toMatchObject({ scenario: 'Quiet kitchen', running: true });
    // 70 is what the second recall sets; measured against the first one's 60 it would be marked.
    set(70);
    recalls.emitEnded(second);
    expect(inForce.getState().shown).toEqual({
      scenario: 'Quiet kitchen',
      differing: [],
      running: false,
    });

    // The undo clears the scenario as it starts; no end is sent for it.
    recalls.emitStarted(event('undo', 'Quiet kitchen', 50));
    expect(inForce.getState().shown).toBeUndefined();
    // The undo of that undo is the recall again.
    recalls.emitStarted(event('recall', 'Quiet kitchen', 70));
    expect(inForce.getState().shown?.scenario).toBe('Quiet kitchen');
  });
});

describe('the stored item', () => {
  // The parameters are unknown so that a test can put in values of the wrong type.
  const entry = (installation: unknown, scenario: unknown, values: unknown) => ({
    installation,
    scenario,
    at: 1,
    values,
  });

  it('drops a bad entry alone, and a bad value alone', async () => {
    // The first entry has a number for its installation, and the second loses its scenario, as
    // JSON.stringify leaves out undefined members. The third is kept with its bass value alone: `{
    // id: 3 }` and the bare text are dropped.
    const keyValue = memoryKeyValue({
      [KEY]: JSON.stringify({
        formatVersion: 1,
        installations: [
          entry(7, 'Evening', []),
          entry('inst-other', undefined, []),
          entry('inst-aurora', 'Evening', [{ id: 'bass', value: 50 }, { id: 3 }, 'zone1-gain']),
        ],
      }),
    });
    const { stack } = await opened(keyValue);
    expect(shownOf(stack)).toEqual({ scenario: 'Evening', differing: [], running: false });
    // Proves that the stored bass value was kept: without it, moving bass to 20 would mark
    // nothing.
    stack.controller.operations.changeSimple('bass', 20);
    expect(shownOf(stack)?.differing).toEqual(['bass']);
  });

  it('leaves an item of a newer build untouched, and tells of it once', async () => {
    const newer = JSON.stringify({ formatVersion: 2, scenarios: 'elsewhere' });
    const keyValue = memoryKeyValue({ [KEY]: newer });
    const app = await opened(keyValue);

    // Two recalls give two occasions to store, and still only one message is expected.
    await app.stack.controller.setPreset('Evening');
    await app.stack.controller.setPreset('Quiet kitchen');

    // Kept in memory for this start.
    expect(shownOf(app.stack)?.scenario).toBe('Quiet kitchen');
    await eventually(() => app.messages.length > 0);
    expect(app.messages).toEqual([STORAGE_WRITE_FAILED_MESSAGE]);
    expect(keyValue.items.get(KEY)).toBe(newer);
    expect(app.lines).toContain(leftUnread(KEY, 2));
  });
});
