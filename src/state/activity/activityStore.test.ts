/*
 * Runs complete store stacks against one demo world and checks what the activity store notes,
 * marks, stores and shares between tabs. `opened` brings a stack to the point where a user is
 * signed in and an installation is built; a test then changes controls through the controller's
 * operations or plays the device's part, and compares the entries without their times. Device
 * values outlive a test, so tests set the ones they rely on before opening a stack, whose build
 * reads them. Tests that write to a device commonly wait for the value to land there, or it could
 * arrive in the middle of the next test.
 */
import { DEMO_ACCOUNTS } from '../../../demo';
import { nextBuild } from '../../../test/helpers/builds';
import { startWorld, type World } from '../../../test/helpers/demoWorld';
import { memoryKeyValue } from '../../../test/helpers/memoryStores';
import { closedPort } from '../../../test/helpers/ports';
import { eventually, waitForState } from '../../../test/helpers/waitFor';
import type { Platform } from '../../app/platform.types';
import type { StoreStack } from '../../app/storeStack';
import type { JsonValue } from '../../model/json';
import { storageKeysFor } from '../persistence/storageKeys';
import type { ActivityEntry } from './activityEntry';

// The activity over the whole stack and the demo's real devices, with no React.

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.stop());

const KEY = storageKeysFor('dev').activity;

/**
 * Passing the same `keyValue` to two stacks makes the second a restart of the first, or another
 * tab beside it. `overrides` replaces parts of the platform, such as the schedule for writing the
 * list.
 */
async function opened(keyValue = memoryKeyValue(), overrides: Partial<Platform> = {}) {
  const app = world.newStack({ keyValue, overrides });
  const { stack } = app;
  // Both restores end before the sign-in, so that what was stored is in place before the test
  // changes anything.
  await stack.persistence.restored;
  await stack.activity.getState().restored();
  // Re-reads on a wall clock would add the devices' changes at any moment; tests read by hand.
  stack.appInfo.getState().setAppInfoValue('liveValues', false);
  const { username, password } = DEMO_ACCOUNTS.admin;
  await stack.auth.getState().login(username, password);
  await stack.installations.getState().handleRefreshinstallations();
  // Taken before the selection that starts the build and awaited after it, so that a quick build
  // is not missed.
  const build = nextBuild(stack);
  stack.installations.getState().selectInstallation('inst-aurora');
  await build;
  return { ...app, stack };
}

/** What a line says, without its time. */
const said = ({ control, dashboard, from, to, origin, cause }: ActivityEntry) => ({
  control: control.name,
  dashboard: dashboard?.name,
  from,
  to,
  origin,
  cause,
});

const entriesOf = (stack: StoreStack) => stack.activity.getState().entries.map(said);
/**
 * Resolves at `count` entries or more, so a test that needs an exact number has to compare the
 * list as well.
 */
const entryCount = (stack: StoreStack, count: number) =>
  waitForState(stack.activity, (s) => s.entries.length >= count, 8000);
/**
 * The value the app holds for the control, which may differ from the device's until a write lands
 * or a re-read comes in.
 */
const valueOf = (stack: StoreStack, id: string) =>
  stack.configuration.getState().componentStore.get(id)?.value;

/**
 * Waits until the devices hold all the values at the same moment. The comparison is by identity,
 * so it suits numbers, texts and truth values, not lists or records.
 */
const deviceHolds = (values: Record<string, JsonValue>) =>
  eventually(() =>
    Object.entries(values).every(([key, value]) => world.devices.deviceValues()[key] === value),
  );

/**
 * Changes the devices directly, behind the app's back: a stack that is already open learns of it
 * only when it reads or is told.
 */
function setDevice(values: Record<string, JsonValue>) {
  for (const [key, value] of Object.entries(values)) world.devices.setDeviceValue(key, value);
}

describe('changes made on this device', () => {
  it('notes a drag once, from the level at the touch to the level let go at', async () => {
    setDevice({ 'zone1.gain': -24 });
    const { stack } = await opened();
    const { operations } = stack.controller;
    // Makes sure that the build has read the device's level, because this is the value the entry
    // must later give as `from`.
    expect(valueOf(stack, 'zone1-gain')).toBe(-24);

    // The touch brackets the drag: the level at its start becomes `from`, the level at its end
    // becomes `to`, and the steps to -22, -18 and -15 between them leave no entries of their own.
    stack.activity.getState().touchStarted('zone1-gain');
    for (const level of [-22, -18, -15, -12]) operations.changeSimple('zone1-gain', level);
    stack.activity.getState().touchEnded('zone1-gain');
    await waitForState(stack.activity, (s) => s.entries.length === 1);
    // The device must end at the last level, -12, whatever becomes of the levels on the way.
    await eventually(() => world.devices.deviceValues()['zone1.gain'] === -12);

    expect(entriesOf(stack)).toEqual([
      {
        control: 'Living',
        dashboard: 'Living room',
        from: '\u221224 dB',
        to: '\u221212 dB',
        origin: 'local',
        cause: { kind: 'drag' },
      },
    ]);
  });

  it('notes a touch that moved nothing not at all, and a master drag as its slaves', async () => {
    setDevice({ 'zone1.gain': -20, 'zone2.gain': -30, 'zone3.gain': -40 });
    const { stack } = await opened();
    const activity = stack.activity.getState();
    activity.touchStarted('zone1-gain');
    activity.touchEnded('zone1-gain');
    expect(entriesOf(stack)).toEqual([]);

    // The master moves each slave up by 6, so -20, -30 and -40 become -14, -24 and -34. The
    // entries name the three slaves and not the master, with the slave noted last at the top.
    activity.touchStarted('master-gain');
    stack.controller.operations.changeMaster('master-gain', 6);
    stack.controller.operations.useOnSlideComplete(
      stack.configuration.getState().componentStore.get('master-gain'),
    );
    activity.touchEnded('master-gain');
    // Its writes land before the next test sets the devices.
    await deviceHolds({ 'zone1.gain': -14, 'zone2.gain': -24, 'zone3.gain': -34 });
    expect(entriesOf(stack).map(({ control, from, to }) => [control, from, to])).toEqual([
      ['Terrace', '\u221240 dB', '\u221234 dB'],
      ['Kitchen', '\u221230 dB', '\u221224 dB'],
      ['Living', '\u221220 dB', '\u221214 dB'],
    ]);
  });

  // The columns are the title, the control, the device's starting value, the value written, the
  // two texts expected and the kind of cause.
  it.each([
    ['a switch tap', 'zone1-mute', { 'zone1.mute': false }, true, 'off', 'on', 'tap'],
    ['a step', 'bass', { 'tone.bass': 50 }, 51, '50 %', '51 %', 'step'],
    [
      'a typed level',
      'zone1-gain',
      { 'zone1.gain': -10 },
      -6.5,
      '\u221210 dB',
      '\u22126.5 dB',
      'entry',
    ],
  ] as const)(
    'notes %s with the values as the control shows them',
    async (_, id, device, next, from, to, kind) => {
      setDevice(device);
      const { stack } = await opened();
      // The write runs inside the callback, which is how the change gets its cause. The entry is
      // there as soon as the call returns, so the check below needs no wait.
      stack.activity
        .getState()
        .changedBy(id, { kind }, () => stack.controller.operations.changeSimple(id, next));
      // Matching against an array also compares its length, so this proves that there is exactly
      // one entry.
      expect(entriesOf(stack)).toMatchObject([{ from, to, origin: 'local', cause: { kind } }]);
      const [key] = Object.keys(device);
      // Each `device` record has a single key; the wait keeps this write from landing in the next
      // case.
      await eventually(() => world.devices.deviceValues()[key!] === next);
    },
  );

  it('notes each press of a button, and a choice of a button array by its names', async () => {
    const { stack } = await opened();
    const activity = stack.activity.getState();
    // Pressed twice on purpose: both entries read "pressed" before and after, so a press must be
    // noted without any difference in value.
    for (let press = 0; press < 2; press += 1) {
      activity.changedBy('recall', { kind: 'tap' }, () =>
        stack.controller.operations.setRemote(
          stack.configuration.getState().componentStore.get('recall'),
        ),
      );
    }
    // A choice comes with its texts ready made, so the entry shows the names as given here instead
    // of a value read from the control.
    activity.chosen('source', 'TV', 'Radio');
    expect(
      entriesOf(stack).map(({ control, from, to, cause }) => [control, from, to, cause]),
    ).toEqual([
      ['Source', 'TV', 'Radio', { kind: 'choice' }],
      ['Recall scene', 'pressed', 'pressed', { kind: 'tap' }],
      ['Recall scene', 'pressed', 'pressed', { kind: 'tap' }],
    ]);
  });

  it('notes a recall once per control it changed, at the time it started', async () => {
    // Five of these seven... values need care: zone1.gain, tone.treble and zone3.mute start at
    // what the scenario sets, so they must bring no entry. The other controls start elsewhere and
    // account for the three lines expected.
    setDevice({ 'zone1.gain': -30, 'zone1.mute': true, 'tone.bass': 10, 'tone.treble': 40 });
    setDevice({ 'zone3.gain': -10, 'zone3.mute': false });
    const { stack } = await opened();
    const before = Date.now();
    await stack.controller.setPreset('Evening');

    // The levels that already held the scenario's values did not change.
    expect(entriesOf(stack)).toEqual(
      [
        ['Terrace', 'Terrace', '\u221210 dB', '\u221224 dB'],
        ['Bass', 'Living room', '10 %', '60 %'],
        ['Mute', 'Living room', 'on', 'off'],
      ].map(([control, dashboard, from, to]) => ({
        control,
        dashboard,
        from,
        to,
        origin: 'local',
        cause: { kind: 'recall', scenario: 'Evening' },
      })),
    );
    // The entries of one recall share a single time, which keeps them together when lists are
    // ordered by time.
    const times = new Set(stack.activity.getState().entries.map((entry) => entry.at));
    expect(times.size).toBe(1);
    expect([...times][0]).toBeGreaterThanOrEqual(before);
  });
});

describe('changes the devices tell of', () => {
  // Plays a device's report straight into the configuration store, with a ticket taken at the
  // moment of the call, so that no real device has to change.
  const feedback = (stack: StoreStack, id: string, value: JsonValue) =>
    stack.configuration.getState().applyDeviceValue(id, value, {
      kind: 'feedback',
      ticket: stack.configuration.getState().takeTicket(),
    });

  it('notes a value that differs from the shown one, never one equal to it', async () => {
    setDevice({ 'zone2.gain': -40 });
    const { stack } = await opened();
    // Equal to the level shown, so it leaves no entry. The -12 after it differs and is noted; the
    // second -12 is by then the level shown and is passed over again.
    feedback(stack, 'zone2-gain', -40);
    feedback(stack, 'zone2-gain', -12);
    feedback(stack, 'zone2-gain', -12);
    expect(entriesOf(stack)).toEqual([
      {
        control: 'Kitchen',
        dashboard: 'Kitchen',
        from: '\u221240 dB',
        to: '\u221212 dB',
        origin: 'device',
        cause: undefined,
      },
    ]);
  });

  it('notes no echo of its own write, and a value held under the finger when it goes in', async () => {
    setDevice({ 'zone2.gain': -40 });
    const { stack } = await opened();
    const configuration = stack.configuration.getState();
    // Sets the shown level to -39 at once, before the device has answered.
    stack.activity
      .getState()
      .changedBy('zone2-gain', { kind: 'step' }, () =>
        stack.controller.operations.changeSimple('zone2-gain', -39),
      );
    // The echo of the write arrives while it is on its way: it is the shown value.
    feedback(stack, 'zone2-gain', -39);
    // While the control is held, the reported -5 must not move it, so it must not be noted either:
    // the list still has the step alone.
    configuration.setTouching('zone2-gain', true);
    feedback(stack, 'zone2-gain', -5);
    expect(entriesOf(stack).map((entry) => entry.origin)).toEqual(['local']);
    // Letting go puts the held value in. Its entry runs from -39, the level this app had set, to
    // -5, and counts as the device's.
    configuration.setTouching('zone2-gain', false);
    await entryCount(stack, 2);
    expect(entriesOf(stack)[0]).toMatchObject({
      from: '\u221239 dB',
      to: '\u22125 dB',
      origin: 'device',
    });
  });

  it('answers who turned the bar up: a front-panel change shows as the device, when noticed', async () => {
    setDevice({ 'zone1.gain': -30 });
    const { stack } = await opened();
    // Nothing tells the app of this, as live values are off; the re-read below is what finds it.
    world.devices.setDeviceValue('zone1.gain', -8);
    // Taken before the re-read, as the entry must carry the time when the change was noticed.
    const noticed = Date.now();
    stack.configuration.getState().rereadShownDashboard();
    await entryCount(stack, 1);
    const [entry] = stack.activity.getState().entries;
    expect(said(entry!)).toMatchObject({
      control: 'Living',
      from: '\u221230 dB',
      to: '\u22128 dB',
      origin: 'device',
    });
    expect(entry!.at).toBeGreaterThanOrEqual(noticed);
  });
});

describe('a write that got no answer', () => {
  it('marks a change whose write got no answer as not answered', async () => {
    // Nothing listens on this port, so requests to it fail without an answer.
    const port = await closedPort();
    const { stack } = await opened();
    // Describes a control's service by one request that reads its value and one that sets it, both
    // to the given host.
    const service = (host: string, key: string) => ({
      protocol: 'rest',
      host,
      restService: {
        requestState: {
          endpoint: `value/${key}`,
          method: 'GET',
          response: { fieldToReturn: 'value' },
        },
        requestSet: { endpoint: `set/${key}/@@v@@`, method: 'PUT', params: [{ key: 'v' }] },
      },
    });
    // Again taken before the change of installation, so that the build of the hand-made one is the
    // build awaited.
    const build = nextBuild(stack);
    stack.installations.getState()._setAllInstallations([
      {
        _id: 'inst-silent',
        name: 'Silent',
        configuration: {
          _id: 'conf-silent',
          dashboards: [
            {
              _id: 'dash-bar',
              name: 'Bar',
              components: [
                {
                  _id: 'bar',
                  name: 'Bar level',
                  type: 'switch',
                  value: false,
                  services: [service(`127.0.0.1:${port}`, 'bar')],
                },
              ],
            },
          ],
        },
      },
    ]);
    stack.installations.getState()._setSelectedInstallationID('inst-silent');
    await build;

    stack.activity
      .getState()
      .changedBy('bar', { kind: 'tap' }, () =>
        stack.controller.operations.changeSimple('bar', true),
      );
    // The change is noted as local straight away; whether its write is answered turns out later.
    expect(entriesOf(stack)[0]).toMatchObject({ origin: 'local' });
    await waitForState(stack.activity, (s) => s.entries[0]?.origin === 'unanswered', 8000);
    // The entry is marked in place, so there is still one. `from` reads "unknown" and not "off",
    // although the configuration gives `value: false`, as no device has answered for this control.
    expect(entriesOf(stack)).toEqual([
      {
        control: 'Bar level',
        dashboard: 'Bar',
        from: 'unknown',
        to: 'on',
        origin: 'unanswered',
        cause: { kind: 'tap' },
      },
    ]);
    // The entry belongs to the installation that was selected when the change was made, not to the
    // one opened first.
    expect(stack.activity.getState().entries[0]?.installation).toBe('inst-silent');
  });
});

describe('kept on this device', () => {
  it('survives a restart, in its stored format, and goes at sign-out', async () => {
    setDevice({ 'zone1.mute': false });
    const keyValue = memoryKeyValue();
    const first = await opened(keyValue);
    first.stack.activity
      .getState()
      .changedBy('zone1-mute', { kind: 'tap' }, () =>
        first.stack.controller.operations.changeSimple('zone1-mute', true),
      );
    // Waits for the list to be written, since the next lines read the raw stored text.
    await first.stack.activity.getState().stored();
    await eventually(() => world.devices.deviceValues()['zone1.mute'] === true);
    const stored = JSON.parse(keyValue.items.get(KEY) ?? 'null') as unknown[];
    // The format version is the first element of the stored array and the entries follow it,
    // newest first.
    expect(stored[0]).toEqual({ formatVersion: 1 });
    expect(stored.slice(1)).toEqual(first.stack.activity.getState().entries);
    first.stack.dispose();

    // Opened without signing in: the list comes back from storage alone.
    const second = world.newStack({ keyValue }).stack;
    await second.activity.getState().restored();
    expect(entriesOf(second)).toEqual([
      expect.objectContaining({ control: 'Mute', from: 'off', to: 'on', origin: 'local' }),
    ]);

    await second.persistence.restored;
    // Taken just before signing out, as the lower bound for the stored mark.
    const signedOut = Date.now();
    await second.auth.getState().logout();
    expect(second.activity.getState().entries).toEqual([]);
    await second.activity.getState().stored();
    // The entry is gone from storage too, which leaves the version and the mark of the sign-out.
    const [head, ...rest] = JSON.parse(keyValue.items.get(KEY) ?? 'null') as unknown[];
    expect(head).toEqual({ formatVersion: 1 });
    // The sign-out stays in the list, for a tab that noted entries before it and stores them later.
    expect(rest).toEqual([{ clearedAt: expect.any(Number) }]);
    expect((rest[0] as { clearedAt: number }).clearedAt).toBeGreaterThanOrEqual(signedOut);
  });

  it('notes nothing once signed out, so the emptied list stays empty', async () => {
    // The report below, -12, differs from this level and would be noted if someone were signed in.
    setDevice({ 'zone2.gain': -40 });
    const keyValue = memoryKeyValue();
    const { stack } = await opened(keyValue);
    await stack.auth.getState().logout();
    // A tab left on the login screen still hears its devices.
    stack.configuration.getState().applyDeviceValue('zone2-gain', -12, {
      kind: 'feedback',
      ticket: stack.configuration.getState().takeTicket(),
    });
    await stack.activity.getState().stored();
    expect(stack.activity.getState().entries).toEqual([]);
    expect(JSON.parse(keyValue.items.get(KEY) ?? 'null')).toEqual([
      { formatVersion: 1 },
      { clearedAt: expect.any(Number) },
    ]);
  });

  it('leaves a list a newer build stored as it is, and tells of it', async () => {
    setDevice({ 'zone1.mute': false });
    // Its version is one above the version this build writes, and its second element is nothing
    // this build can read.
    const newer = JSON.stringify([{ formatVersion: 2 }, { anything: true }]);
    const keyValue = memoryKeyValue({ [KEY]: newer });
    const { stack, lines } = await opened(keyValue);
    stack.activity
      .getState()
      .changedBy('zone1-mute', { kind: 'tap' }, () =>
        stack.controller.operations.changeSimple('zone1-mute', true),
      );
    await stack.activity.getState().stored();
    await eventually(() => world.devices.deviceValues()['zone1.mute'] === true);
    // The very same text, so it was not even rewritten in an equal form. The change made here
    // still shows in this tab's own list, and the log names the format found.
    expect(keyValue.items.get(KEY)).toBe(newer);
    expect(stack.activity.getState().entries).toHaveLength(1);
    expect(lines.join('\n')).toContain(`${KEY} holds format 2`);
  });
});

describe('two tabs over one stored list', () => {
  const tap = (stack: StoreStack, id: string, value: boolean) =>
    stack.activity
      .getState()
      .changedBy(id, { kind: 'tap' }, () => stack.controller.operations.changeSimple(id, value));

  /** A tab whose write bursts wait until the test lets them go, instead of on a wall clock. */
  async function tab(keyValue: ReturnType<typeof memoryKeyValue>) {
    const bursts: (() => void)[] = [];
    // Replaces the platform's schedule with a queue, so a burst runs when `stored` is called and
    // at no other time.
    const app = await opened(keyValue, { activityWriteSchedule: (run) => void bursts.push(run) });
    const stored = () => {
      // The queue is emptied before its runs start, so a burst scheduled by one of them waits for
      // the next call.
      bursts.splice(0).forEach((run) => run());
      return app.stack.activity.getState().stored();
    };
    return { ...app, stored };
  }

  it("keep each other's entries, show them on coming back, and refill no emptied list", async () => {
    setDevice({ 'zone1.mute': false, 'zone2.mute': false, 'zone3.mute': false });
    const keyValue = memoryKeyValue();
    // Both tabs open before either changes anything, so neither starts with the other's entry.
    const a = await tab(keyValue);
    const b = await tab(keyValue);
    tap(a.stack, 'zone1-mute', true);
    tap(b.stack, 'zone2-mute', true);
    // Both bursts are let go together, the case in which one tab could overwrite what the other
    // has just stored. Two entries in storage show that neither did.
    await Promise.all([a.stored(), b.stored()]);
    await deviceHolds({ 'zone1.mute': true, 'zone2.mute': true });
    // Reads the stored text anew at each call and leaves out the format version.
    const stored = () => (JSON.parse(keyValue.items.get(KEY) ?? 'null') as unknown[]).slice(1);
    expect(stored()).toHaveLength(2);

    // A learns of B's change when it comes back to the foreground.
    a.activity.setActive(false);
    // Going inactive and active again stands for leaving the tab and returning to it, which makes
    // it read the stored list.
    a.activity.setActive(true);
    await entryCount(a.stack, 2);
    // Compared in any order, as the two taps may fall into the same millisecond.
    expect(entriesOf(a.stack).map((entry) => entry.dashboard)).toEqual(
      expect.arrayContaining(['Living room', 'Kitchen']),
    );
    expect(a.stack.activity.getState().entries).toEqual(stored());

    // A signs out; B, which holds both entries still, stores a change of its own later.
    await a.stack.auth.getState().logout();
    await a.stored();
    // B stores only what it changed since its last write, so the two entries it still holds from
    // before the sign-out do not return to the list.
    tap(b.stack, 'zone3-mute', true);
    await b.stored();
    await deviceHolds({ 'zone3.mute': true });
    expect(stored()).toEqual([
      { clearedAt: expect.any(Number) },
      expect.objectContaining({ control: { id: 'zone3-mute', name: 'Mute' } }),
    ]);
    // Storing also brings the sign-out to B, whose own list drops the two older entries and keeps
    // the tap made after it.
    expect(entriesOf(b.stack).map((entry) => entry.dashboard)).toEqual(['Terrace']);
  });
});
