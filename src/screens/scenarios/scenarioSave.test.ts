/*
 * Tests `saveOrBehind` against a cloud whose answers the test holds back. Each case starts a save,
 * checks which side of the race settles first, then answers the two requests and expects the save
 * itself to end as 'saved'.
 */
import { createStoreStack, type StoreStack } from '../../app/storeStack';
import { EUserStatus, EUserType } from '../../model/enums';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { startHeldCloud, type HeldCloud } from '../../state/installations/__tests__/heldCloud';
import { saveOrBehind } from './scenarioSave';

// CREATE waits for its save no longer than the cloud may cover the dashboards.

let cloud: HeldCloud;
let stack: StoreStack;

beforeEach(async () => {
  cloud = await startHeldCloud();
});

afterEach(async () => {
  stack.dispose();
  await cloud.close();
});

const installation = { _id: 'a', configuration: { _id: 'ca', presets: [] } };

// A cover of 0 ms runs out while the first answer is held; 2 ** 31 - 1 ms is nearly 25 days and
// cannot run out during the test.
it.each([
  ['once the cover has lasted, lets the screen go on while the save ends', 0, 'behind'],
  ['while the cover lasts, waits for the save', 2 ** 31 - 1, 'saved'],
])('%s', async (_, cloudCoverMs, first) => {
  stack = createStoreStack(
    nodePlatform({ cloudPort: cloud.port, overrides: { cloudCoverMs } }).platform,
  );
  await stack.persistence.restored;
  stack.auth.getState().setUser({
    username: 'admin',
    fullName: '',
    status: EUserStatus.ACTIVE,
    role: EUserType.Admin,
  });
  stack.installations.getState()._setAllInstallations([installation]);
  stack.installations.getState().selectInstallation('a');

  const save = stack.installations
    .getState()
    .handleEditConfigurationPrest({ name: 'Slow', presets: [] });
  const get = await cloud.request(0);
  const shown = saveOrBehind(stack.installations, save);
  // Awaited before any answer is given, so the save cannot have won the race.
  if (first === 'behind') expect(await shown).toBe('behind');
  get.answer(200, [installation]);
  (await cloud.request(1)).answer(200, {});
  expect(await save).toBe('saved');
  if (first === 'saved') expect(await shown).toBe('saved');
  // The busy mark must be gone once the save has ended, in both cases.
  expect(stack.installations.getState().cloudBusy).toBe(false);
});
