/*
 * Renders the activity screen as the one screen of a drawer over real stores and checks what its
 * lines read out. renderActivity() waits for the restored state, selects an installation and lets
 * its dashboards build, and then puts the entries straight into the activity store. The tests read
 * the result through sentences(), the accessibility label of each drawn line in drawing order, or
 * through the text shown for an empty list. Fake timers are switched on for each render and taken
 * back after each test.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nextBuild } from '../../../test/helpers/builds';
import { renderWithStores } from '../../../test/helpers/renderWithStores';
import type { ActivityEntry } from '../../state/activity/activityEntry';
import { ActivityScreen, NOTHING_ON_DASHBOARD, NOTHING_YET } from './ActivityScreen';

type Routes = { Activity: undefined };
const Drawer = createDrawerNavigator<Routes>();

const DASHBOARDS = [
  { _id: 'dash-ground', name: 'Ground floor', components: [] },
  { _id: 'dash-bar', name: 'Bar', components: [] },
];

/**
 * Local time with months counted from 0, so at(2) is 10:02 on 2 January in whatever zone the tests
 * run, and the expected sentences can name the hour.
 */
const at = (minute: number) => new Date(2027, 0, 2, 10, minute).getTime();

/**
 * The minute wraps at 60 but the key does not: line(75) is at 10:15 with key k75, so a list of 500
 * repeats times while its keys stay unique.
 */
const line = (index: number, fields: Partial<ActivityEntry> = {}): ActivityEntry => ({
  key: `k${index}`,
  at: at(index % 60),
  installation: 'inst-a',
  control: { id: 'bar-level', name: 'Bar level' },
  dashboard: { id: 'dash-ground', name: 'Ground floor' },
  from: '\u221224 dB',
  to: '\u221212 dB',
  origin: 'local',
  cause: { kind: 'drag' },
  ...fields,
});

async function renderActivity(entries: ActivityEntry[]) {
  // The list draws its further lines in batches on a timer: held, they never land outside act.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  const world = renderWithStores(
    <NavigationContainer>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Activity" component={ActivityScreen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  const { stack } = world;
  // The entries may only be set once both restores are over; one that finished later could replace
  // them.
  await act(async () => {
    await stack.persistence.restored;
    await stack.activity.getState().restored();
    // Taken before the two store calls and awaited after them, so that the build they start is the
    // one waited for.
    const build = nextBuild(stack);
    stack.installations
      .getState()
      ._setAllInstallations([
        { _id: 'inst-a', name: 'A', configuration: { _id: 'conf-a', dashboards: DASHBOARDS } },
      ]);
    stack.installations.getState()._setSelectedInstallationID('inst-a');
    await build;
  });
  act(() => stack.activity.setState({ entries }));
  return world;
}

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The query that finds nothing gives an empty list instead of throwing, so an empty screen reads
 * as no sentences.
 */
const sentences = () =>
  screen.queryAllByTestId('activity-line').map((element) => element.props.accessibilityLabel);

describe('the activity screen', () => {
  it('says so when nothing has changed yet', async () => {
    await renderActivity([]);
    expect(screen.getByTestId('activity-empty')).toHaveTextContent(NOTHING_YET);
  });

  it("lists the open installation's changes newest first, each line one sentence", async () => {
    // The entry of inst-other must drop out. An explicit undefined cause overrides the drag that
    // line() fills in, so the first sentence ends with the device.
    await renderActivity([
      line(2, { origin: 'device', cause: undefined, from: 'off', to: 'on' }),
      line(1, { installation: 'inst-other' }),
      line(0, { origin: 'unanswered', cause: { kind: 'recall', scenario: 'Evening' } }),
    ]);
    expect(sentences()).toEqual([
      '10:02, Bar level on Ground floor, from off to on, the device',
      '10:00, Bar level on Ground floor, from \u221224 dB to \u221212 dB, not answered, a recall of "Evening"',
    ]);
  });

  it('filters by dashboard, and says when one has no changes', async () => {
    await renderActivity([
      line(1, { dashboard: { id: 'dash-bar', name: 'Bar' }, to: '\u22126 dB' }),
      line(0),
    ]);
    expect(screen.getByTestId('activity-filter-all').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('activity-filter-dash-bar'));
    expect(sentences()).toEqual([
      '10:01, Bar level on Bar, from \u221224 dB to \u22126 dB, this device, a drag',
    ]);
    expect(screen.getByTestId('activity-filter-dash-bar').props.accessibilityState.checked).toBe(
      true,
    );

    fireEvent.press(screen.getByTestId('activity-filter-all'));
    expect(sentences()).toHaveLength(2);
  });

  // Ground floor is in both configurations, Bar only in the first. After the switch the choice of
  // Bar no longer holds, and of the two entries only the one of inst-b remains.
  it('shows every dashboard again once the chosen one is not in the open configuration', async () => {
    const { stack } = await renderActivity([line(1, { installation: 'inst-b' }), line(0)]);
    fireEvent.press(screen.getByTestId('activity-filter-dash-bar'));
    await act(async () => {
      const build = nextBuild(stack);
      stack.installations.getState()._setAllInstallations([
        {
          _id: 'inst-b',
          name: 'B',
          configuration: { _id: 'conf-b', dashboards: [DASHBOARDS[0]!] },
        },
      ]);
      stack.installations.getState()._setSelectedInstallationID('inst-b');
      await build;
    });
    expect(screen.getByTestId('activity-filter-all').props.accessibilityState.checked).toBe(true);
    expect(sentences()).toEqual([
      '10:01, Bar level on Ground floor, from \u221224 dB to \u221212 dB, this device, a drag',
    ]);
  });

  // With the timers held the further batches do not come, so the count stays near the list's
  // initial number; 100 leaves room for that to change.
  it('draws only the first lines of a full list', async () => {
    const world = await renderActivity(Array.from({ length: 500 }, (_, index) => line(index)));
    const drawn = sentences().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(world.stack.activity.getState().entries).toHaveLength(500);
  });

  // The store holds an entry, but on Ground floor: the text has to speak of the dashboard, not
  // claim that nothing has changed.
  it('shows a dashboard without changes as empty', async () => {
    await renderActivity([line(0)]);
    fireEvent.press(screen.getByTestId('activity-filter-dash-bar'));
    expect(screen.getByTestId('activity-empty')).toHaveTextContent(NOTHING_ON_DASHBOARD);
  });
});
