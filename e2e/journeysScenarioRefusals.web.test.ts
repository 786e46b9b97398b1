/*
 * Pads one installation's scenario list up to the cloud's limit, so that creating one more is
 * refused, then follows both ways out of the refusal: dropping the scenario or sending it again.
 * Both tests reach that point through createRefused and compare the screen with the list read
 * straight from the demo cloud. They use one world, and the second test deletes a scenario and
 * fills the freed place.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, seedInstallations, type DemoAddresses } from '../demo';
import type { Installation, Preset } from '../src/model/records';
import { refusedMessage } from '../src/state/installations/scenarioMessages';
import { storageKeysFor } from '../src/state/persistence/storageKeys';
import {
  cloudInstallation,
  eventually,
  gone,
  goTo,
  shows,
  signInAndOpen,
  snap,
  told,
} from './journeys/steps';
import { INSTALLATION_ID } from './journeys/seed';
import { journeyWorld } from './journeys/world';
import { storedItem } from './session';

// The cloud holds at most 50 scenarios an installation, and this one holds 50: the next one it
// refuses, and the changes made after it still reach it.

const LIMIT = 50;

function fullSeed(addresses: DemoAddresses): Installation[] {
  return seedInstallations(addresses).map((installation) => {
    const { configuration } = installation;
    // Other installations, and one without a configuration, pass through unchanged.
    if (installation._id !== INSTALLATION_ID || configuration === undefined) return installation;
    const presets = configuration.presets ?? [];
    // With 2 presets already seeded this adds 48 fillers, which makes exactly 50.
    const fillers: Preset[] = Array.from({ length: LIMIT - presets.length }, (_, index) => ({
      name: `Filler ${index + 1}`,
      presets: [],
    }));
    // The seeded presets stay in front of the fillers, so the second test finds "Evening" at index
    // 0.
    return {
      ...installation,
      configuration: { ...configuration, presets: [...presets, ...fillers] },
    };
  });
}

const world = journeyWorld({ seed: fullSeed });

const REFUSED = 'One too many';
/**
 * The row on the screen is compared in full with this text inside it, so a change in the cloud's
 * wording fails both tests.
 */
const REASON = 'the cloud holds no more scenarios (presets may hold at most 50 scenarios)';

const cloudNames = () =>
  (cloudInstallation(world.e2e.demo).configuration?.presets ?? []).map(({ name }) => name);

const inCloud = (name: string, wanted = true) =>
  eventually(
    async () => cloudNames(),
    (names) => names.includes(name) === wanted,
    `"${name}" ${wanted ? 'in' : 'out of'} the cloud's list`,
    10_000,
  );

/** CREATE with the first dashboard ticked, until the cloud's refusal is listed on the screen. */
async function createRefused(page: Page): Promise<void> {
  await goTo(page, 'scenarios');
  await page.getByTestId('scenario-name').fill(REFUSED);
  await page.getByTestId('scenario-dashboard-dash-living').click();
  await page.getByTestId('scenario-create').click();
  await shows(page, 'refused-text-0', `Saving "${REFUSED}" was refused: ${REASON}.`);
}

// Dropping first: the test after it changes the cloud's list.
it('drops a refused scenario when told, and never sends it', async () => {
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const { page } = world.app;
  await createRefused(page);
  await page.getByTestId('refused-drop-0').click();
  await gone(page, 'refused-changes');
  expect(cloudNames()).not.toContain(REFUSED);
  // Dropping also empties the stored queue: only the format entry remains, so a restart finds
  // nothing to send.
  expect(await storedItem(page, storageKeysFor('dev').scenarioOutbox)).toBe(
    '[{"formatVersion":1}]',
  );
});

it('sets aside the scenario the cloud refuses, sends the deletion after it, and sends it again', async () => {
  world.app = await signInAndOpen(world.e2e, 'phone', DEMO_ACCOUNTS.client);
  const { page, dialogs } = world.app;
  await createRefused(page);
  await told(() => dialogs, [refusedMessage(REFUSED, REASON)]);
  await snap(page, 'scenario-refused', 'phone');

  // Room is made: the deletion behind the refused change reaches the cloud.
  await page.getByTestId('scenario-tab-edit').click();
  await page.getByTestId('scenario-preset-0').click();
  // The answer is queued before the click, because the click is what raises the confirmation.
  world.app.confirmAnswers.push(true);
  await page.getByTestId('scenario-delete').click();
  await inCloud('Evening', false);

  await page.getByTestId('refused-resend-0').click();
  await inCloud(REFUSED);
  await gone(page, 'refused-changes');
  // 50 less "Evening" plus the resent scenario is 50 again.
  expect(cloudNames()).toHaveLength(LIMIT);
  expect(dialogs).toEqual([refusedMessage(REFUSED, REASON), 'Delete the scenario "Evening"?']);
});
