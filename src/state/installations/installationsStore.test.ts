/*
 * Exercises the installations store inside a full stack whose cloud port is closed, which leaves
 * its local behaviour to be seen: how a refresh is refused or fails, how the selection follows
 * from list and id, and how scenarios are edited in the selected installation. Each test gets a
 * new stack and platform; the platform's `messages` and `lines` show what was told and logged, and
 * its `network` state takes the stack offline. Lists are put straight into the store, and `toBe`
 * checks that the very same list is still there afterwards.
 */
import { createStoreStack, type StoreStack } from '../../app/storeStack';
import { EUserStatus } from '../../model/enums';
import type { Installation } from '../../model/records';
import { CONFIGURATION_UPDATE_FAILED } from '../dataSync/dataSyncStore';
import { nodePlatform } from '../../../test/helpers/nodePlatform';
import { closedPort } from '../../../test/helpers/ports';
import {
  NO_PRESET_LOG,
  OFFLINE_REFRESH_MESSAGE,
  REFRESH_FAILED_MESSAGE,
} from './installationsStore';

// The cloud is not there: every request ends without an answer.
let stack: StoreStack;
let world: ReturnType<typeof nodePlatform>;

beforeEach(async () => {
  world = nodePlatform({ cloudPort: await closedPort() });
  stack = createStoreStack(world.platform);
  await stack.persistence.restored;
});

afterEach(() => stack.dispose());

/**
 * Shared by the tests, so an edit has to build new objects: a scenario pushed into these would
 * still be there for the tests that follow.
 */
const list: Installation[] = [
  { _id: 'a', configuration: { _id: 'ca', presets: [{ name: 'old', presets: [] }] } },
  { _id: 'b', configuration: { _id: 'cb' } },
];
const loading = () => stack.appInfo.getState().appInfo.isLoading;

describe('installations', () => {
  it('refuses a refresh while offline and leaves the list and the loading flag', async () => {
    stack.installations.getState()._setAllInstallations(list);
    world.network.state.connected = false;
    // Raised by hand first, so that a refused refresh which cleared the flag would be noticed.
    stack.appInfo.getState().setIsLoading(true);
    await stack.installations.getState().handleRefreshinstallations();
    expect(world.messages).toEqual([OFFLINE_REFRESH_MESSAGE]);
    expect(stack.installations.getState().allInstallations).toBe(list);
    expect(loading()).toBe(true);
  });

  it('keeps the list and clears the loading flag when the refresh fails', async () => {
    stack.installations.getState()._setAllInstallations(list);
    const flags: boolean[] = [];
    // Every app info change is recorded, not just flips of the flag, so exactly two entries also
    // mean the failed refresh changed nothing else there.
    stack.appInfo.subscribe((s) => flags.push(s.appInfo.isLoading));
    await stack.installations.getState().handleRefreshinstallations();
    expect(world.messages).toEqual([REFRESH_FAILED_MESSAGE]);
    expect(stack.installations.getState().allInstallations).toBe(list);
    expect(flags).toEqual([true, false]);
  });

  it('keeps the derived selection in step with the list and the id', () => {
    const { _setAllInstallations, _setSelectedInstallationID, selectInstallation } =
      stack.installations.getState();
    // The id may come before the list: the selection stays undefined until a list holding that id
    // arrives.
    _setSelectedInstallationID('b');
    expect(stack.installations.getState().selectedInstallation).toBeUndefined();
    _setAllInstallations(list);
    expect(stack.installations.getState().selectedInstallation).toBe(list[1]);
    selectInstallation('a');
    expect(stack.installations.getState().selectedInstallation).toBe(list[0]);
    // When the selected entry drops out of the list, the id stays and only the derived entry goes.
    _setAllInstallations([list[1] as Installation]);
    expect(stack.installations.getState()).toMatchObject({
      selectedInstallationID: 'a',
      selectedInstallation: undefined,
    });
  });

  it('makes the user active at once when an installation is selected', () => {
    stack.auth.getState().setUser({ username: 'u', fullName: '', status: EUserStatus.SIGNED });
    // No list has been set here: the status depends on the selection call alone, and it changes
    // before that call returns.
    stack.installations.getState().selectInstallation('a');
    expect(stack.auth.getState().user?.status).toBe(EUserStatus.ACTIVE);
  });

  it('stores a scenario locally while offline, without sending it', async () => {
    stack.installations.getState()._setAllInstallations(list);
    stack.installations.getState().selectInstallation('a');
    world.network.state.connected = false;
    const stored = await stack.installations
      .getState()
      .handleEditConfigurationPrest({ name: 'new', presets: [] });
    // Kept locally counts as saved, even though nothing reached the cloud.
    expect(stored).toBe('saved');
    expect(stack.installations.getState().selectedInstallation?.configuration?.presets).toEqual([
      { name: 'old', presets: [] },
      { name: 'new', presets: [] },
    ]);
    // A request would have failed against the closed port and left a message, so the empty list
    // shows that none was tried.
    expect(world.messages).toEqual([]);
    expect(await stack.installations.getState().deleteConfigurationPreset('old')).toBe('saved');
  });

  // The scenario is kept in both rows and only the message differs: online the failed update is
  // reported, offline nothing is said.
  it.each([
    ['online', true, [CONFIGURATION_UPDATE_FAILED]],
    ['offline', false, []],
  ])('keeps a scenario of a configuration without an id locally, %s', async (_, online, said) => {
    // With neither an id nor a list of scenarios in the configuration, the new scenario has to
    // start the list.
    stack.installations.getState()._setAllInstallations([{ _id: 'x', configuration: {} }]);
    stack.installations.getState().selectInstallation('x');
    world.network.state.connected = online;
    await stack.installations.getState().handleEditConfigurationPrest({ name: 'new', presets: [] });
    expect(stack.installations.getState().selectedInstallation?.configuration?.presets).toEqual([
      { name: 'new', presets: [] },
    ]);
    expect(world.messages).toEqual(said);
  });

  // Each row lacks one thing a change needs: the list, the selection, a listed entry for the
  // selected id, or the scenario itself. The last column makes the change and yields its result.
  it.each<[string, Installation[] | undefined, string | undefined, (s: StoreStack) => unknown]>([
    ['no list', undefined, 'a', (s) => s.installations.getState().deleteConfigurationPreset('old')],
    [
      'no selection',
      list,
      undefined,
      (s) => s.installations.getState().deleteConfigurationPreset('old'),
    ],
    [
      'a selection that the list no longer holds',
      list,
      'gone',
      (s) => s.installations.getState().handleEditConfigurationPrest({ name: 'n', presets: [] }),
    ],
    [
      'an "add" without a preset',
      list,
      'a',
      (s) => s.installations.getState().updatePresets('x', 'add'),
    ],
    [
      'a scenario to store that is not given',
      list,
      'a',
      (s) => s.installations.getState().handleEditConfigurationPrest(undefined),
    ],
  ])('logs and changes nothing with %s', async (_, installations, selected, change) => {
    stack.installations.getState()._setAllInstallations(installations);
    // The row without a selection skips this and keeps the new stack's own state, in which nothing
    // is selected.
    if (selected) stack.installations.getState()._setSelectedInstallationID(selected);
    // The screen must not take a change that was never made for a saved one.
    expect(await change(stack)).toBe('unchanged');
    expect(world.lines).toContain(NO_PRESET_LOG);
    // Compared by identity, so even an equal copy of the list would count as a change; in the
    // first row it has to stay undefined.
    expect(stack.installations.getState().allInstallations).toBe(installations);
  });
});
