import { createStoreStack, type StoreStack } from '../../app/storeStack';
import type { Component } from '../../model/records';
import type { Platform } from '../../app/platform.types';
import { nextBuild } from '../../../test/helpers/builds';
import { manualTimer } from '../../../test/helpers/manualTimer';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { eventually } from '../../../test/helpers/waitFor';
import { SETTLE_MS } from '../../state/configuration/valueGate';
import { bound, DEVICE_HOST, deviceTable, installationOf, tableOf } from './__tests__/deviceTable';

type World = Awaited<ReturnType<typeof open>>;
let opened: StoreStack | undefined;
afterEach(() => opened?.dispose());

/**
 * The real stack on a device table whose reads the test can hold, or make fail with a status;
 * the components are built, and the device's record of requests starts empty. The settling
 * time after a write passes only when the test moves `settle` on.
 */
async function open(components: Component[]) {
  const device = deviceTable(tableOf(components));
  const heldReads: (() => void)[] = [];
  const control = { holdReads: false, failStatus: undefined as number | undefined };
  const http: Platform['http'] = async (request) => {
    const isRead = request.method === 'GET';
    if (control.failStatus !== undefined) {
      device.requests.push(request);
      return { kind: 'answer', status: control.failStatus, body: {} };
    }
    if (isRead && control.holdReads) await new Promise<void>((go) => heldReads.push(go));
    return device.http(request);
  };
  const settle = manualTimer();
  const made = nodePlatform({ cloudPort: 9, overrides: { http, valueSettleTimer: settle.timer } });
  const stack: StoreStack = createStoreStack(made.platform);
  await stack.persistence.restored;
  const built = nextBuild(stack);
  stack.installations.getState()._setAllInstallations([installationOf(components)]);
  stack.installations.getState()._setSelectedInstallationID('inst-test');
  await built;
  device.requests.length = 0;
  const operations = stack.controller.operations;
  const value = (id: string) => stack.configuration.getState().componentStore.get(id)?.value;
  const reads = () => device.requests.filter((r) => r.method === 'GET').length;
  const releaseReads = () => heldReads.splice(0).forEach((go) => go());
  const feedback = (id: string, next: number | boolean) => {
    const { applyDeviceValue, takeTicket } = stack.configuration.getState();
    applyDeviceValue(id, next, { kind: 'feedback', ticket: takeTicket() });
  };
  // The controls whose writes have all ended, as the configuration store tells it.
  const ended = new Set<string>();
  stack.configuration.getState().watchValues({ writeEnded: ({ id }) => ended.add(id) });
  const writesEnded = (id: string) => eventually(() => ended.has(id));
  opened = stack;
  return {
    stack,
    device,
    operations,
    value,
    reads,
    heldReads,
    control,
    releaseReads,
    feedback,
    settle,
    writesEnded,
    ...made,
  };
}

const slider = (id: string, level: number) =>
  bound({ _id: id, type: 'slider', value: level, min: -80, max: 12 });

describe('the finger wins', () => {
  it('holds values while touched and settling, then applies only the newest if it differs', async () => {
    const w = await open([slider('s', -20)]);
    const { setTouching } = w.stack.configuration.getState();
    setTouching('s', true);
    w.operations.changeSimple('s', -10);
    w.feedback('s', -30);
    w.feedback('s', -4);
    await w.writesEnded('s');
    setTouching('s', false);
    // Values that arrived before the last write are older than it; -4 came after -10 was sent.
    expect(w.value('s')).toBe(-10);
    w.feedback('s', -3);
    w.settle.advance(SETTLE_MS - 1);
    expect(w.value('s')).toBe(-10);
    w.settle.advance(1);
    expect(w.value('s')).toBe(-3);
  });

  it('drops a value that arrived during a drag once a later write of that drag was sent', async () => {
    const w = await open([slider('s', -20)]);
    const { setTouching } = w.stack.configuration.getState();
    setTouching('s', true);
    w.operations.changeSimple('s', -15);
    w.feedback('s', -15);
    w.operations.changeSimple('s', -12);
    setTouching('s', false);
    await w.writesEnded('s');
    expect(w.device.writesOf('s')).toEqual([-15, -12]);
    w.settle.advance(SETTLE_MS);
    // The echo of an intermediate write never pulls the thumb back.
    expect(w.value('s')).toBe(-12);
  });
});

describe('a read answer older than a write', () => {
  it('is dropped; a read sent after the write is applied', async () => {
    const w = await open([slider('s', -20)]);
    const { rereadShownDashboard } = w.stack.configuration.getState();
    w.control.holdReads = true;
    rereadShownDashboard();
    // Held on its way: the read took its ticket when it was sent.
    await eventually(() => w.heldReads.length === 1);
    w.operations.changeSimple('s', -6);
    await w.writesEnded('s');
    w.device.values.set('s', -40);
    w.releaseReads();
    // A control is read again only once its last read has ended: the next one held tells so.
    await eventually(() => {
      rereadShownDashboard();
      return w.heldReads.length === 1;
    });
    w.settle.advance(SETTLE_MS);
    expect(w.value('s')).toBe(-6);

    w.releaseReads();
    await eventually(() => w.value('s') === -40);
  });
});

describe('values from devices', () => {
  it('are never written back, and their masters follow', async () => {
    const w = await open([
      { _id: 'all', type: 'switch', slaves: ['a', 'b'], value: false },
      bound({ _id: 'a', type: 'switch', value: false }),
      bound({ _id: 'b', type: 'switch', value: true }),
      { _id: 'group', type: 'slider', slaves: ['x', 'y'], value: 0, min: -80, max: 12 },
      slider('x', -20),
      slider('y', -10),
    ]);
    w.feedback('a', true);
    w.feedback('x', 0);
    const record = (id: string) => w.stack.configuration.getState().componentStore.get(id);
    expect([w.value('a'), w.value('all')]).toEqual([true, true]);
    // The group may now move x by at most +12 before x reaches its maximum.
    expect([record('group')?.min, record('group')?.max]).toEqual([-70, 12]);
    // A write of the app's own queues behind any earlier write of its control: once both have
    // ended, a value written back would have reached the device before them.
    w.operations.changeSimple('a', false);
    w.operations.changeSimple('x', -5);
    await w.writesEnded('a');
    await w.writesEnded('x');
    expect([w.device.writesOf('a'), w.device.writesOf('x')]).toEqual([[false], [-5]]);
    expect(w.device.requests).toHaveLength(2);
  });

  it('leave a known value in place when a read gets no value', async () => {
    const w = await open([slider('s', -20)]);
    w.control.failStatus = 503;
    w.stack.configuration.getState().rereadShownDashboard();
    await eventually(() => w.stack.connection.getState().silentControls.has('s'));
    expect(w.value('s')).toBe(-20);
  });
});

describe('connection marks', () => {
  it('mark a control and its host on a miss, and clear on the next good read or write', async () => {
    const w = await open([slider('s', -20), slider('t', -10)]);
    const connection = () => w.stack.connection.getState();
    const marks = () => [[...connection().silentControls].sort(), [...connection().silentHosts]];
    w.control.failStatus = 503;
    w.stack.configuration.getState().rereadShownDashboard();
    await eventually(() => connection().silentControls.size === 2);
    expect(marks()).toEqual([['s', 't'], [DEVICE_HOST]]);

    w.control.failStatus = undefined;
    w.operations.changeSimple('s', -8);
    await eventually(() => !connection().silentControls.has('s'));
    expect(marks()).toEqual([['t'], []]);
    w.stack.configuration.getState().rereadShownDashboard();
    await eventually(() => connection().silentControls.size === 0);
  });
});

describe('the shown dashboard is read again', () => {
  it.each<[string, (w: World) => void]>([
    ['when the app comes back to the foreground', (w) => w.activity.setActive(true)],
    ['when the network comes back', (w) => (w.network.state.connected = true)],
  ])('%s', async (_, comeBack) => {
    const w = await open([slider('s', -20)]);
    w.activity.setActive(false);
    w.network.state.connected = false;
    expect(w.reads()).toBe(0);
    w.device.values.set('s', -33);
    comeBack(w);
    await eventually(() => w.value('s') === -33);
  });
});
