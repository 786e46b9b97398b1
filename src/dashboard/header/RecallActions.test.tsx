/*
 * Drives the scenario button, the fade bar and the stop and undo buttons on a rendered dashboard,
 * with fades running on a clock moved by hand. Each test calls open for a fresh world, where
 * component a stands at -30 and the one scenario takes it to -20. The tests then press buttons and
 * let time pass through play. Results are read from the screen and from the component store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { manualTimer } from '../../../test/helpers/manualTimer';
import { FADE_WRITE_GAP_MS } from '../../state/controller/fadeRunner';
import { tableService } from '../controls/__tests__/controlWorld';
import { dashboard, layOut, renderDashboards } from '../__tests__/dashboardWorld';

const level = {
  _id: 'a',
  name: 'Bar',
  type: 'slider',
  top: 0,
  left: 0,
  width: 2,
  height: 6,
  min: -80,
  max: 12,
  services: [tableService('a')],
};
const EVENING = { name: 'Evening', presets: [{ id: 'd1', components: [{ id: 'a', value: -20 }] }] };

async function open() {
  const clock = manualTimer(5_000_000);
  const world = await renderDashboards([dashboard('d1', [level])], {
    table: { a: -30 },
    presets: [EVENING],
    overrides: { fadeTimer: clock.timer },
  });
  layOut('d1', 390, 600);
  // The fade lasts two seconds, so 500 ms of play is a quarter of it.
  await act(async () => world.stack.appInfo.getState().setAppInfoValue('scenarioFade', 2));
  // A write's gap at a time, each step's writes landing before the next.
  const play = async (ms: number) => {
    // Moves in whole gaps, so a length that is no multiple of the gap runs on to the end of the
    // last one.
    for (let passed = 0; passed < ms; passed += FADE_WRITE_GAP_MS) {
      await act(async () => clock.advance(FADE_WRITE_GAP_MS));
    }
  };
  return { ...world, clock, play };
}

// The list draws its lines in capitals.
const pick = async (line: number) => {
  // This press only opens the list. The second one is awaited inside act because it starts the
  // recall, whose updates must land before the test goes on.
  fireEvent.press(screen.getByTestId('header-d1-scenarios'));
  await act(async () => fireEvent.press(screen.getByTestId(`popover-item-${line}`)));
};

const fadeMark = () => screen.queryByTestId('header-d1-fade');

describe('the recall button during a fade and after a recall', () => {
  it('marks the fade as it goes, stops it on request, and then offers to undo', async () => {
    const world = await open();
    expect(screen.queryByTestId('header-d1-undo')).toBeNull();
    await pick(0);
    expect(fadeMark()?.props['aria-valuenow']).toBe(0);
    expect(fadeMark()?.props.accessibilityLabel).toBe('Fading to Evening');
    await world.play(500);
    expect(fadeMark()?.props['aria-valuenow']).toBe(25);
    const stop = screen.getByTestId('header-d1-stopFade');
    expect(stop.props.accessibilityLabel).toBe('Stop the fade');
    await act(async () => fireEvent.press(stop));
    expect(fadeMark()).toBeNull();
    expect(screen.queryByTestId('header-d1-stopFade')).toBeNull();
    // A quarter of the way from -30 to -20 is -30 + 0.25 × 10 = -27.5; stopping leaves the level
    // where the fade had brought it.
    expect(world.stack.configuration.getState().componentStore.get('a')?.value).toBe(-27.5);

    const undo = screen.getByTestId('header-d1-undo');
    expect(undo.props.accessibilityLabel).toBe('Undo');
    expect(undo.props.accessibilityHint).toBe('Sets the levels back to before "Evening"');
    await act(async () => fireEvent.press(undo));
    // The undo fades too, from -27.5 back to -30, so the bar returns until that has run.
    expect(fadeMark()).not.toBeNull();
    await world.play(2000);
    expect(fadeMark()).toBeNull();
    expect(world.stack.configuration.getState().componentStore.get('a')?.value).toBe(-30);
    // An undo can itself be taken back, so the button stays and its hint now offers the scenario.
    expect(screen.getByTestId('header-d1-undo').props.accessibilityHint).toBe(
      'Recalls "Evening" again',
    );
  });

  it('lists "Undo" first in the scenario list while a recall can be taken back', async () => {
    const world = await open();
    fireEvent.press(screen.getByTestId('header-d1-scenarios'));
    // Before a recall, Evening is alone at index 0. Afterwards Undo takes index 0 and Evening
    // moves to 1, so the same index picks something else.
    expect(screen.getByTestId('popover-item-0')).toHaveTextContent('EVENING');
    expect(screen.queryByTestId('popover-item-1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('popover-item-0')));
    await world.play(2000);
    fireEvent.press(screen.getByTestId('header-d1-scenarios'));
    expect(screen.getByTestId('popover-item-0')).toHaveTextContent('UNDO');
    expect(screen.getByTestId('popover-label-1')).toHaveTextContent('EVENING');
    await act(async () => fireEvent.press(screen.getByTestId('popover-item-0')));
    await world.play(2000);
    expect(world.stack.configuration.getState().componentStore.get('a')?.value).toBe(-30);
    // The offer to undo lapses with time: ten minutes on, the button is gone without a further
    // press.
    await act(async () => world.clock.advance(10 * 60 * 1000));
    expect(screen.queryByTestId('header-d1-undo')).toBeNull();
  });
});
