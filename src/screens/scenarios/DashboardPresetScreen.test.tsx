/*
 * Exercises the scenarios page through the rendered screen and a real store stack, checking both
 * what is shown and the preset lists sent as updates. Each test opens its own world, presses
 * controls by test ID, and compares the recorded updates with literal presets. Alerts are replaced
 * by a spy that can also answer questions. Since a save or a change of installation rebuilds the
 * dashboards, tests wait for that to finish before they look at the page again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NO_PRESET_LOG } from '../../state/installations/installationsStore';
import {
  dashboard,
  installation,
  localPresets,
  makeMain,
  moveControl,
  read,
  renderScenarios,
} from './__tests__/scenarioWorld';
import { deleteQuestion, LAST_TICK_MESSAGE, savedMessage } from './scenarioRules';

/**
 * Its value stands in the definition and not in `table`, so a scenario that includes d2 is
 * expected to hold 'on air'.
 */
const label = { _id: 'c', name: 'c', type: 'label', value: 'on air' };
const dashboards = [
  dashboard('d1', [read('a'), read('b', 'switch')]),
  dashboard('d2', [label]),
  dashboard('d3', [read('e')]),
];
/**
 * The values the controls read at the start. They differ on purpose from those in the scenarios
 * below, such as -10 here against -20 in Morning for `a`, so a saved value shows which of the two
 * it came from.
 */
const table = { a: -10, b: true, e: 3 };
const morning = {
  name: 'Morning',
  presets: [
    {
      id: 'd1',
      components: [
        { id: 'a', value: -20 },
        { id: 'b', value: false },
      ],
    },
  ],
};
const night = { name: 'Night', presets: [{ id: 'd3', components: [{ id: 'e', value: -80 }] }] };
/**
 * Morning is at index 0 and Night at index 1, which is what the `scenario-preset-0` and
 * `scenario-preset-1` IDs refer to.
 */
const one = installation('one', dashboards, [morning, night]);

/**
 * A missing element makes `getByTestId` throw, while an element without a state gives an empty
 * object, so `isDisabled` and `isTicked` are then false.
 */
const stateOf = (testID: string) => screen.getByTestId(testID).props.accessibilityState ?? {};
const isDisabled = (testID: string) => stateOf(testID).disabled === true;
const isTicked = (testID: string) => stateOf(testID).checked === true;
// A box stays out of the screen reader's way: its line's name carries the check state.
const press = (testID: string) =>
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: testID.endsWith('-box') }));
const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('scenario-name'), text);
/**
 * Titles only, in the order shown; the message text and the buttons are dropped.
 */
const messages = () => alert.mock.calls.map(([title]) => title);
type AlertButton = { text?: string; style?: string; onPress?: () => void };
/** The next questions get these answers: true presses the confirming button, false Cancel. */
const answer = (...answers: boolean[]) =>
  alert.mockImplementation((_title, _message, buttons: AlertButton[] | undefined) => {
    // Notices with a single button or none are passed over, so they do not use up an answer meant
    // for a question.
    if (buttons === undefined || buttons.length < 2) return;
    // Once the answers run out, each further question is cancelled.
    const confirm = answers.shift() ?? false;
    // Picks the first button whose cancel style differs from the answer: true finds one that is
    // not 'cancel', false finds the 'cancel' one.
    buttons.find((button) => (button.style === 'cancel') !== confirm)?.onPress?.();
  });

/**
 * Assigned before each test. The helpers above read it only when called, so declaring it after
 * them does no harm.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Collected by `open` and run after each test, so a failing test still disposes of its store
 * stack.
 */
let disposers: (() => void)[] = [];
afterEach(() => {
  disposers.forEach((dispose) => dispose());
  disposers = [];
});

async function open(...args: Parameters<typeof renderScenarios>) {
  const world = await renderScenarios(...args);
  disposers.push(() => world.stack.dispose());
  return world;
}

type World = Awaited<ReturnType<typeof open>>;

/**
 * Both conditions are needed: the loading flag can be cleared by another operation before the
 * controls exist, so a filled component store is required as well.
 */
const builtAgain = (world: World) =>
  waitFor(() => {
    expect(world.stack.appInfo.getState().appInfo.isLoading).toBe(false);
    expect(world.stack.configuration.getState().componentStore.size).toBeGreaterThan(0);
  });

describe('create', () => {
  it('saves the ticked dashboards in ticking order with their values of now, then goes home', async () => {
    const world = await open([one], { table });
    // Moves `a` from its first reading of -10, so the saved -6 below proves that the value is
    // taken when CREATE is pressed.
    moveControl(world.stack, 'a', -6);
    typeName('  Evening ');
    press('scenario-dashboard-d3');
    // Ticked second and through the box instead of the name, so this covers both ways to toggle
    // and puts d1 after d3 in the saved scenario.
    press('scenario-dashboard-d1-box');
    expect(isDisabled('scenario-create')).toBe(false);
    await act(async () => press('scenario-create'));
    await waitFor(() => expect(screen.getByTestId('home-stand-in')).toBeOnTheScreen());

    const evening = {
      name: '  Evening ',
      presets: [
        { id: 'd3', components: [{ id: 'e', value: 3 }] },
        {
          id: 'd1',
          components: [
            { id: 'a', value: -6 },
            { id: 'b', value: true },
          ],
        },
      ],
    };
    // An update carries the whole list of scenarios, not just the new one, which goes at the end.
    expect(world.updates).toEqual([
      { configurationId: 'conf-one', presets: [morning, night, evening] },
    ]);
    expect(localPresets(world.stack)).toEqual([morning, night, evening]);
    expect(messages()).toEqual([savedMessage('  Evening ', true)]);

    // The save makes the dashboards build again; going back before that ends would test a page
    // still in motion.
    await builtAgain(world);
    act(() => world.navigation.navigate('Scenarios'));
    expect(screen.getByTestId('scenario-name').props.value).toBe('');
    expect(isTicked('scenario-dashboard-d1')).toBe(false);
    expect(isTicked('scenario-dashboard-d3')).toBe(false);
  });

  it('asks for a name and a dashboard before CREATE can be pressed', async () => {
    await open([one], { table });
    expect(isDisabled('scenario-create')).toBe(true);
    expect(screen.getByText('Provide a unique name for your scenario.')).toBeOnTheScreen();
    expect(screen.getByTestId('scenario-tick-hint')).toHaveTextContent(
      /Select at least one Dashboard$/,
    );
    typeName('Late');
    expect(screen.queryByText('Provide a unique name for your scenario.')).toBeNull();
    expect(isDisabled('scenario-create')).toBe(true);
    press('scenario-dashboard-d2');
    expect(screen.queryByTestId('scenario-tick-hint')).toBeNull();
    expect(isDisabled('scenario-create')).toBe(false);
    typeName('');
    expect(isDisabled('scenario-create')).toBe(true);
  });

  it('offers only the main dashboards while one is main, and saves only ticks that show', async () => {
    const world = await open([one], { table });
    press('scenario-dashboard-d1');
    typeName('Main only');
    // With d2 as main, d1 and d3 leave the list, although d1 was ticked a moment ago.
    makeMain(world.stack, 'd2');
    expect(screen.queryByTestId('scenario-dashboard-d1')).toBeNull();
    expect(screen.queryByTestId('scenario-dashboard-d3')).toBeNull();
    // d1 is still ticked underneath, but the user cannot see it: it is not saved.
    expect(isDisabled('scenario-create')).toBe(true);
    expect(screen.getByTestId('scenario-tick-hint')).toBeOnTheScreen();
    press('scenario-dashboard-d2');
    await act(async () => press('scenario-create'));
    await waitFor(() => expect(world.updates).toHaveLength(1));
    // Only d2 is saved, so the hidden tick on d1 was dropped at the press as well as on the
    // screen.
    expect(world.updates[0]?.presets.at(-1)).toEqual({
      name: 'Main only',
      presets: [{ id: 'd2', components: [{ id: 'c', value: 'on air' }] }],
    });
  });

  it('lists every dashboard on "edit" while one is main', async () => {
    const world = await open([one], { table });
    // The same main dashboard that narrows the "create" list has no effect on the "edit" list.
    makeMain(world.stack, 'd2');
    press('scenario-tab-edit');
    press('scenario-preset-0');
    for (const id of ['d1', 'd2', 'd3']) {
      expect(screen.getByTestId(`scenario-dashboard-${id}`)).toBeOnTheScreen();
    }
  });
});

describe('edit', () => {
  it('ticks the chosen scenario, enables EDIT only for other ticks, and saves values of now', async () => {
    const world = await open([one], { table });
    press('scenario-tab-edit');
    press('scenario-preset-0');
    expect(isTicked('scenario-preset-0')).toBe(true);
    expect(['d1', 'd2', 'd3'].map((id) => isTicked(`scenario-dashboard-${id}`))).toEqual([
      true,
      false,
      false,
    ]);
    // The ticks still equal what Morning holds, so there is nothing to save. Adding d2 and taking
    // it away again returns to this state.
    expect(isDisabled('scenario-edit')).toBe(true);
    press('scenario-dashboard-d2');
    expect(isDisabled('scenario-edit')).toBe(false);
    press('scenario-dashboard-d2');
    expect(isDisabled('scenario-edit')).toBe(true);

    press('scenario-dashboard-d2');
    // Morning stored -20 for `a` and false for `b`. After the edit it must hold 5, from this move,
    // and true, from the first reading.
    moveControl(world.stack, 'a', 5);
    await act(async () => press('scenario-edit'));
    await waitFor(() => expect(world.updates).toHaveLength(1));
    const edited = {
      name: 'Morning',
      presets: [
        {
          id: 'd1',
          components: [
            { id: 'a', value: 5 },
            { id: 'b', value: true },
          ],
        },
        { id: 'd2', components: [{ id: 'c', value: 'on air' }] },
      ],
    };
    // The edited scenario moves behind the others: [morning, night] becomes [night, edited].
    expect(world.updates[0]?.presets).toEqual([night, edited]);
    expect(messages()).toEqual([savedMessage('Morning', true)]);
    await builtAgain(world);
    // Still chosen, now at the end of the list, with the same ticks, which it now holds.
    expect(screen.getByTestId('scenario-preset-1')).toHaveTextContent('Morning');
    expect(isTicked('scenario-preset-1')).toBe(true);
    expect(isTicked('scenario-dashboard-d2')).toBe(true);
    expect(isDisabled('scenario-edit')).toBe(true);
  });

  it('keeps the last tick and says so', async () => {
    await open([one], { table });
    press('scenario-tab-edit');
    press('scenario-preset-0');
    // d1 is the only tick, so its box is disabled and this press does nothing. The name still
    // responds, and pressing it brings up the explanation.
    press('scenario-dashboard-d1-box');
    expect(alert).not.toHaveBeenCalled();
    press('scenario-dashboard-d1');
    expect(alert).toHaveBeenCalledWith(LAST_TICK_MESSAGE, undefined, [{ text: 'OK' }]);
    expect(isTicked('scenario-dashboard-d1')).toBe(true);
    // With d3 ticked too, d1 is no longer the last one and can be removed, so the count of alerts
    // stays at one.
    press('scenario-dashboard-d3');
    press('scenario-dashboard-d1');
    expect(isTicked('scenario-dashboard-d1')).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('deletes the chosen scenario only when confirmed, and then shows none of its dashboards', async () => {
    const world = await open([one], { table });
    press('scenario-tab-edit');
    press('scenario-preset-1');
    // The first DELETE is cancelled and must leave the list and the choice untouched; the second
    // is confirmed.
    answer(false, true);
    await act(async () => press('scenario-delete'));
    expect(messages()).toEqual([deleteQuestion('Night')]);
    expect(world.updates).toEqual([]);
    expect(isTicked('scenario-dashboard-d3')).toBe(true);

    await act(async () => press('scenario-delete'));
    await waitFor(() => expect(world.updates).toHaveLength(1));
    expect(world.updates[0]).toEqual({ configurationId: 'conf-one', presets: [morning] });
    expect(localPresets(world.stack)).toEqual([morning]);
    await builtAgain(world);
    expect(screen.queryByTestId('scenario-preset-1')).toBeNull();
    // After the deletion nothing is chosen, so the dashboard list and the DELETE button disappear
    // with the scenario.
    expect(screen.queryByTestId('scenario-edit-dashboards')).toBeNull();
    expect(screen.queryByTestId('scenario-delete')).toBeNull();

    answer(true);
    press('scenario-preset-0');
    await act(async () => press('scenario-delete'));
    await waitFor(() => expect(world.updates).toHaveLength(2));
    expect(world.updates[1]?.presets).toEqual([]);
    await builtAgain(world);
    // Without scenarios the tab button is disabled, yet the view stays open, because deleting the
    // last one does not change the active tab.
    expect(isDisabled('scenario-tab-edit')).toBe(true);
    expect(screen.getByTestId('scenario-edit-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('scenario-preset-0')).toBeNull();
  });
});

describe('entries', () => {
  it('outlast a visit to another screen and go with a tab switch', async () => {
    const world = await open([one], { table });
    typeName('Kept');
    press('scenario-dashboard-d2');
    // Going home leaves the page mounted, which is why the typed name and the tick are still there
    // on return.
    act(() => world.navigation.navigate('Home'));
    act(() => world.navigation.navigate('Scenarios'));
    expect(screen.getByTestId('scenario-name').props.value).toBe('Kept');
    expect(isTicked('scenario-dashboard-d2')).toBe(true);

    press('scenario-tab-edit');
    press('scenario-preset-0');
    act(() => world.navigation.navigate('Home'));
    act(() => world.navigation.navigate('Scenarios'));
    expect(isTicked('scenario-preset-0')).toBe(true);

    // Switching tabs unmounts the other view, so its entries start empty again, in both
    // directions.
    press('scenario-tab-create');
    expect(screen.getByTestId('scenario-name').props.value).toBe('');
    expect(isTicked('scenario-dashboard-d2')).toBe(false);
    press('scenario-tab-edit');
    expect(isTicked('scenario-preset-0')).toBe(false);
  });
});

describe('without a selected installation', () => {
  it.each([
    ['none was ever selected', undefined],
    ['the selection names no installation of the list', 'gone'],
  ])('offers no lists and no save when %s', async (_, selection) => {
    const world = await open([one], {
      table,
      selected: selection === undefined ? null : 'one',
    });
    // The dashboards of the last installation stay in the runtime store: they are not offered.
    if (selection !== undefined) {
      // Done after the world has loaded, so the three dashboards of 'one' are already in the store
      // when the selection stops matching.
      act(() => world.stack.installations.getState()._setSelectedInstallationID(selection));
      expect(world.stack.configuration.getState().dashboardsStore.size).toBe(3);
    }
    expect(world.stack.configuration.getState().selectedConfigration).toBeUndefined();
    expect(screen.getByTestId('scenario-no-installation')).toBeOnTheScreen();
    expect(screen.queryByTestId('scenario-dashboards')).toBeNull();
    typeName('Nowhere');
    expect(isDisabled('scenario-create')).toBe(true);
    expect(isDisabled('scenario-tab-edit')).toBe(true);
  });

  it('does not go home when the selection went away as CREATE was pressed', async () => {
    const world = await open([one], { table });
    typeName('Lost');
    press('scenario-dashboard-d1');
    // Both steps share one `act`, so the press reaches CREATE as it was last rendered, still
    // enabled, while the store has already lost its selection.
    await act(async () => {
      world.stack.installations.getState()._setSelectedInstallationID('gone');
      press('scenario-create');
    });
    expect(world.lines).toContain(NO_PRESET_LOG);
    expect(world.updates).toEqual([]);
    // The save reports no change, so the message is the one for a scenario that was not saved.
    expect(messages()).toEqual([savedMessage('Lost', false)]);
    expect(screen.queryByTestId('home-stand-in')).toBeNull();
    // Selecting 'one' again shows that the typed name was kept, since the entries are cleared only
    // when the app goes home.
    act(() => world.stack.installations.getState()._setSelectedInstallationID('one'));
    await builtAgain(world);
    expect(screen.getByTestId('scenario-name').props.value).toBe('Lost');
  });
});

describe('while the dashboards are being built', () => {
  it('holds CREATE back until every control of the new installation has been read', async () => {
    const two = installation('two', [dashboard('d9', [read('z')])]);
    const world = await open([one, two], { table: { ...table, z: 1 } });
    typeName('Fresh');
    // Must come before the selection, so that the read of `z` is still pending when d9 appears in
    // the list.
    world.holdReads();
    act(() => world.stack.installations.getState().selectInstallation('two'));
    press('scenario-dashboard-d9');
    expect(isDisabled('scenario-create')).toBe(true);
    expect(screen.getByTestId('scenario-building')).toBeOnTheScreen();
    // Another operation may end the loading view early; the controls are still unread.
    act(() => world.stack.appInfo.getState().setIsLoading(false));
    // Name and tick are both present, so only the unread control can be holding CREATE back,
    // whatever the loading flag says.
    expect(isDisabled('scenario-create')).toBe(true);
    await act(async () => world.releaseReads());
    await builtAgain(world);
    expect(isDisabled('scenario-create')).toBe(false);
    expect(screen.queryByTestId('scenario-building')).toBeNull();
  });

  it('holds EDIT back while a save rebuilds the same dashboards', async () => {
    const world = await open([one], { table });
    press('scenario-tab-edit');
    press('scenario-preset-0');
    press('scenario-dashboard-d2');
    world.holdReads();
    await act(async () => press('scenario-edit'));
    await waitFor(() => expect(world.updates).toHaveLength(1));
    // Makes the ticks differ from the scenario just saved. Without this, EDIT would be disabled
    // for lack of changes and the test would prove nothing about the rebuild.
    press('scenario-dashboard-d3');
    expect(isDisabled('scenario-edit')).toBe(true);
    // DELETE stays available during the rebuild, as removing a scenario needs no control values.
    expect(isDisabled('scenario-delete')).toBe(false);
    await act(async () => world.releaseReads());
    await builtAgain(world);
    expect(isDisabled('scenario-edit')).toBe(false);
  });
});
