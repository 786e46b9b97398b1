import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { DEMO_ACCOUNTS, type Demo } from '../../demo';
import { numberOfLabel, trackPoint } from '../controls';
import { eventually } from '../journeys/steps';
import { SCREENSHOTS } from '../session';
import type { EngineTab } from './engine';
import { atPath, fill, onView, steady, tapOn, textOf } from './tabSteps';

// The steps the engines' journeys share: signing in, the drawer, and the faders' levels.

/** Saves e2e/screenshots/engine-<engine>-<name>.png. */
export async function snap(tab: EngineTab, engine: string, name: string): Promise<void> {
  await mkdir(SCREENSHOTS, { recursive: true });
  await tab.screenshot(join(SCREENSHOTS, `engine-${engine}-${name}.png`));
}

/** Signs the owner in through the form, then chooses and opens the installation. */
export async function signInAndOpen(tab: EngineTab): Promise<void> {
  const { client } = DEMO_ACCOUNTS;
  await fill(tab, 'login-username', client.username);
  await fill(tab, 'login-password', client.password);
  // Leaving the field runs the e-mail check, as moving on to the button does.
  await tab.tab();
  await tapOn(tab, 'login-submit');
  await onView(tab, 'installation-selection');
  await tapOn(tab, 'selection-selector');
  await tapOn(tab, 'popover-item-0');
  await textOf(tab, 'selection-name', (name) => name === 'Villa Aurora');
  await tapOn(tab, 'selection-open');
  await onView(tab, 'dashboard-dash-living');
}

/** The number a slider's name label shows, once it shows this one (or any, without). */
export async function level(tab: EngineTab, controlId: string, expected?: number): Promise<number> {
  const label = await textOf(tab, `control-${controlId}-name`, (shown) => {
    const number = numberOfLabel(shown);
    return number !== undefined && (expected === undefined || number === expected);
  });
  return numberOfLabel(label) ?? NaN;
}

/** The level a released fader shows once the device holds it too. */
export async function releasedLevel(
  tab: EngineTab,
  controlId: string,
  device: Demo,
  key: string,
): Promise<number> {
  return eventually(
    () => level(tab, controlId),
    (number) => device.deviceValues()[key] === number,
    `${controlId}'s level on release to be the device's ${key}`,
  );
}

/**
 * Slides a vertical fader's thumb up by `travel` of the track, from where the thumb is: so the
 * level moves by the finger's travel whether the fader follows the finger or jumps to it.
 */
export async function slideUp(tab: EngineTab, controlId: string, travel: number): Promise<void> {
  const track = `control-${controlId}-track`;
  const box = await onView(tab, track);
  const range = await tab.run(`
    const element = document.querySelector('[data-testid="${track}"]');
    return ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => Number(element.getAttribute(name)));`);
  const [min = NaN, max = NaN, now = NaN] = Array.isArray(range) ? range.map(Number) : [];
  const start = (now - min) / (max - min);
  if (!Number.isFinite(start)) throw new Error(`${track} tells no range: ${JSON.stringify(range)}`);
  await tab.slide(trackPoint(box, true, start), trackPoint(box, true, start + travel), 15);
}

export async function openDrawer(tab: EngineTab): Promise<void> {
  await tapOn(tab, 'header-menu');
  await onView(tab, 'drawer-content');
}

/** Taps a drawer item, then waits until the drawer has closed and slid out of the way. */
export async function fromDrawer(tab: EngineTab, item: string): Promise<void> {
  await openDrawer(tab);
  await tapOn(tab, item);
  await steady(tab, 'drawer-closed');
}

/** Waits until the tab shows the screen of this address. */
export async function at(tab: EngineTab, path: string, screen: string): Promise<void> {
  await atPath(tab, path);
  await onView(tab, screen);
}
