/*
 * Recalls scenarios on a rendered dashboard and checks how the header's scenario button and its
 * pick list report them. `recalled` draws the dashboard and awaits one recall; the tests then
 * change control values, press list rows or replace the configuration, and read the button again.
 * Rows are found by index, and a recall puts an "Undo" line on top, so the same scenario sits one
 * row lower after a recall than before one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Component } from '../../model/records';
import { nextBuild } from '../../../test/helpers/builds';
import { tableService } from '../controls/__tests__/controlWorld';
import { dashboard, renderDashboards } from '../__tests__/dashboardWorld';

// The scenario in force as the header's scenario button and its pick list show it.

const control = (_id: string, name: string, type: string, extra = {}): Component => ({
  _id,
  name,
  type,
  top: 0,
  left: 0,
  width: 2,
  height: 2,
  services: [tableService(_id)],
  ...extra,
});

const controls = [
  control('gain', 'Living', 'slider'),
  control('bass', 'Bass', 'sliderLinear', { min: 0, max: 100 }),
  control('mute', 'Mute', 'switch'),
];
/**
 * Order and coverage both matter: "Late show" comes first and sets `gain` alone, while "Evening"
 * sets the three controls. The deletion test drops the first entry with `slice(1)`.
 */
const presets = [
  { name: 'Late show', presets: [{ id: 'd1', components: [{ id: 'gain', value: -10 }] }] },
  {
    name: 'Evening',
    presets: [
      {
        id: 'd1',
        components: [
          { id: 'gain', value: -30 },
          { id: 'bass', value: 60 },
          { id: 'mute', value: false },
        ],
      },
    ],
  },
];

/**
 * The starting table differs from both scenarios (`gain` is -20, against -10 and -30), so a recall
 * has values to change.
 */
async function recalled(name: string) {
  const world = await renderDashboards([dashboard('d1', controls)], {
    table: { gain: -20, bass: 50, mute: true },
    presets,
  });
  await act(() => world.stack.controller.setPreset(name));
  return world;
}

// The tick is drawn for the eye; the row's label tells a screen reader.
const tick = (index: number) =>
  screen.queryByTestId(`popover-tick-${index}`, { includeHiddenElements: true });
const button = () => screen.getByTestId('header-d1-scenarios');

it('shows the scenario in force on its button, and ticks its row in the pick list', async () => {
  await recalled('Evening');
  expect(button()).toHaveTextContent(/Evening$/);
  expect(button().props.accessibilityLabel).toBe('Apply a scenario; in force: Evening');

  fireEvent.press(button());
  // After the recall's own "Undo" line, the scenarios: "Late show", then "Evening".
  expect([0, 1, 2].map((index) => tick(index) !== null)).toEqual([false, false, true]);
  expect(screen.getByTestId('popover-detail-2')).toHaveTextContent('In force');
  expect(screen.getByTestId('popover-item-2').props.accessibilityLabel).toBe('Evening, In force');
});

it('says "(changed)" and names the controls that differ, until the scenario is recalled again', async () => {
  const { stack } = await recalled('Evening');
  // `mute` is changed before `gain`, yet the row is expected to read "Living, Mute": the names
  // don't follow the order of the changes. Bass keeps its recalled 60 and stays out of the list.
  act(() => {
    stack.controller.operations.changeSimple('mute', true);
    stack.controller.operations.changeSimple('gain', -12);
  });
  expect(button()).toHaveTextContent(/Evening \(changed\)$/);

  fireEvent.press(button());
  expect(screen.getByTestId('popover-detail-2')).toHaveTextContent('Changed: Living, Mute');
  expect(screen.getByTestId('popover-item-2').props.accessibilityLabel).toBe(
    'Evening, Changed: Living, Mute',
  );
  fireEvent.press(screen.getByTestId('popover-item-2'));
  // The press doesn't hand back a promise to await, so the test listens to the store until the
  // recall has stopped running and no control differs. Checking the button straight after the
  // press could still find "(changed)".
  await act(async () => {
    await new Promise<void>((resolve) => {
      const stop = stack.scenarioInForce.subscribe(({ shown }) => {
        if (shown && !shown.running && shown.differing.length === 0) {
          stop();
          resolve();
        }
      });
    });
  });
  expect(button()).toHaveTextContent(/Evening$/);
});

it('shows only the icon while no scenario is in force', async () => {
  await renderDashboards([dashboard('d1', controls)], { presets });
  expect(button().props.accessibilityLabel).toBe('Apply a scenario');
  fireEvent.press(button());
  // Without a recall there is no "Undo" line, so row 1 is "Evening" here, not "Late show".
  expect(tick(1)).toBeNull();
  expect(screen.queryByTestId('popover-detail-1')).toBeNull();
});

it('shows nothing in force once the scenario is deleted', async () => {
  const { stack } = await recalled('Late show');
  expect(button()).toHaveTextContent(/Late show$/);
  await act(async () => {
    const installations = stack.installations.getState();
    const [installation] = installations.allInstallations ?? [];
    // Taken before the installations are replaced and awaited after, so that the build this
    // replacement starts is the one waited for.
    const built = nextBuild(stack);
    installations._setAllInstallations([
      {
        ...installation,
        _id: 'inst',
        configuration: {
          _id: 'conf',
          dashboards: [dashboard('d1', controls)],
          presets: presets.slice(1),
        },
      },
    ]);
    await built;
  });
  expect(button().props.accessibilityLabel).toBe('Apply a scenario');
});
