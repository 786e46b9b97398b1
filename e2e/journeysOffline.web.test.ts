import { DEMO_ACCOUNTS } from '../demo';
import { shownNumber } from './controls';
import { closedPort, journeySeed } from './journeys/seed';
import { deviceHolds, eventually, setDevice, showDashboard, signInAndOpen } from './journeys/steps';
import { startE2e, type AppPage, type E2e } from './session';

// The cloud gone for good, the devices still there: the app started again goes on with the
// installation it had, straight to the devices.

let e2e: E2e;
let app: AppPage | undefined;

beforeAll(async () => {
  const unanswered = await closedPort();
  e2e = await startE2e({
    seed: (devices, more) => journeySeed(devices, more, unanswered),
    apartDevices: {},
  });
}, 180_000);

afterAll(async () => {
  await app?.close();
  await e2e?.stop();
});

it('restores the last installation without the cloud, and its controls still write', async () => {
  const { devices } = e2e;
  app = await signInAndOpen(e2e, 'phone', DEMO_ACCOUNTS.client);
  const { page } = app;
  await e2e.stopCloud();
  // Values the app has not seen yet: shown after the restart, they come from the device.
  setDevice(devices, { 'zone1.gain': -15, 'zone1.mute': false, 'zone2.mute': false });

  await page.reload();
  await page.getByTestId('dashboard-dash-living').waitFor();
  await eventually(
    () => shownNumber(page, 'zone1-gain'),
    (gain) => gain === -15,
    'the living gain read from the device',
  );
  await page.getByTestId('control-zone1-mute').click();
  await deviceHolds(devices, { 'zone1.mute': true });

  // OSC goes to the devices through the browser's UDP bridge, which does not need the cloud.
  await showDashboard(page, 'dash-living', 1, 'dash-kitchen');
  await page.getByTestId('control-zone2-mute').click();
  await deviceHolds(devices, { 'zone2.mute': true });
  expect(app.dialogs).toEqual([]);
});
