import { cloudInstallation, deviceHolds, eventually, setDevice } from '../journeys/steps';
import { startE2eServers, type E2eOptions, type E2eServers } from '../session';
import type { EngineBrowser, EngineTab } from './engine';
import {
  at,
  fromDrawer,
  level,
  openDrawer,
  releasedLevel,
  signInAndOpen,
  slideUp,
  snap,
} from './journeySteps';
import { recallJourney } from './recallJourney';
import { answered, attributeIs, fill, offView, onView, tapOn, textOf } from './tabSteps';

// The owner's main journey in an engine of its own: signing in, operating, a scenario made and
// deleted, reload, Back and Forward, two windows following each other over OSC, and logging out.

const SCENARIO = 'Movie night';
const PROBE = 'e2e probe: the console is watched';

/** Records the pointer type of the next press on the element, to be read by `pressedWith`. */
const watchPress = (tab: EngineTab, testId: string) =>
  tab.run(`
    const element = document.querySelector('[data-testid="${testId}"]');
    element.addEventListener('pointerdown', (event) => { window.e2ePressedWith = event.pointerType; }, { once: true });
    return true;`);
const pressedWith = (tab: EngineTab) => tab.run('return window.e2ePressedWith ?? null;');

const scenarioNames = (servers: E2eServers) =>
  (cloudInstallation(servers.demo).configuration?.presets ?? []).map(({ name }) => name);

async function showKitchen(tab: EngineTab): Promise<void> {
  await tapOn(tab, 'header-dash-living-name');
  await tapOn(tab, 'popover-item-1');
  await onView(tab, 'dashboard-dash-kitchen');
}

async function ownersJourney(
  servers: E2eServers,
  browser: EngineBrowser,
  engine: string,
): Promise<void> {
  const { devices, web } = servers;
  setDevice(devices, {
    'zone1.gain': -24,
    'zone1.mute': false,
    'zone2.gain': -30,
    'fx.on': false,
    'system.status': 'Ready',
  });
  const first = await browser.newWindow();
  await first.goto(web.origin);

  // The console is watched: a probe's error is seen, and it is to stay the only one.
  await onView(first, 'login-screen');
  await first.run(`console.error(${JSON.stringify(PROBE)});`);
  await eventually(
    () => browser.errors(),
    (errors) => errors.includes(`console: ${PROBE}`),
    "the probe among the page's errors",
  );

  await signInAndOpen(first);

  // The devices' values shown.
  await level(first, 'zone1-gain', -24);
  await textOf(first, 'control-status', (status) => status === 'Ready');
  await attributeIs(first, 'control-zone1-mute', 'aria-checked', 'false');
  await snap(first, engine, 'dashboard');

  // A dB fader slid up; the device ends at the level shown on release.
  await watchPress(first, 'control-zone1-gain-track');
  await slideUp(first, 'zone1-gain', 0.3);
  expect(await pressedWith(first)).toBe(browser.touchArrivesAs);
  const released = await releasedLevel(first, 'zone1-gain', devices, 'zone1.gain');
  expect(released).toBeGreaterThan(-24);

  await tapOn(first, 'control-zone1-mute');
  await deviceHolds(devices, { 'zone1.mute': true });
  await attributeIs(first, 'control-zone1-mute', 'aria-checked', 'true');

  // A scenario made, and deleted once the question is confirmed.
  await fromDrawer(first, 'drawer-route-scenarios');
  await at(first, '/scenarios', 'scenario-screen');
  await fill(first, 'scenario-name', SCENARIO);
  await tapOn(first, 'scenario-dashboard-dash-living');
  await answered(
    first,
    () => tapOn(first, 'scenario-create'),
    `Scenario "${SCENARIO}" saved.`,
    true,
  );
  await onView(first, 'dashboard-dash-living');
  await eventually(
    async () => scenarioNames(servers),
    (names) => names.includes(SCENARIO),
    'the new scenario in the cloud',
  );
  await fromDrawer(first, 'drawer-route-scenarios');
  await tapOn(first, 'scenario-tab-edit');
  await tapOn(first, 'scenario-preset-2');
  await snap(first, engine, 'scenario');
  await answered(
    first,
    () => tapOn(first, 'scenario-delete'),
    `Delete the scenario "${SCENARIO}"?`,
    true,
  );
  await offView(first, 'scenario-edit-dashboards');
  await eventually(
    async () => scenarioNames(servers),
    (names) => !names.includes(SCENARIO),
    'the scenario to leave the cloud',
  );

  // A reload opens the same screen without signing in; Back and Forward move between screens.
  await first.reload();
  await at(first, '/scenarios', 'scenario-screen');
  await fromDrawer(first, 'drawer-route-dashboard-settings');
  await at(first, '/settings', 'dashboard-settings');
  await first.back();
  await at(first, '/scenarios', 'scenario-screen');
  await first.forward();
  await at(first, '/settings', 'dashboard-settings');
  await fromDrawer(first, 'drawer-route-home');
  await at(first, '/', 'dashboard-dash-living');

  // A second window opens the stored installation. A page hears the OSC device's values once it
  // has written to it (or sooner, when it greets the device): each window writes before it is to
  // follow the other, and each write is absolute, so neither depends on what it heard before.
  const second = await browser.newWindow();
  await second.goto(web.origin);
  await onView(second, 'dashboard-dash-living');
  for (const tab of [first, second]) {
    await showKitchen(tab);
    await level(tab, 'zone2-gain', -30);
  }
  await attributeIs(first, 'control-fx-on', 'aria-checked', 'false');
  await tapOn(first, 'control-fx-on');
  await deviceHolds(devices, { 'fx.on': true });

  await slideUp(second, 'zone2-gain', 0.2);
  const fromSecond = await releasedLevel(second, 'zone2-gain', devices, 'zone2.gain');
  expect(fromSecond).toBeGreaterThan(-30);
  await level(first, 'zone2-gain', fromSecond);

  await slideUp(first, 'zone2-gain', 0.2);
  const fromFirst = await releasedLevel(first, 'zone2-gain', devices, 'zone2.gain');
  expect(fromFirst).toBeGreaterThan(fromSecond);
  await level(second, 'zone2-gain', fromFirst);
  await snap(second, engine, 'osc-feedback');
  await second.close();

  await openDrawer(first);
  await tapOn(first, 'drawer-logout');
  await onView(first, 'login-screen');
  expect(await browser.errors()).toEqual([`console: ${PROBE}`]);
}

/**
 * The journey as a test file's one test, on the demo's own seed, whose devices all answer, in a
 * browser of the engine that `launch` starts.
 */
export function engineJourney(
  engine: string,
  launch: () => Promise<EngineBrowser>,
  options: Pick<E2eOptions, 'firstScript'> = {},
): void {
  let servers: E2eServers | undefined;
  let browser: EngineBrowser | undefined;
  beforeAll(async () => {
    servers = await startE2eServers(options);
    browser = await launch();
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await servers?.stop();
  });
  it('signs in, operates, keeps a scenario, reloads, goes Back and Forward, follows a second window, logs out', async () => {
    if (!servers || !browser) throw new Error(`${engine} did not start`);
    await ownersJourney(servers, browser, engine);
  }, 180_000);
  it('fades a recall, marks the scenario changed, takes the recall back, lists the activity', async () => {
    if (!servers || !browser) throw new Error(`${engine} did not start`);
    await recallJourney(servers, browser, engine);
  }, 180_000);
}
