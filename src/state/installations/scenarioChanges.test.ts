import { createStoreStack, type StoreStack } from '../../app/storeStack';
import { EUserStatus, EUserType } from '../../model/enums';
import type { Installation } from '../../model/records';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { startHeldCloud, type HeldCloud } from './__tests__/heldCloud';

// Scenario changes against a cloud that answers only when the test lets it.

let cloud: HeldCloud;
let stack: StoreStack;
let world: ReturnType<typeof nodePlatform>;

beforeEach(async () => {
  cloud = await startHeldCloud();
  world = nodePlatform({ cloudPort: cloud.port });
  stack = createStoreStack(world.platform);
  await stack.persistence.restored;
  stack.auth.getState().setUser({
    username: 'admin',
    fullName: '',
    status: EUserStatus.ACTIVE,
    role: EUserType.Admin,
  });
  stack.installations.getState()._setAllInstallations(list);
  stack.installations.getState().selectInstallation('a');
});

afterEach(async () => {
  stack.dispose();
  await cloud.close();
});

const list: Installation[] = [
  { _id: 'a', configuration: { _id: 'ca', presets: [{ name: 'old', presets: [] }] } },
  { _id: 'b', name: 'Bar', configuration: { _id: 'cb' } },
];
const names = () =>
  stack.installations
    .getState()
    .selectedInstallation?.configuration?.presets?.map((preset) => preset.name);
const sentNames = (body: string) =>
  (JSON.parse(body) as { presets: { name: string }[] }).presets.map((preset) => preset.name);

describe('scenario changes', () => {
  it('applies each change locally at once, also while an earlier send gets no answer', async () => {
    const { handleEditConfigurationPrest, deleteConfigurationPreset } =
      stack.installations.getState();
    void handleEditConfigurationPrest({ name: 'One', presets: [] });
    expect(names()).toEqual(['old', 'One']);
    expect((await cloud.request(0)).method).toBe('PUT');

    world.network.state.connected = false;
    const offline = deleteConfigurationPreset('old');
    expect(names()).toEqual(['One']);
    await offline;
    expect(cloud.requests).toHaveLength(1);
    expect(world.messages).toEqual([]);
  });

  it('sends one list at a time, in order, so that the cloud ends with the newest', async () => {
    const { handleEditConfigurationPrest, deleteConfigurationPreset } =
      stack.installations.getState();
    const changes = Promise.all([
      handleEditConfigurationPrest({ name: 'One', presets: [] }),
      handleEditConfigurationPrest({ name: 'Two', presets: [] }),
      deleteConfigurationPreset('One'),
    ]);
    for (let index = 0; index < 3; index += 1) (await cloud.request(index)).answer(200, {});
    await changes;
    expect(cloud.requests.map((request) => [request.url, request.overlapped])).toEqual([
      ['/public/configuration/ca', false],
      ['/public/configuration/ca', false],
      ['/public/configuration/ca', false],
    ]);
    expect(sentNames(cloud.requests[2]?.body ?? '')).toEqual(['old', 'Two']);
    expect(names()).toEqual(['old', 'Two']);
  });

  // The cloud's list still lacks the scenario, but has a renamed and a new installation.
  const refreshed: Installation[] = [
    { _id: 'a', configuration: { _id: 'ca', presets: [{ name: 'old', presets: [] }] } },
    { _id: 'b', name: 'Bar renamed', configuration: { _id: 'cb' } },
    { _id: 'c', configuration: { _id: 'cc' } },
  ];

  it.each([
    ['the send ends after the refresh', false],
    ['the send ends before the refresh', true],
  ])('keeps a refresh and the scenario being sent when %s', async (_, sendEndsFirst) => {
    const { handleEditConfigurationPrest, handleRefreshinstallations } =
      stack.installations.getState();
    const change = handleEditConfigurationPrest({ name: 'One', presets: [] });
    const send = await cloud.request(0);
    const refresh = handleRefreshinstallations();
    const get = await cloud.request(1);
    expect(get.method).toBe('GET');
    if (sendEndsFirst) {
      send.answer(200, {});
      await change;
    }
    get.answer(200, refreshed);
    await refresh;
    send.answer(200, {});
    await change;

    const after = stack.installations.getState().allInstallations;
    expect(after?.map((installation) => installation.name ?? installation._id)).toEqual([
      'a',
      'Bar renamed',
      'c',
    ]);
    expect(names()).toEqual(['old', 'One']);
    expect(world.messages).toEqual([]);
  });
});
