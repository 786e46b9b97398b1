import { EVENING_VALUES } from '../journeys/seed';
import { deviceHolds, eventually, setDevice } from '../journeys/steps';
import type { E2eServers } from '../session';
import type { EngineBrowser, EngineTab } from './engine';
import { at, fromDrawer, level, releasedLevel, signInAndOpen, slideUp, snap } from './journeySteps';
import { attributeIs, offView, onView, tapOn, textOf, watchAttributes, watched } from './tabSteps';

// The scenario controls and the Activity screen in an engine of its own: a recall along the
// shortest fade, the scenario in force marked changed once a fader is moved, the recall taken
// back, and the activity's sentences, all of it or one dashboard's.

const SCENARIO_BUTTON = 'header-dash-living-scenarios';
const FADE_MARK = 'header-dash-living-fade';
const STOP_FADE = 'header-dash-living-stopFade';

// The living room and the terrace before the demo's "Evening" sets them.
const BEFORE = {
  'zone1.gain': -24,
  'zone1.mute': true,
  'tone.bass': 50,
  'tone.treble': 45,
  'zone3.gain': -18,
  'zone3.mute': true,
};

const dB = (level: number) => `${level < 0 ? `\u2212${-level}` : String(level)} dB`;

const inForce = (tab: EngineTab, shown: string) =>
  textOf(tab, SCENARIO_BUTTON, (text) => text === shown);

/** The activity's lines on view as a screen reader reads them, without their time of day. */
const lines = async (tab: EngineTab): Promise<string[]> => {
  const read = await tab.run(`
    return Array.from(document.querySelectorAll('[data-testid="activity-line"]'))
      .filter((line) => line.checkVisibility())
      .map((line) => (line.getAttribute('aria-label') ?? '').replace(/^[^,]*, /, ''));`);
  return Array.isArray(read) ? read.map(String) : [];
};

const linesAre = (tab: EngineTab, expected: string[], describe: string) =>
  eventually(
    () => lines(tab),
    (seen) => seen.join('\n') === expected.join('\n'),
    describe,
  );

export async function recallJourney(
  servers: E2eServers,
  browser: EngineBrowser,
  engine: string,
): Promise<void> {
  const { devices, web } = servers;
  const earlierErrors = (await browser.errors()).length;
  setDevice(devices, BEFORE);
  const tab = await browser.newWindow();
  await tab.goto(web.origin);
  await onView(tab, 'login-screen');
  await signInAndOpen(tab);
  await level(tab, 'zone1-gain', -24);

  // The shortest fade chosen.
  await fromDrawer(tab, 'drawer-route-dashboard-settings');
  await at(tab, '/settings', 'dashboard-settings');
  await tapOn(tab, 'settings-scenarioFade-2');
  await attributeIs(tab, 'settings-scenarioFade-2', 'aria-checked', 'true');
  await fromDrawer(tab, 'drawer-route-home');
  await at(tab, '/', 'dashboard-dash-living');

  // A recall along the fade, let to its end: the device tells when that is. The page keeps what
  // the fade's bar and its stop button showed, however short the fade was against the reads.
  await watchAttributes(tab, FADE_MARK, ['aria-label', 'aria-valuenow']);
  await watchAttributes(tab, STOP_FADE, ['aria-label']);
  await tapOn(tab, SCENARIO_BUTTON);
  await tapOn(tab, 'popover-item-0');
  await offView(tab, 'popover-list');
  await deviceHolds(devices, EVENING_VALUES);
  await level(tab, 'zone1-gain', -30);
  await offView(tab, FADE_MARK);
  await offView(tab, STOP_FADE);
  const bar = await watched(tab, FADE_MARK);
  expect(bar.length).toBeGreaterThan(0);
  expect(new Set(bar.map(([label]) => label))).toEqual(new Set(['Fading to Evening']));
  const filled = bar.map(([, now]) => Number(now));
  expect(filled[0]).toBeLessThan(100);
  expect(filled).toEqual([...filled].sort((a, b) => a - b));
  expect(await watched(tab, STOP_FADE)).toEqual([['Stop the fade']]);
  await inForce(tab, 'Evening');

  // A fader moved by hand: the scenario is in force no more as it was. WebKitGTK's driver
  // delivers the finger's slide as a mouse's drag; the activity calls either one "a drag".
  await slideUp(tab, 'zone1-gain', 0.2);
  const moved = await releasedLevel(tab, 'zone1-gain', devices, 'zone1.gain');
  expect(moved).toBeGreaterThan(-30);
  await inForce(tab, 'Evening (changed)');
  await snap(tab, engine, 'scenario-changed');

  // Taken back, along the fade too: the device holds the levels of before, and none is in force.
  await tapOn(tab, 'header-dash-living-undo');
  await deviceHolds(devices, BEFORE);
  await level(tab, 'zone1-gain', -24);
  await offView(tab, FADE_MARK);
  await inForce(tab, '');

  // The activity, newest first; then the terrace's lines alone.
  await fromDrawer(tab, 'drawer-route-activity');
  await at(tab, '/activity', 'activity-screen');
  const undone = (what: string) => `${what}, this device, an undo of "Evening"`;
  const recalled = (what: string) => `${what}, this device, a recall of "Evening"`;
  // What the recall set, in the scenario's order, and what its undo set back, the other way.
  const set = [
    'Living on Living room, from \u221224 dB to \u221230 dB',
    'Mute on Living room, from on to off',
    'Bass on Living room, from 50 % to 60 %',
    'Treble on Living room, from 45 % to 40 %',
    'Terrace on Terrace, from \u221218 dB to \u221224 dB',
    'Mute on Terrace, from on to off',
  ];
  const setBack = [
    `Living on Living room, from ${dB(moved)} to \u221224 dB`,
    'Mute on Living room, from off to on',
    'Bass on Living room, from 60 % to 50 %',
    'Treble on Living room, from 40 % to 45 %',
    'Terrace on Terrace, from \u221224 dB to \u221218 dB',
    'Mute on Terrace, from off to on',
  ];
  const newestFirst = [
    ...setBack.map(undone).reverse(),
    `Living on Living room, from \u221230 dB to ${dB(moved)}, this device, a drag`,
    ...set.map(recalled).reverse(),
  ];
  await linesAre(tab, newestFirst, 'the activity of the journey');
  await snap(tab, engine, 'activity');
  await tapOn(tab, 'activity-filter-dash-terrace');
  await linesAre(
    tab,
    newestFirst.filter((line) => line.includes(' on Terrace,')),
    'the terrace alone',
  );
  await tapOn(tab, 'activity-filter-all');

  expect((await browser.errors()).slice(earlierErrors)).toEqual([]);
  await tab.close();
}
