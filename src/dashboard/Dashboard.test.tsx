/*
 * Drives the rendered dashboards with presses and simulated pans, then checks what is on the
 * screen. Each test renders its own world through `renderDashboards` and finds parts by test ids
 * that carry a dashboard's or component's id, so such a query also tells which dashboard is shown.
 * Some tests also change or read the stores directly through `world.stack`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { dashboard, layOut, renderDashboards } from './__tests__/dashboardWorld';

/**
 * Position and size are in grid cells, not pixels. `fields` is spread last, so a test can override
 * any default, the type included.
 */
const label = (id: string, fields: object = {}) => ({
  _id: id,
  name: id,
  type: 'label',
  top: 2,
  left: 3,
  width: 2,
  height: 4,
  value: 'on air',
  ...fields,
});

/**
 * Flattened because a style prop may be a nested array; a later entry wins over an earlier one, as
 * it does when drawn.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('workspace', () => {
  it('places each cell on the 12 by 14 grid once laid out, at the opacity setting', async () => {
    const world = await renderDashboards([dashboard('d1', [label('a')])]);
    // Before the layout event the workspace has no size to divide, so the cell is there but
    // measures nothing.
    expect(styleOf('cell-a')).toMatchObject({ width: 0, height: 0 });
    // 960 / 12 columns gives 80 per column and 700 / 14 rows gives 50 per row. The label's top 2,
    // left 3, width 2 and height 4 thus become 100, 240, 160 and 200.
    layOut('d1', 960, 700);
    expect(styleOf('cell-a')).toMatchObject({ top: 100, left: 240, width: 160, height: 200 });
    act(() => world.stack.appInfo.getState().setAppInfoValue('opacityLevel', 0.3));
    expect(styleOf('cell-a')).toMatchObject({ opacity: 0.3 });
  });

  it('shows "NO COMP" for types without a control and nothing in a hidden cell', async () => {
    const world = await renderDashboards([
      dashboard('d1', [
        label('fader', { type: 'fader' }),
        label('box', { type: 'container' }),
        label('secret', { hidden: true, value: 'hidden text' }),
      ]),
    ]);
    expect(within(screen.getByTestId('cell-fader')).getByText('NO COMP')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cell-box')).getByText('NO COMP')).toBeOnTheScreen();
    expect(screen.queryByText('hidden text')).toBeNull();
    // A hidden component still has its cell in the tree, but the cell must not take touches.
    expect(screen.getByTestId('cell-secret').props.pointerEvents).toBe('none');
    act(() =>
      world.stack.configuration.getState().setComponentStore((latest) => {
        const record = latest.get('secret');
        // Copies the map and the record instead of changing them in place; for an unknown id the
        // same map goes back, which means no change.
        return record ? new Map(latest).set('secret', { ...record, hidden: false }) : latest;
      }),
    );
    expect(screen.getByText('hidden text')).toBeOnTheScreen();
  });
});

describe('dashboard header', () => {
  const three = [dashboard('d1'), dashboard('d2'), dashboard('d3')];

  it('steps with the chevrons and offers none past either end', async () => {
    await renderDashboards(three);
    expect(screen.queryByTestId('header-d1-prev')).toBeNull();
    // The chevron's test id carries the shown dashboard's id, so each press also proves that the
    // step before it took effect.
    fireEvent.press(screen.getByTestId('header-d1-next'));
    fireEvent.press(screen.getByTestId('header-d2-next'));
    expect(screen.getByTestId('dashboard-d3')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-d3-next')).toBeNull();
    fireEvent.press(screen.getByTestId('header-d3-prev'));
    expect(screen.getByTestId('dashboard-d2')).toBeOnTheScreen();
  });

  it('has no chevron with a single dashboard', async () => {
    await renderDashboards([dashboard('only')]);
    expect(screen.queryByTestId('header-only-next')).toBeNull();
    expect(screen.queryByTestId('header-only-prev')).toBeNull();
  });

  it('locks the shown dashboard: no chevrons, the name a plain title, until unlocked', async () => {
    await renderDashboards(three);
    // Starts from the middle dashboard, the only one of the three with both chevrons, so that
    // their absence below comes from the lock and not from an end of the list.
    fireEvent.press(screen.getByTestId('header-d1-next'));
    fireEvent.press(screen.getByTestId('header-d2-lock'));
    expect(screen.queryByTestId('header-d2-next')).toBeNull();
    expect(screen.queryByTestId('header-d2-prev')).toBeNull();
    expect(screen.getByTestId('header-d2-name').props.accessibilityRole).toBe('header');
    fireEvent.press(screen.getByTestId('header-d2-lock'));
    expect(screen.getByTestId('header-d2-next')).toBeOnTheScreen();
    expect(screen.getByTestId('header-d2-prev')).toBeOnTheScreen();
  });

  it.each([
    ['client', false],
    ['installer', true],
    ['admin', true],
  ])('a %s has the lock: %p', async (role, hasLock) => {
    await renderDashboards(three, { role });
    expect(screen.queryByTestId('header-d1-lock') !== null).toBe(hasLock);
  });

  // The popover's items count from 0, so item 2 is the third dashboard, d3. Dismissing must leave
  // d1 shown; only choosing an item changes the dashboard.
  it('selects a dashboard from the name selector, and the selector dismisses', async () => {
    await renderDashboards(three);
    fireEvent.press(screen.getByTestId('header-d1-name'));
    expect(screen.getByTestId('popover-item-2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('popover-dismiss'));
    expect(screen.queryByTestId('popover-item-2')).toBeNull();
    expect(screen.getByTestId('dashboard-d1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('header-d1-name'));
    fireEvent.press(screen.getByTestId('popover-item-2'));
    expect(screen.getByTestId('dashboard-d3')).toBeOnTheScreen();
  });

  it('shows the scenario button only on dashboards some scenario covers', async () => {
    // The scenario names d2 with an empty component list, and that alone is enough for the button
    // to appear there.
    await renderDashboards(three, {
      presets: [{ name: 'Evening', presets: [{ id: 'd2', components: [] }] }],
    });
    expect(screen.queryByTestId('header-d1-scenarios')).toBeNull();
    fireEvent.press(screen.getByTestId('header-d1-next'));
    expect(screen.getByTestId('header-d2-scenarios')).toBeOnTheScreen();
  });

  // Plays a whole gesture from begin to end on the title. The sign of `velocityX` gives the
  // direction, and the distance is a tenth of it: 400 moves 40 to the right, -400 moves 40 to the
  // left.
  const pan = (dashboardId: string, velocityX: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(`swipe-${dashboardId}-title`), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: velocityX / 10, velocityX },
        { state: State.END, translationX: velocityX / 10, velocityX },
      ]),
    );

  // On the first dashboard only a quick pan right is ignored; at velocity 40 even a pan to the
  // right goes on to the second, so direction alone does not decide.
  it.each([
    ['a quick pan right on the first does nothing', 'd1', 400, 'd1'],
    ['a pan left on the first shows the second', 'd1', -400, 'd2'],
    ['a slow pan right on the first shows the second', 'd1', 40, 'd2'],
  ])('%s', async (_, from, velocityX, shown) => {
    await renderDashboards(three);
    pan(from, velocityX);
    expect(screen.getByTestId(`dashboard-${shown}`)).toBeOnTheScreen();
  });

  it('at the last dashboard a quick pan right steps back and any other does nothing', async () => {
    await renderDashboards(three);
    fireEvent.press(screen.getByTestId('header-d1-next'));
    fireEvent.press(screen.getByTestId('header-d2-next'));
    // The pan that does nothing comes first, so that the second one also starts from d3.
    pan('d3', -400);
    expect(screen.getByTestId('dashboard-d3')).toBeOnTheScreen();
    pan('d3', 400);
    expect(screen.getByTestId('dashboard-d2')).toBeOnTheScreen();
  });

  it('ignores pans on a locked dashboard', async () => {
    await renderDashboards(three);
    fireEvent.press(screen.getByTestId('header-d1-lock'));
    // The same pan shows d2 on an unlocked d1, as the table above has it, so staying on d1 is the
    // lock's doing.
    pan('d1', -400);
    expect(screen.getByTestId('dashboard-d1')).toBeOnTheScreen();
  });
});

describe('an installation that leaves nothing to show', () => {
  it.each<[string, unknown]>([
    ['no dashboards', []],
    ['dashboards that are no list', 'none'],
    ['only dashboards without an id', [{ name: 'Lost' }]],
  ])('with %s says so and leads back to the selection', async (_, dashboards) => {
    // The cast lets malformed data past the type check, such as a string where a list belongs.
    const world = await renderDashboards(dashboards as never);
    expect(screen.getByText('This installation has no dashboards yet.')).toBeOnTheScreen();
    // The async `act` also waits for promise work that the press sets off before the store is
    // read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('no-dashboards-change-installation'));
    });
    // Going back to the selection is checked by the user's status in the auth store, not by a
    // screen.
    expect(world.stack.auth.getState().user?.status).toBe('logged_in');
  });

  // The first entry wins as a whole: its name is in the header, and the second one's component
  // gets no cell. The name patterns ignore case, so they hold however the title is capitalised.
  it('shows the first of two dashboards that share an id', async () => {
    await renderDashboards([
      dashboard('d1', [label('a')], 'Living'),
      dashboard('d1', [label('b')], 'Copy'),
    ]);
    expect(screen.getByTestId('dashboard-d1')).toBeOnTheScreen();
    expect(screen.getByText(/^living$/i)).toBeOnTheScreen();
    expect(screen.queryByText(/^copy$/i)).toBeNull();
    expect(screen.queryByTestId('cell-b')).toBeNull();
  });
});
