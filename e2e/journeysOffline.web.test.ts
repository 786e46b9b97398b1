import { DEMO_ACCOUNTS } from '../demo';
import { shownNumber } from './controls';
import { deviceHolds, eventually, setDevice, showDashboard, signInAndOpen } from './journeys/steps';
import { journeyWorld } from './journeys/world';

// The cloud gone for good, the devices still there: the app started again goes on with the
// installation it had, straight to the devices.

const world = journeyWorld({ apartDevices: {} });

it('restores the last installation without the cloud, and its controls still write', async () => {
  const { devices } = world.e2e;
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const { page } = world.app;
  await world.e2e.stopCloud();
  // Values the app has not seen yet: shown after the restart, they come from the device.
  setDevice(devices, { 'zone1.gain': -15, 'zone1.mute': false, 'zone2.mute': false });

  await page.reload();
  await page.getByTestId('dashboard-dash-living').waitFor();
  await eventually(
    () => shownNumber(page, 'zone1-gain'),
    (gain) => gain === -15,
    'the living gain read from the device',
  );
  await page.getByTestId('control-zone1-mute').tap();
  await deviceHolds(devices, { 'zone1.mute': true });

  // OSC goes to the devices through the browser's UDP bridge, which does not need the cloud.
  await showDashboard(page, 'dash-living', 1, 'dash-kitchen');
  await page.getByTestId('control-zone2-mute').tap();
  await deviceHolds(devices, { 'zone2.mute': true });
  expect(world.app.dialogs).toEqual([]);
});
