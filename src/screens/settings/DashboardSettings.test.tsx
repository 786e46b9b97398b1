/*
 * Renders the settings screen in a test world and checks that its controls show the settings,
 * change them and have the change saved. Two places are compared: the app info store, which
 * changes at once, and the JSON text in the key-value storage, which is polled with waitFor. The
 * controls are found by test IDs built from the setting keys, and their state is read from the
 * accessibility props. Tests that need a special start write it to the store after rendering, and
 * the world is disposed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppInfo } from '../../state/appInfo/appInfoStore';
import { disposeWorlds, renderSettings } from '../installer/__tests__/settingsWorld';
import { SWITCH_SETTINGS } from './displaySettings';

afterEach(disposeWorlds);

const APP_INFO_KEY = 'DEV_FENNIX_APPINFOSTORE';

/**
 * The fallback to an empty object lets a read before the first write give undefined for a setting,
 * so the comparison simply fails until the value arrives.
 */
const stored = (world: Awaited<ReturnType<typeof renderSettings>>): Partial<AppInfo> =>
  JSON.parse(world.keyValue.items.get(APP_INFO_KEY) ?? '{}') as Partial<AppInfo>;

/**
 * Queries the screen on each call, so the answer belongs to the latest render and not to an
 * element kept from before a tap.
 */
const isOn = (key: string) =>
  screen.getByTestId(`settings-${key}`).props.accessibilityState?.checked as boolean;

describe('dashboard settings', () => {
  it('shows the defaults: off, off, on, off, on, on, on, and full visibility', async () => {
    await renderSettings({ signedIn: false });
    // The expected list follows the order of SWITCH_SETTINGS, so adding, removing or moving a
    // switch there means changing this list too.
    expect(SWITCH_SETTINGS.map(({ key }) => isOn(key))).toEqual([
      false,
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
    expect(screen.getByTestId('settings-visibility')).toHaveTextContent('visibility: 100%');
  });

  // The label comes first in each pair because the %s in the test name takes the first entry; the
  // body uses only the key.
  it.each(SWITCH_SETTINGS.map(({ label, key }) => [label, key] as const))(
    '"%s" flips its setting, which is stored, and flips it back',
    async (_, key) => {
      const world = await renderSettings({ signedIn: false });
      // Taken from the store and not assumed, since some switches start on and others off.
      const before = world.stack.appInfo.getState().appInfo[key];
      fireEvent(screen.getByTestId(`settings-${key}`), 'responderRelease');
      expect(world.stack.appInfo.getState().appInfo[key]).toBe(!before);
      expect(isOn(key)).toBe(!before);
      // The first write has to be seen before the second tap. Without this wait, the last check
      // could pass on a storage that never held the flipped value.
      await waitFor(() => expect(stored(world)[key]).toBe(!before));
      fireEvent(screen.getByTestId(`settings-${key}`), 'responderRelease');
      await waitFor(() => expect(stored(world)[key]).toBe(before));
    },
  );

  it('"Touch moves the fader" offers two choices, "with the finger" taken, and stores the one taken', async () => {
    const world = await renderSettings({ signedIn: false });
    const group = screen.getByTestId('settings-faderTouch');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    expect(group.props.accessibilityLabel).toBe('Touch moves the fader');
    // Lists the radios in display order, so a pair such as [false, true] also shows that exactly
    // one is taken.
    const checked = () =>
      ['toFinger', 'withFinger'].map(
        (value) =>
          screen.getByTestId(`settings-faderTouch-${value}`).props.accessibilityState?.checked,
      );
    expect(checked()).toEqual([false, true]);
    fireEvent.press(screen.getByText('to the finger'));
    expect(checked()).toEqual([true, false]);
    await waitFor(() => expect(stored(world).faderTouch).toBe('toFinger'));
    fireEvent.press(screen.getByText('with the finger'));
    await waitFor(() => expect(stored(world).faderTouch).toBe('withFinger'));
  });

  it('"Scenario fade" offers none, 2, 5, 10 and 30 s, none taken, and stores the one taken', async () => {
    const world = await renderSettings({ signedIn: false });
    const group = screen.getByTestId('settings-scenarioFade');
    expect(group.props.accessibilityLabel).toBe('Scenario fade');
    const checked = () =>
      [0, 2, 5, 10, 30].map(
        (value) =>
          screen.getByTestId(`settings-scenarioFade-${value}`).props.accessibilityState?.checked,
      );
    // "None" is the stored value 0, the first of the five, so it counts as a real choice and is
    // checked like the others.
    expect(checked()).toEqual([true, false, false, false, false]);
    fireEvent.press(screen.getByText('10 s'));
    expect(checked()).toEqual([false, false, false, true, false]);
    await waitFor(() => expect(stored(world).scenarioFade).toBe(10));
    fireEvent.press(screen.getByText('none'));
    await waitFor(() => expect(stored(world).scenarioFade).toBe(0));
  });

  // Drives the slider through its accessibility actions, which move it one position each and need
  // no measured layout. The element is looked up again in every round because the slider steps
  // from the opacity it was last drawn with.
  const slide = (actionName: 'increment' | 'decrement', times: number) => {
    for (let i = 0; i < times; i += 1) {
      fireEvent(screen.getByTestId('settings-opacity'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    }
  };

  // Each position adds 0.07 to the lowest opacity, 0.3. Position 9 gives 0.3 + 0.63 = 0.93, and
  // 0.63 of the 0.7 range reads as 90%. The last row is the exception: 0% is shown as 1.
  it.each([
    // position (0 at the right end), stored opacity, visibility figure
    [10, 1, 100],
    [9, 0.93, 90],
    [5, 0.65, 50],
    [1, 0.37, 10],
    [0, 0.3, 1],
  ])(
    'at position %d stores opacity %d and reads visibility %d%%',
    async (position, opacity, figure) => {
      const world = await renderSettings({ signedIn: false });
      // Starts from the right end, position 0, so that the number of steps taken equals the
      // position under test.
      await act(async () => world.stack.appInfo.getState().setAppInfoValue('opacityLevel', 0.3));
      // Each step to the left is one position more opaque.
      slide('decrement', position);
      // The exact comparison relies on the opacity being rounded to three decimals; the bare sum
      // could carry a floating-point remainder.
      expect(world.stack.appInfo.getState().appInfo.opacityLevel).toBe(opacity);
      expect(screen.getByTestId('settings-visibility')).toHaveTextContent(`visibility: ${figure}%`);
      await waitFor(() => expect(stored(world).opacityLevel).toBe(opacity));
    },
  );

  it('places the thumb by the stored opacity, most opaque at the left, and stops at the ends', async () => {
    const world = await renderSettings({ signedIn: false });
    await act(async () => world.stack.appInfo.getState().setAppInfoValue('opacityLevel', 0.44));
    // 0.44 lies (0.44 - 0.3) / 0.07 = 2 positions from the right end, which the track counts from
    // the left as 10 - 2 = 8.
    expect(screen.getByTestId('settings-opacity').props.accessibilityValue).toEqual({
      min: 0,
      max: 10,
      now: 8,
      text: 'visibility: 20%',
    });
    // Only two positions are left on the right, so the last three of the five steps must leave the
    // opacity at its minimum.
    slide('increment', 5);
    expect(world.stack.appInfo.getState().appInfo.opacityLevel).toBe(0.3);
  });

  it('shows only the title and the installer panel while installer mode is on', async () => {
    const world = await renderSettings({ signedIn: false });
    expect(screen.getByTestId('settings-display')).toBeOnTheScreen();
    await act(async () =>
      world.stack.appInfo.getState().setAppInfoValue('settingAdvancedMode', true),
    );
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByTestId('settings-display')).toBeNull();
    expect(screen.getByText('DASHBOARDS SETTINGS')).toBeOnTheScreen();
    expect(screen.getByText('Installer settings:')).toBeOnTheScreen();
    expect(screen.getByTestId('installer-logout')).toBeOnTheScreen();
  });
});
