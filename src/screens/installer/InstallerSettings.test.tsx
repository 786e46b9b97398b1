/*
 * Drives the installer panel in a rendered settings world and follows each press to the screen,
 * the configuration store, the requests sent and the stored list. openInstallerMode gets most
 * tests to the panel through the installer's log-in form. Where order matters, cloud.hold() keeps
 * answers back until its release is called, so a test can look at the state in between. The
 * helpers below read the stores and the request list afresh on each call, so they can be used
 * before and after a change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseJson } from '../../model/json';
import type { Installation } from '../../model/records';
import type { Service } from '../../model/service';
import { OFFLINE_COMPONENT_MESSAGE } from '../../state/installations/installerChanges';
import { disposeWorlds, INSTALLER, OWNER, renderSettings } from './__tests__/settingsWorld';
import { AMP, DEVICE_VALUES, PROC, villa } from './__tests__/villa';
import { storedValue } from '../../../test/helpers/storedValue';

afterEach(disposeWorlds);

type World = Awaited<ReturnType<typeof renderSettings>>;

/**
 * deviceValues is split off and everything else goes to villa. A devices key given as undefined is
 * still passed on as a key, which is how the case without devices differs from leaving the option
 * out.
 */
async function openInstallerMode(
  options: { devices?: Installation['devices']; deviceValues?: Record<string, unknown> } = {},
) {
  const { deviceValues = DEVICE_VALUES, ...installation } = options;
  const world = await renderSettings({ installations: [villa(installation)], deviceValues });
  fireEvent.changeText(screen.getByTestId('installer-username'), INSTALLER.username);
  fireEvent.changeText(screen.getByTestId('installer-password'), INSTALLER.password);
  fireEvent.press(screen.getByTestId('installer-confirm'));
  await screen.findByTestId('installer-settings');
  return world;
}

/**
 * The request list holds the reads sent to devices too, so the method is what singles out the
 * pushes.
 */
const pushes = (world: World) => world.cloud.requests.filter((request) => request.method === 'PUT');
const bodyOf = (request: { body?: string }) => parseJson(request.body ?? '');
/**
 * Looks the store up on every call, because a build replaces componentStore and a kept reference
 * would go on showing the old records.
 */
const record = (world: World, id: string) =>
  world.stack.configuration.getState().componentStore.get(id);
/**
 * A component without services counts as having no hosts, so callers can pass an optional chain
 * straight in.
 */
const hostsOf = (services: Service[] | undefined) =>
  (services ?? []).map((service) => service.host);
const hideText = (id: string) => screen.getByTestId(`installer-hide-${id}`);

describe('the hide toggle', () => {
  it('flips at once and pushes every flip with the installer token, one after another', async () => {
    const world = await openInstallerMode();
    // With the answers held, the three flips below can only come from the app itself. One push is
    // out until the release, and the other two follow after it.
    const release = world.cloud.hold();
    for (const shown of ['Hidden', 'Shown', 'Hidden']) {
      fireEvent.press(hideText('gain'));
      // The button draws its text in capitals, hence the conversion.
      expect(hideText('gain')).toHaveTextContent(shown.toUpperCase());
    }
    expect(record(world, 'gain')?.hidden).toBe(true);
    await waitFor(() => expect(pushes(world)).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(pushes(world)).toHaveLength(3));
    // Every flip is sent, not just the final state: Hidden, Shown, Hidden gives true, false, true,
    // although a single push would leave the same result.
    expect(pushes(world).map(bodyOf)).toEqual([
      { hidden: true },
      { hidden: false },
      { hidden: true },
    ]);
    // Each token is traced back to its account, which tells the installer's from that of the
    // signed-in owner.
    expect(pushes(world).map((push) => world.cloud.accountOf(push.headers?.Authorization))).toEqual(
      [INSTALLER.username, INSTALLER.username, INSTALLER.username],
    );
    expect(world.cloud.overlaps).toEqual([]);
    expect(world.messages).toEqual([]);
  });

  it('keeps the flip offline, through a rebuild and in storage, pushing nothing', async () => {
    const world = await openInstallerMode();
    // Cut only now, as openInstallerMode has already waited for the installer's log-in to finish.
    world.network.state.connected = false;
    fireEvent.press(hideText('mute'));
    expect(hideText('mute')).toHaveTextContent(/HIDDEN/);
    await waitFor(() => expect(world.messages).toEqual([OFFLINE_COMPONENT_MESSAGE]));
    expect(pushes(world)).toEqual([]);
    expect(record(world, 'mute')?.hidden).toBe(true);
    // Read from the key-value storage and not from the store, to see what a restart would find.
    // 'mute' is the second component of the first dashboard.
    const stored = storedValue(
      world.keyValue.items.get('DEV_FENNIX_ALL_INSTALLATIONS'),
    ) as Installation[];
    expect(stored[0]?.configuration?.dashboards?.[0]?.components?.[1]).toMatchObject({
      _id: 'mute',
      hidden: true,
    });
    // Storing a scenario rebuilds the dashboards from the installation data.
    const built = world.stack.configuration.getState().componentStore;
    await act(() =>
      world.stack.installations.getState().handleEditConfigurationPrest({ name: 'x', presets: [] }),
    );
    // A new store object is the sign that the build has run. Without this wait the last check
    // could pass on the old records and prove nothing about the rebuild.
    await waitFor(() =>
      expect(world.stack.configuration.getState().componentStore).not.toBe(built),
    );
    expect(record(world, 'mute')?.hidden).toBe(true);
  });

  it("pushes with the signed-in user's token when installer mode came back with a restart", async () => {
    // The installer's form is not used here: the setting is switched on directly, so there is no
    // installer log-in to take a token from, and the owner's is expected.
    const world = await renderSettings({ installations: [villa()], deviceValues: DEVICE_VALUES });
    await act(async () =>
      world.stack.appInfo.getState().setAppInfoValue('settingAdvancedMode', true),
    );
    fireEvent.press(hideText('gain'));
    await waitFor(() => expect(pushes(world)).toHaveLength(1));
    expect(world.cloud.accountOf(pushes(world)[0]?.headers?.Authorization)).toBe(OWNER.username);
  });
});

describe('the single-device change', () => {
  it('offers only the devices that have an address, by host name', async () => {
    await openInstallerMode();
    expect(screen.getByTestId('installer-device')).toHaveTextContent(/NO DEVICE/);
    fireEvent.press(screen.getByTestId('installer-device'));
    expect(screen.getByTestId('popover-item-0')).toHaveTextContent(/AMPLIFIER/);
    expect(screen.getByTestId('popover-item-1')).toHaveTextContent(/PROCESSOR/);
    expect(screen.queryByTestId('popover-item-2')).toBeNull();
  });

  // The second row covers both ways to lack an address: no local_ip at all, and an empty one. In
  // both rows only the device line goes; the controls are still listed.
  it.each([
    ['no devices', undefined],
    ['devices without an address', [{ hostname: 'Unplaced' }, { hostname: 'Blank', local_ip: '' }]],
  ])('shows no single-device line for an installation with %s', async (_, devices) => {
    await openInstallerMode({ devices });
    expect(screen.queryByTestId('installer-device')).toBeNull();
    expect(screen.getByTestId('installer-hide-gain')).toBeOnTheScreen();
  });

  it('points the dashboard at the device: pushed, re-read, channels opened, list stored', async () => {
    const world = await openInstallerMode();
    fireEvent.press(screen.getByTestId('installer-device'));
    fireEvent.press(screen.getByTestId('popover-item-0'));
    await waitFor(() =>
      expect(screen.getByTestId('installer-device')).toHaveTextContent(/AMPLIFIER/),
    );
    // The label alone is not enough to wait for; the checks below need the whole change finished,
    // which the flag going back to false shows.
    await waitFor(() =>
      expect(world.stack.installations.getState().isChangingServices).toBe(false),
    );

    // 'gain' has two services and both move to the new host; 'note' has none and gains none.
    expect(hostsOf(record(world, 'gain')?.services)).toEqual([AMP, AMP]);
    expect(hostsOf(record(world, 'mute')?.services)).toEqual([AMP]);
    expect(record(world, 'note')?.services).toEqual([]);
    // Read again from the new address; a control without services keeps its value.
    expect([
      record(world, 'gain')?.value,
      record(world, 'mute')?.value,
      record(world, 'note')?.value,
    ]).toEqual([-12, true, 'fixed']);
    // The other dashboard is left alone.
    expect(hostsOf(record(world, 'kitchen-gain')?.services)).toEqual([PROC]);

    // One push for each control of the dashboard, in its order, with the control's id as the last
    // part of the address. 'note' is pushed too, with an empty list.
    expect(pushes(world).map((push) => [push.url.split('/').pop(), bodyOf(push)])).toEqual([
      ['gain', { services: record(world, 'gain')?.services }],
      ['mute', { services: record(world, 'mute')?.services }],
      ['note', { services: [] }],
    ]);
    expect(world.messages).toEqual([]);

    // OSC writes to the new host go out at once, without waiting for the next build.
    world.devices.datagrams.length = 0;
    // One datagram is expected although 'gain' has two services. The list was emptied just before,
    // so nothing sent earlier can be counted.
    await world.stack.dispatch.handleAllSets(record(world, 'gain')?.services, -6);
    expect(world.devices.datagrams.map(({ host, port }) => [host, port])).toEqual([[AMP, 9000]]);

    // The list is stored with the new hosts, so a restart keeps them.
    const stored = storedValue(
      world.keyValue.items.get('DEV_FENNIX_ALL_INSTALLATIONS'),
    ) as Installation[];
    const living = stored[0]?.configuration?.dashboards?.[0];
    // Flattened over the controls: two hosts from 'gain', one from 'mute' and none from 'note'
    // make three.
    expect(living?.components?.flatMap((component) => hostsOf(component.services))).toEqual([
      AMP,
      AMP,
      AMP,
    ]);
    // Proves that the values came from the new address. The match ignores order and further
    // requests, so only the two reads have to be there.
    expect(
      world.cloud.requests
        .filter((request) => request.url.startsWith(`http://${AMP}/`))
        .map((r) => r.url),
    ).toEqual(expect.arrayContaining([`http://${AMP}/gain`, `http://${AMP}/mute`]));
  });

  it('leaves unknown, and marks, the controls a new device does not answer for', async () => {
    // Takes the amplifier's values out of the answers, so the address is still offered but nothing
    // comes back from it.
    const { [AMP]: _silent, ...answering } = DEVICE_VALUES;
    const world = await openInstallerMode({ deviceValues: answering });
    // The old values are checked first; otherwise undefined below could just mean that they had
    // never been read.
    expect([record(world, 'gain')?.value, record(world, 'mute')?.value]).toEqual([-30, false]);
    fireEvent.press(screen.getByTestId('installer-device'));
    fireEvent.press(screen.getByTestId('popover-item-0'));
    await waitFor(() =>
      expect(world.stack.installations.getState().isChangingServices).toBe(false),
    );
    expect(hostsOf(record(world, 'mute')?.services)).toEqual([AMP]);
    // Not the old device's values, nor a type's default made up.
    expect([record(world, 'gain')?.value, record(world, 'mute')?.value]).toEqual([
      undefined,
      undefined,
    ]);
    // Both controls that have services are marked; 'note' has none to ask and is not among them.
    expect([...world.stack.connection.getState().silentControls]).toEqual(['gain', 'mute']);
  });

  it('runs one change at a time: busy while the first runs, a second waits for it', async () => {
    const world = await openInstallerMode();
    // Held so that the first change stays in the middle of its pushes while the busy state is
    // checked and the second change is started.
    const release = world.cloud.hold();
    fireEvent.press(screen.getByTestId('installer-device'));
    fireEvent.press(screen.getByTestId('popover-item-0'));
    await waitFor(() => expect(pushes(world)).toHaveLength(1));
    expect(screen.getByTestId('installer-device').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('installer-device-busy')).toBeOnTheScreen();

    // Called on the controller because the button is disabled by now. The promise is kept and
    // awaited only after the release: it waits for the first change, which cannot finish while the
    // cloud is held.
    const second = world.stack.controller.handleSingleIp('living', PROC);
    await act(async () => release());
    await act(() => second);

    // The first host stands for each push. 'note' has no services and so gives undefined, which is
    // why the third and sixth entries are.
    const hostsPushed = pushes(world).map((push) => {
      const body = bodyOf(push) as { services: Service[] };
      return hostsOf(body.services)[0];
    });
    // All three pushes of the first change come before those of the second; mixed hosts here would
    // mean that the two had run together.
    expect(hostsPushed).toEqual([AMP, AMP, undefined, PROC, PROC, undefined]);
    expect(world.cloud.overlaps).toEqual([]);
    expect(hostsOf(record(world, 'gain')?.services)).toEqual([PROC, PROC]);
    await waitFor(() =>
      expect(screen.getByTestId('installer-device').props.accessibilityState?.disabled).toBe(false),
    );
    expect(screen.getByTestId('installer-device')).toHaveTextContent(/PROCESSOR/);
  });
});

describe('the edited dashboard', () => {
  // Choosing a dashboard replaces both the list of controls and the device label. 'kitchen-gain'
  // is served by the processor, so the label names that device although no device was chosen.
  it('starts on the shown dashboard and lists the controls of the one chosen', async () => {
    await openInstallerMode();
    expect(screen.getByTestId('installer-dashboard')).toHaveTextContent(/LIVING/);
    expect(screen.getByTestId('installer-control-note')).toHaveTextContent(/Note/);
    fireEvent.press(screen.getByTestId('installer-dashboard'));
    fireEvent.press(screen.getByTestId('popover-item-1'));
    expect(screen.getByTestId('installer-dashboard')).toHaveTextContent(/KITCHEN/);
    expect(screen.getByTestId('installer-control-kitchen-gain')).toHaveTextContent(/Kitchen gain/);
    expect(screen.queryByTestId('installer-control-gain')).toBeNull();
    expect(screen.getByTestId('installer-device')).toHaveTextContent(/PROCESSOR/);
  });
});
