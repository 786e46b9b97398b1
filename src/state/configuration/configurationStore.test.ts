/*
 * Runs a full store stack against a test device and checks how selecting an installation builds
 * the configuration stores. A build publishes the dashboards, reads the device values, then
 * publishes the components and clears the loading flag. The tests steer the timing by holding and
 * releasing answers of the device, and most follow the traffic through request counters, which
 * lets them tell a superseded build from the newest. Each test starts with a new device and a new
 * stack whose restore has ended.
 */
import { createStoreStack, type StoreStack } from '../../app/storeStack';
import type { Installation } from '../../model/records';
import type { Service } from '../../model/service';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { closedPort, freeUdpPort } from '../../../test/helpers/ports';
import { startTestDevice, type TestDevice } from '../../../test/helpers/testDevice';
import { eventually, promisesSettled, waitForState } from '../../../test/helpers/waitFor';

let device: TestDevice;
let stack: StoreStack;
// The requests the stores sent and the answers they took in: after an answer is taken in, the rest
// of a build is promise work only, which promisesSettled waits for.
let sent = 0;
/**
 * Lags behind `sent` while an answer is outstanding, which is how a test knows that a held read
 * has come back.
 */
let taken = 0;

beforeEach(async () => {
  device = await startTestDevice({ gain: -12, mute: true, level: 40, other: 7 });
  const { platform } = nodePlatform({ cloudPort: await closedPort() });
  // Reset before the stack is created, because the wrapper below counts from the stack's first
  // request on.
  [sent, taken] = [0, 0];
  stack = createStoreStack({
    ...platform,
    // Counts around the real call: a request that rejects would raise `sent` but not `taken`.
    http: async (request) => {
      sent += 1;
      const answer = await platform.http(request);
      taken += 1;
      return answer;
    },
  });
  // The tests set the installations themselves, so the restore must not land in the middle of
  // their changes.
  await stack.persistence.restored;
});

afterEach(async () => {
  stack.dispose();
  await device.stop();
});

function installation(id: string, components: Installation['configuration']): Installation {
  return { _id: id, name: id, configuration: components };
}

// A build publishes the components, then clears the loading flag (which the restore may have
// cleared already).
const built = async () => {
  // Publication is recognised by a store that is no longer empty. This suits only a configuration
  // with a usable component, and a stack that has published none before; after an earlier build it
  // would return at once.
  await waitForState(stack.configuration, (s) => s.componentStore.size > 0);
  await waitForState(stack.appInfo, (s) => !s.appInfo.isLoading);
  return stack.configuration.getState();
};
const loading = () => stack.appInfo.getState().appInfo.isLoading;

// "slow" reads the level, "fast" the other value: holding one makes a slow device.
function slowThenFast(): Installation[] {
  // Dashboard and component ids differ between the two installations, so the keys left in the
  // stores tell which build won.
  const one = (id: string, dashboard: string, component: string, key: string) =>
    installation(id, {
      dashboards: [
        { _id: dashboard, components: [{ _id: component, services: [device.service(key)] }] },
      ],
    });
  return [one('slow', 'ds', 'old', 'level'), one('fast', 'df', 'new', 'other')];
}

function open(list: Installation[], id: string) {
  stack.installations.getState()._setAllInstallations(list);
  stack.installations.getState().selectInstallation(id);
}

describe('configuration build', () => {
  it('publishes the dashboards before any read and the components after all of them', async () => {
    const gainServices: Service[] = [device.service('gain')];
    const seen: string[] = [];
    // Each publication notes how far the reads had come at that moment, so the list proves the
    // order as well as the counts.
    stack.configuration.subscribe((state, previous) => {
      if (state.dashboardsStore !== previous.dashboardsStore) {
        seen.push(`dashboards after ${device.requests.length} reads, loading ${loading()}`);
      }
      if (state.componentStore !== previous.componentStore) {
        seen.push(`components after ${device.answered()} answers, loading ${loading()}`);
      }
    });
    const list = [
      installation('i1', {
        _id: 'cfg1',
        dashboards: [
          {
            _id: 'd1',
            components: [
              { _id: 'fader', type: 'slider', services: gainServices },
              { _id: 'mute', type: 'switch', services: [device.service('mute', 'boolean')] },
            ],
          },
          {
            _id: 'd2',
            components: [
              { _id: 'dead', type: 'switch', services: [device.service('missing')] },
              { _id: 'deadSlider', type: 'slider', services: [device.service('missing')] },
              { _id: 'local', type: 'label', value: 'kept' },
              { _id: 'empty', type: 'label', value: 'lost', services: [] },
            ],
          },
        ],
      }),
    ];
    open(list, 'i1');
    const state = await built();

    // Six components give four answers: `fader`, `mute` and the two reads of `missing`. `local`
    // and `empty` have no service to read. The components of d2 are read along with those of the
    // selected d1.
    expect(seen).toEqual([
      'dashboards after 0 reads, loading true',
      'components after 4 answers, loading true',
    ]);
    expect(loading()).toBe(false);
    const values = Object.fromEntries([...state.componentStore].map(([id, c]) => [id, c.value]));
    // A read without a value and an empty service list both end as undefined, so the configured
    // 'lost' is gone. `local` has no `services` field at all and keeps its configured value.
    expect(values).toEqual({
      fader: -12,
      mute: true,
      dead: undefined,
      deadSlider: undefined,
      local: 'kept',
      empty: undefined,
    });
    // The record holds the same list object as the configuration, and the selected configuration
    // is the installation's own object too.
    expect(state.componentStore.get('fader')?.services).toBe(gainServices);
    expect(state.selectedConfigration).toBe(list[0]?.configuration);
    expect([...state.dashboardsStore.keys()]).toEqual(['d1', 'd2']);
  });

  it('opens the OSC channels of every OSC service', async () => {
    const [inPort, outPort] = [await freeUdpPort(), await freeUdpPort()];
    const osc: Service = {
      protocol: 'osc',
      host: '127.0.0.5',
      oscService: { messageIn: { port: inPort }, messageOut: { endpoint: '/gain', port: outPort } },
    };
    open(
      [
        installation('i1', {
          dashboards: [
            { _id: 'd1', components: [{ _id: 'a', services: [osc, device.service('gain')] }] },
          ],
        }),
      ],
      'i1',
    );
    await built();
    // Clients are keyed by host, and the outgoing side exists by the time the build has ended,
    // even though the component also has a service of another kind.
    expect(stack.osc.oscClients.get('127.0.0.5')?.out).toBeDefined();
  });

  it('ends with the newest configuration when the selection changes during a slow read', async () => {
    // With both answers held, two builds are in flight at once and the test decides which one ends
    // first.
    const releaseOld = device.hold('level');
    const releaseNew = device.hold('other');
    open(slowThenFast(), 'slow');
    stack.installations.getState().selectInstallation('fast');
    // Two requests at the device show that both builds are waiting on their reads before either is
    // released.
    await eventually(() => device.requests.length === 2);

    // The superseded build ends first: it publishes nothing and leaves the flag to the newest.
    releaseOld();
    await eventually(() => taken === 1);
    await promisesSettled();
    expect(stack.configuration.getState().componentStore.size).toBe(0);
    expect(loading()).toBe(true);

    releaseNew();
    const state = await built();
    expect([...state.componentStore.keys()]).toEqual(['new']);
    expect([...state.dashboardsStore.keys()]).toEqual(['df']);
  });

  it('keeps the newest result when an older build answers after it', async () => {
    // Only the older read is held here, so the newest build finishes first and the older answer
    // arrives late.
    const releaseOld = device.hold('level');
    open(slowThenFast(), 'slow');
    stack.installations.getState().selectInstallation('fast');
    const state = await built();
    expect([...state.componentStore.keys()]).toEqual(['new']);

    releaseOld();
    // The second answer taken is the late one. An unchanged store proves something only after that
    // answer has come in and its promise work has run.
    await eventually(() => taken === 2);
    await promisesSettled();
    expect(stack.configuration.getState().componentStore).toBe(state.componentStore);
    expect(loading()).toBe(false);
  });

  it('does not build again for the same record, and keeps the stores when it goes away', async () => {
    const list = [
      installation('i1', {
        dashboards: [{ _id: 'd1', components: [{ _id: 'a', services: [device.service('gain')] }] }],
      }),
    ];
    open(list, 'i1');
    const state = await built();
    // None of these three steps may start a build: selecting the same id, a new list holding the
    // same record, and an empty list. The last one clears the selected configuration but leaves
    // both stores as they were.
    stack.installations.getState().selectInstallation('i1');
    stack.installations.getState()._setAllInstallations([...list]);
    stack.installations.getState()._setAllInstallations([]);
    await promisesSettled();
    // The configuration has one component with one service, so one request means one build.
    expect(sent).toBe(1);
    const now = stack.configuration.getState();
    expect(now.componentStore).toBe(state.componentStore);
    expect(now.dashboardsStore).toBe(state.dashboardsStore);
    expect(now.selectedConfigration).toBeUndefined();
  });

  it('follows the selection no more once the stack is torn down', async () => {
    open(slowThenFast(), 'fast');
    const state = await built();
    stack.dispose();
    stack.installations.getState().selectInstallation('slow');
    await promisesSettled();
    // The single request belongs to the build of `fast`; following the selection to `slow` would
    // have sent a second.
    expect(sent).toBe(1);
    expect(stack.configuration.getState()).toBe(state);
  });

  it('leaves a control whose device never answers unknown and marked once the read times out', async () => {
    // Replaces the stack from `beforeEach` with one whose device reads give up after 50 ms. This
    // one uses the platform's `http` directly, so `sent` and `taken` do not count its requests.
    stack.dispose();
    const { platform } = nodePlatform({
      cloudPort: await closedPort(),
      overrides: { deviceReadTimeoutMs: 50 },
    });
    stack = createStoreStack(platform);
    const release = device.hold('mute');
    const services = [device.service('mute', 'boolean')];
    open(
      [
        installation('i1', {
          dashboards: [
            { _id: 'd', components: [{ _id: 'm', type: 'switch', value: true, services }] },
          ],
        }),
      ],
      'i1',
    );
    const state = await built();
    // Let go only after the build has ended, so the value checked below cannot come from the
    // device's answer.
    release();
    // The configured value `true` is not kept, since it would pass for a state the device had
    // reported.
    expect(state.componentStore.get('m')?.value).toBeUndefined();
    const { silentControls, silentHosts } = stack.connection.getState();
    // The silence is recorded twice: under the component's id for the control and under the host
    // for the device.
    expect([[...silentControls], [...silentHosts]]).toEqual([['m'], [device.host]]);
  });

  it('applies each change to the latest component store', () => {
    const { setComponentStore } = stack.configuration.getState();
    const add = (id: string) =>
      setComponentStore((latest) =>
        new Map(latest).set(id, { _id: id, isMaster: false, min: 0, max: 1 }),
      );
    // Both calls use the same setter. If the second were given the Map from before the first, `a`
    // would be lost when `b` is stored.
    add('a');
    add('b');
    expect([...stack.configuration.getState().componentStore.keys()]).toEqual(['a', 'b']);
  });
});
