import { DEMO_ACCOUNTS } from '../demo';
import { SERVICE_WORKER_REQUEST_KEY } from '../src/serviceWorker/offlinePlan';
import { shownNumber } from './controls';
import { deviceHolds, eventually, setDevice, snap } from './journeys/steps';
import { INSTALLATION_ID } from './journeys/seed';
import { journeyWorld } from './journeys/world';
import { openApp } from './session';

// A wall tablet or a phone on the installation's network, restarted while the server that served
// the app is gone (and the cloud with it): the service worker's copy opens the app, which goes on
// with the installation it had, straight to the devices over HTTP.

const world = journeyWorld({ apartDevices: {} });

it('opens from its copy with the server gone, and its controls still write', async () => {
  const { devices, web } = world.e2e;
  world.app = await openApp(
    world.e2e,
    'phone',
    { account: DEMO_ACCOUNTS.client, installationId: INSTALLATION_ID },
    {
      beforeLoad: (page) =>
        page.addInitScript(
          `localStorage.setItem(${JSON.stringify(SERVICE_WORKER_REQUEST_KEY)}, 'on')`,
        ),
    },
  );
  const { page } = world.app;
  await page.getByTestId('dashboard-dash-living').waitFor();
  // Active once it has kept every file of the build.
  await page.waitForFunction(() =>
    navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null),
  );

  await world.e2e.stopCloud();
  await web.stop();
  setDevice(devices, { 'zone1.gain': -15, 'zone1.mute': false });

  await page.reload();
  await page.getByTestId('dashboard-dash-living').waitFor();
  await eventually(
    () => shownNumber(page, 'zone1-gain'),
    (gain) => gain === -15,
    'the living gain read from the device',
  );
  await page.getByTestId('control-zone1-mute').click();
  await deviceHolds(devices, { 'zone1.mute': true });
  await snap(page, 'offline-start', 'phone');

  // What it keeps is the build's files alone: no answer of the cloud, which carries the token.
  // A text, so that the test's own transpiling adds no helper the page lacks.
  const kept: string[] = await page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  })()`);
  const paths = kept.map((url) => new URL(url).pathname);
  expect(paths).toContain('/index.html');
  expect(paths.filter((path) => !/^\/(_expo|assets|icons)\/|^\/[^/]+\.[a-z]+$/.test(path))).toEqual(
    [],
  );
  expect(world.app.dialogs).toEqual([]);
});
