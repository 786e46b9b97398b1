/*
 * Drives the slider through its real gesture handler, buttons and entry field against a table of
 * device values, and checks what is written, stored, shown and noted. `open` builds the stores,
 * loads the components and clears the requests of loading. A test that drags then calls `layout`,
 * so that the track knows its length, moves a `finger` and awaits `flush` before it looks at the
 * result. On the dB sliders from -80 to 12, position 50 stands for -6, 60 for 0 and 75 for 6; on
 * the linear ones from 0 to 100, position and level are the same number.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Platform } from '../../../app/platform.types';
import type { Component } from '../../../model/records';
import { deviceKind } from '../../../platform/deviceKind';
import { vibration } from '../../../platform/vibration';
import type { AppInfo } from '../../../state/appInfo/appInfoStore';
import { recordingDevices, renderWithStores } from '../../../../test/helpers/renderWithStores';
import {
  bound,
  DEVICE_HOST,
  deviceTable,
  installationOf,
  tableOf,
  tableService,
} from '../../../state/controller/__tests__/deviceTable';
import { SliderComponent } from './SliderComponent';
import { THUMB_IMAGES } from './thumbImages';

// The track is 220 long with the round thumb (20): its travel runs 200 from 10 to 210, so a
// pointer at 10 + 2p stands at p percent.
const LENGTH = 220;
/**
 * Matters only across the travel: the finger is put in the middle, at 20.
 */
const THICKNESS = 40;
const at = (percent: number) => 10 + 2 * percent;

/**
 * The room given to the slider, 300 by 60 unless stated; the track's own length comes from
 * `layout`.
 */
type Cell = { id: string; width?: number; height?: number };

// The drags here land the thumb under the finger, as "to the finger" does; the default, where it
// follows the finger's travel, has tests of its own.
async function open(
  components: Component[],
  cells: Cell[],
  settings: Partial<AppInfo> = {},
  overrides: Partial<Platform> = {},
) {
  const device = deviceTable(tableOf(components));
  // Counts the commits of each slider through its Profiler, so that a test can tell which one
  // rendered again.
  const renders: Record<string, number> = {};
  const world = renderWithStores(
    <GestureHandlerRootView>
      {cells.map(({ id, width = 300, height = 60 }) => (
        <Profiler key={id} id={id} onRender={() => (renders[id] = (renders[id] ?? 0) + 1)}>
          <SliderComponent id={id} width={width} height={height} />
        </Profiler>
      ))}
    </GestureHandlerRootView>,
    { devices: { ...recordingDevices(), http: device.http }, overrides },
  );
  const { stack } = world;
  await act(async () => {
    // Settings are put in only after the stored ones have been restored, so that a late restore
    // cannot replace them.
    await stack.persistence.restored;
    stack.appInfo
      .getState()
      ._setAppInfo((info) => ({ ...info, faderTouch: 'toFinger', ...settings }));
    // The installation goes in before its id is selected, so the id names one that exists.
    stack.installations.getState()._setAllInstallations([installationOf(components)]);
    stack.installations.getState()._setSelectedInstallationID('inst-test');
  });
  // Selecting an installation fills the component store asynchronously; a test that began earlier
  // would find no record to draw or move.
  await waitFor(() =>
    expect(stack.configuration.getState().componentStore.size).toBe(components.length),
  );
  // Emptied in place, because the device keeps this same array. The reads of loading are gone from
  // it, and what it holds later was caused by the test.
  device.requests.length = 0;
  // Asks the store at each call, so the same function serves before and after a change.
  const record = (id: string) => stack.configuration.getState().componentStore.get(id);
  return { ...world, device, renders, record };
}

/** Lets the callbacks of the gesture and the device writes run. */
const flush = () =>
  act(async () => {
    // Each turn lets one round of queued promise callbacks run, and a write passes through a chain
    // of them. No timer is involved, so this also works while the clock is faked.
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });

/**
 * Nothing is measured in the test renderer, so the track is told its size by hand. A vertical
 * track has the two sides swapped.
 */
function layout(id: string, vertical = false) {
  fireEvent(screen.getByTestId(`control-${id}-track`), 'layout', {
    nativeEvent: {
      layout: {
        x: 0,
        y: 0,
        width: vertical ? THICKNESS : LENGTH,
        height: vertical ? LENGTH : THICKNESS,
      },
    },
  });
}

/** A finger on one track, driven step by step so that time and the store can move in between. */
function finger(id: string, vertical = false) {
  // The tag ties the events to the gesture of this one track, which lets two fingers move two
  // sliders side by side.
  const { handlerTag } = getByGestureTestId(`control-${id}-track`);
  let state: State = State.UNDETERMINED;
  const emit = (next: State, percent: number) => {
    const along = at(percent);
    const x = vertical ? THICKNESS / 2 : along;
    // The screen's y grows downwards while the level grows upwards: 75 percent is 160 along the
    // travel and therefore y 60.
    const y = vertical ? LENGTH - along : THICKNESS / 2;
    const event = {
      handlerTag,
      state: next,
      x,
      y,
      absoluteX: x,
      absoluteY: y,
      translationX: 0,
      translationY: 0,
      velocityX: 0,
      velocityY: 0,
      numberOfPointers: 1,
    };
    // The gesture handler tells a movement within a state from a change of state, and the latter
    // carries the state it came from. Thus a second ACTIVE is a move, whereas BEGAN, the first
    // ACTIVE and END are changes.
    if (next === state) DeviceEventEmitter.emit('onGestureHandlerEvent', event);
    else DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState: state });
    // Set after the event has been sent, which still needed the previous state.
    state = next;
  };
  return {
    // Becomes active at the point of touch, so a slide begins without any movement.
    down: (percent: number) => {
      emit(State.BEGAN, percent);
      emit(State.ACTIVE, percent);
    },
    move: (percent: number) => emit(State.ACTIVE, percent),
    up: (percent: number) => emit(State.END, percent),
    cancel: (percent: number) => emit(State.CANCELLED, percent),
  };
}

/**
 * The left edge of the thumb and not its middle: at 10 percent the middle is at 30 and this gives
 * 20.
 */
function thumbX(id: string): number {
  const style = getAnimatedStyle(screen.getByTestId(`control-${id}-track-thumb`)) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.[0]?.translateX ?? NaN;
}

/**
 * The level lies on a curve, so a pointer's percent and the number written differ: 90 percent
 * gives 10 and 100 percent gives 12.
 */
const dbSlider = (id: string, value: number, fields: Partial<Component> = {}) =>
  bound({
    _id: id,
    name: id,
    type: 'slider',
    value,
    min: -80,
    max: 12,
    width: 6,
    height: 1,
    ...fields,
  });
/**
 * The range of 0 to 100 makes the level equal to the pointer's percent, so positions and writes
 * can be compared directly.
 */
const linearSlider = (id: string, value: number, fields: Partial<Component> = {}) =>
  bound({
    _id: id,
    name: id,
    type: 'sliderLinear',
    value,
    min: 0,
    max: 100,
    width: 6,
    height: 1,
    ...fields,
  });

afterEach(() => {
  // Gives back the real clock and the real platform functions, which later tests would otherwise
  // inherit.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dragging', () => {
  it('writes at most once per 100 ms while moving and always the final value', async () => {
    const { device, record } = await open([dbSlider('s', -20)], [{ id: 's' }]);
    // Gesture callbacks reach the JavaScript side as microtasks, which must keep running.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    layout('s');
    const hand = finger('s');
    // The touch writes -80 at once. The moves to 30 and to 50 come 0 and 50 ms later and are held
    // back; the one to 90 comes after 110 ms and writes 10. The move to 95 is too soon again, and
    // the release writes 12 regardless of the time passed.
    hand.down(0);
    hand.move(30);
    await flush();
    act(() => jest.advanceTimersByTime(50));
    hand.move(50);
    await flush();
    act(() => jest.advanceTimersByTime(60));
    hand.move(90);
    await flush();
    hand.move(95);
    hand.up(100);
    await flush();
    expect(device.writesOf('s')).toEqual([-80, 10, 12]);
    expect(record('s')?.value).toBe(12);
  });

  it('keeps the thumb under the finger while values come back from the store', async () => {
    const { device, stack } = await open([dbSlider('s', -20)], [{ id: 's' }]);
    layout('s');
    const hand = finger('s');
    hand.down(50);
    await flush();
    const underFinger = thumbX('s');
    // Puts 12 straight into the store, the level of the far end. A thumb that followed the store
    // would leave the middle.
    act(() =>
      stack.configuration.getState().setComponentStore((latest) => {
        const s = latest.get('s');
        return s ? new Map(latest).set('s', { ...s, value: 12 }) : latest;
      }),
    );
    await flush();
    expect(thumbX('s')).toBe(underFinger);
    expect(device.writesOf('s')).toEqual([-6]);
    hand.up(50);
    await flush();
    // The release writes -6 although it was sent before: the final value goes out even when it has
    // not changed.
    expect(device.writesOf('s')).toEqual([-6, -6]);
  });

  it('holds device values back while the finger is down, and keeps the released level', async () => {
    // Without a settling time after a write, only the finger holds device values back.
    const noSettling = { valueSettleMs: 0 };
    const { device, stack, record } = await open(
      [dbSlider('s', -20)],
      [{ id: 's' }],
      {},
      noSettling,
    );
    layout('s');
    const hand = finger('s');
    hand.down(50);
    await flush();
    expect(device.writesOf('s')).toEqual([-6]);
    act(() => {
      // The ticket is taken after the write of -6, so -70 is not older than that write. What keeps
      // it out at this point is the finger on the track.
      const { applyDeviceValue, takeTicket } = stack.configuration.getState();
      applyDeviceValue('s', -70, { kind: 'feedback', ticket: takeTicket() });
    });
    expect(record('s')?.value).toBe(-6);
    hand.move(60);
    hand.up(60);
    await flush();
    // -70 came before the last write of the drag: it is older than what the finger chose.
    expect([record('s')?.value, device.writesOf('s').at(-1)]).toEqual([0, 0]);
  });

  it('ends a cancelled slide with its last value and completes it', async () => {
    const { device, record } = await open(
      [
        { _id: 'm', type: 'slider', value: 30, slaves: ['s'], width: 6, height: 1 },
        dbSlider('s', -20),
      ],
      [{ id: 's' }],
    );
    layout('s');
    const hand = finger('s');
    hand.down(10);
    hand.move(50);
    hand.cancel(50);
    await flush();
    expect(device.writesOf('s').at(-1)).toBe(-6);
    // The master is not drawn here. Its level going from 30 to 0 shows that the cancelled slide
    // was completed and did not merely send its last value.
    expect(record('m')?.value).toBe(0);
  });

  it.each<[string, Component, boolean, number]>([
    ['a tap seeks on a horizontal slider', dbSlider('s', -20), false, 6],
    [
      'a vertical slider follows the pointer upwards',
      dbSlider('s', -20, { height: 4, width: 1 }),
      true,
      6,
    ],
    ['a linear slider sends the position itself', linearSlider('s', 10), false, 75],
  ])('%s', async (_, component, vertical, sent) => {
    const { device } = await open(
      [component],
      [{ id: 's', width: vertical ? 60 : 300, height: vertical ? 300 : 60 }],
    );
    layout('s', vertical);
    const hand = finger('s', vertical);
    // The touch alone decides the level, since the release comes at the same place. All three
    // start away from the expected number, so a slider that ignored the touch would fail.
    hand.down(75);
    hand.up(75);
    await flush();
    expect(device.writesOf('s').at(-1)).toBe(sent);
  });

  it("moves by the finger's travel from where it was when the thumb follows the finger", async () => {
    const { device, record, stack } = await open([linearSlider('s', 10)], [{ id: 's' }], {
      faderTouch: 'withFinger',
    });
    layout('s');
    const hand = finger('s');
    // A touch far from the thumb moves nothing and writes nothing.
    hand.down(90);
    // The finger leaves where it touched, so its travel is 0 and the level stays at 10 although
    // the touch was at 90.
    hand.up(90);
    await flush();
    expect(device.writesOf('s')).toEqual([]);
    expect(thumbX('s')).toBe(at(10) - 10);
    // Once it has ended, the devices' values come in again.
    act(() => {
      const { applyDeviceValue, takeTicket } = stack.configuration.getState();
      applyDeviceValue('s', 40, { kind: 'feedback', ticket: takeTicket() });
    });
    // The value is accepted only if the touch without travel ended properly; a slide still open
    // would hold it back.
    await waitFor(() => expect(record('s')?.value).toBe(40));
    // 20 % of travel up from the touch, then 40 % down: the thumb goes from 40 to 60 to 20.
    const again = finger('s');
    again.down(60);
    again.move(80);
    again.move(40);
    again.up(40);
    await flush();
    expect(device.writesOf('s').at(-1)).toBe(20);
    expect(record('s')?.value).toBe(20);
  });

  it('moves two sliders at once, each on its own', async () => {
    const { device } = await open(
      [dbSlider('a', -20), linearSlider('b', 10)],
      [{ id: 'a' }, { id: 'b' }],
    );
    layout('a');
    layout('b');
    const left = finger('a');
    const right = finger('b');
    // The steps of the two fingers are interleaved, so state shared between the sliders would mix
    // their values. Each one writes its touch and its release, the moves between falling within
    // 100 ms of the first write.
    left.down(100);
    right.down(40);
    left.move(60);
    right.move(20);
    left.up(60);
    right.up(20);
    await flush();
    expect([device.writesOf('a'), device.writesOf('b')]).toEqual([
      [12, 0],
      [40, 20],
    ]);
  });

  it('vibrates at the start of a slide when vibration is on', async () => {
    // Replaced by an empty function, so the call can be checked without reaching the device's
    // motor.
    const buzz = jest.spyOn(vibration, 'vibrate').mockImplementation(() => undefined);
    await open([dbSlider('s', -20)], [{ id: 's' }], { vibration: true });
    layout('s');
    finger('s').down(20);
    await flush();
    expect(buzz).toHaveBeenCalledWith(200);
  });

  it('re-renders only the slider whose value changed', async () => {
    const { renders } = await open(
      [dbSlider('a', -20), dbSlider('b', -20)],
      [{ id: 'a' }, { id: 'b' }],
    );
    layout('a');
    // A copy, because `renders` goes on being changed in place. It is taken after `layout`, which
    // may itself cause a render.
    const before = { ...renders };
    const hand = finger('a');
    hand.down(40);
    hand.up(60);
    await flush();
    expect(renders.b).toBe(before.b);
    expect(renders.a).toBeGreaterThan(before.a ?? 0);
  });
});

describe('the activity', () => {
  it('notes a slide once, from the touch to the release, and each step', async () => {
    const { stack } = await open([dbSlider('s', -20)], [{ id: 's' }]);
    layout('s');
    const hand = finger('s');
    hand.down(40);
    hand.move(60);
    hand.move(80);
    hand.up(100);
    await flush();
    fireEvent.press(screen.getByTestId('control-s-minus'));
    await flush();
    const noted = stack.activity
      .getState()
      .entries.map(({ from, to, cause }) => [from, to, cause?.kind]);
    // The newest entry comes first. The slide is one entry from -20 to 12 with none for 60 or 80
    // on the way, and its text has the minus sign U+2212 instead of a hyphen.
    expect(noted).toEqual([
      ['12 dB', '11 dB', 'step'],
      ['\u221220 dB', '12 dB', 'drag'],
    ]);
  });
});

describe('plus and minus', () => {
  // A step stops at the end of the range but is still sent, so 12 plus one writes 12 again. The
  // row with a maximum of 0 makes sure that 0 counts as a bound and is not taken for a missing
  // one.
  it.each<[string, Component, 'plus' | 'minus', number]>([
    ['plus at the maximum sends the maximum again', dbSlider('s', 12), 'plus', 12],
    ['minus at the minimum sends the minimum again', dbSlider('s', -80), 'minus', -80],
    ['plus with a maximum of 0 sends 0', linearSlider('s', 0, { min: -10, max: 0 }), 'plus', 0],
    ['plus one dB', dbSlider('s', -20), 'plus', -19],
  ])('%s', async (_, component, button, sent) => {
    const { device } = await open([component], [{ id: 's' }]);
    fireEvent.press(screen.getByTestId(`control-s-${button}`));
    await flush();
    expect(device.writesOf('s')).toEqual([sent]);
  });

  it('are the increment and decrement of assistive technology', async () => {
    const { device } = await open([dbSlider('s', -20)], [{ id: 's' }]);
    const track = screen.getByTestId('control-s-track');
    expect(track.props).toMatchObject({
      accessibilityRole: 'adjustable',
      accessibilityLabel: 's',
      accessibilityValue: { min: -80, max: 12, now: -20, text: '-20 db' },
    });
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await flush();
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await flush();
    // The decrement returns to -20, which shows that the second step started from the level the
    // first had left.
    expect(device.writesOf('s')).toEqual([-19, -20]);
  });
});

describe('a level the device did not confirm', () => {
  const press = async (button: 'plus' | 'minus') => {
    fireEvent.press(screen.getByTestId(`control-s-${button}`));
    await flush();
  };

  // The numbers reach up to nearly the largest a double can hold. The spoken text has JavaScript's
  // own form of them, so 1e30 is read as '1e+30'.
  it.each([999, 1e30, 2147483647, 2 ** 62, 1e308])(
    'shows %p as out of range, marked with the number, and steps only from a level in range',
    async (sent) => {
      const { device, stack } = await open([dbSlider('s', sent)], [{ id: 's' }]);
      expect(screen.getByTestId('control-s-name')).toHaveTextContent('s: out of range');
      const spoken = `out of range: ${String(sent)} db`;
      expect(screen.getByTestId('control-s-out-of-range').props.accessibilityLabel).toBe(spoken);
      expect(screen.getByTestId('control-s-track').props.accessibilityValue).toMatchObject({
        text: spoken,
      });
      await press('plus');
      await press('minus');
      // Nothing goes out, not even a level clamped to the range: a step needs a known level to
      // start from.
      expect(device.writesOf('s')).toEqual([]);

      const configuration = stack.configuration.getState();
      // A later value from the device that lies within the range lifts the block without any
      // action by the user, and the next step goes from -10 to -9.
      act(() =>
        configuration.applyDeviceValue('s', -10, {
          kind: 'feedback',
          ticket: configuration.takeTicket(),
        }),
      );
      expect(screen.getByTestId('control-s-name')).toHaveTextContent('s: -10db');
      expect(screen.queryByTestId('control-s-out-of-range')).toBeNull();
      await press('plus');
      expect(device.writesOf('s')).toEqual([-9]);
    },
  );

  it('steps from a level only while no read or write of it has gone unanswered', async () => {
    const { device, stack } = await open([dbSlider('s', -20)], [{ id: 's' }]);
    const report = (answered: boolean) =>
      act(() => stack.connection.getState().report('s', [{ host: DEVICE_HOST, answered }]));
    report(false);
    await press('plus');
    expect(device.writesOf('s')).toEqual([]);
    report(true);
    await press('plus');
    // Exactly one write, from -20 to -19: the press made while the device was silent was dropped
    // and not kept for later.
    expect(device.writesOf('s')).toEqual([-19]);
  });
});

describe('a level no device has told', () => {
  // Its reads answer 404: the slider is unknown, its writes still reach the device.
  const unreadable = () => ({ ...dbSlider('s', -20), services: [tableService('missing')] });

  it('shows no number, and its steps send nothing until a level is known', async () => {
    const { device, record } = await open([unreadable()], [{ id: 's' }]);
    // The -20 given to the component is not taken as its level, since no device has confirmed it.
    expect(record('s')?.value).toBeUndefined();
    expect(screen.getByTestId('control-s-name')).toHaveTextContent('s: –');
    expect(screen.getByTestId('control-s-track').props.accessibilityValue).toMatchObject({
      text: 'unknown',
    });
    fireEvent.press(screen.getByTestId('control-s-plus'));
    fireEvent.press(screen.getByTestId('control-s-minus'));
    // The third way to step, besides the two buttons; it has to keep to the same rule.
    fireEvent(screen.getByTestId('control-s-track'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await flush();
    expect(device.writesOf('missing')).toEqual([]);
  });

  it('still sends a drag, after which the steps go from that level', async () => {
    const { device } = await open([unreadable()], [{ id: 's' }]);
    layout('s');
    const pointer = finger('s');
    pointer.down(60);
    pointer.up(60);
    await flush();
    fireEvent.press(screen.getByTestId('control-s-plus'));
    await flush();
    // Touch and release both write 0, the level at 60 percent, and the set folds them into one.
    // The plus then adds 1 to the level that the drag made known.
    expect([...new Set(device.writesOf('missing'))]).toEqual([0, 1]);
    expect(screen.getByTestId('control-s-name')).toHaveTextContent('s: 1db');
  });
});

describe('disabled', () => {
  // In the first case the range has no room to move in. In the second the slave at 12 cannot go up
  // and the one at -80 cannot go down, so the master cannot move them together either way.
  it.each<[string, Component[]]>([
    ['a range of 0..0', [linearSlider('s', 0, { min: 0, max: 0 })]],
    [
      'a master with one slave at its maximum and another at its minimum',
      [
        { _id: 's', type: 'slider', value: 0, slaves: ['a', 'b'], width: 6, height: 1 },
        dbSlider('a', 12),
        dbSlider('b', -80),
      ],
    ],
  ])('%s: track and buttons send nothing', async (_, components) => {
    const { device } = await open(components, [{ id: 's' }]);
    layout('s');
    expect(screen.getByTestId('control-s-track').props.accessibilityState).toEqual({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('control-s-plus'));
    fireEvent.press(screen.getByTestId('control-s-minus'));
    // The events go straight to the gesture, so this also covers a touch that arrives in spite of
    // the disabled state.
    const hand = finger('s');
    hand.down(50);
    hand.up(50);
    await flush();
    // Looks at the writes to all addresses, because a master would send to its slaves and not to
    // itself.
    expect(device.writes).toEqual([]);
  });
});

describe('slow-network entry', () => {
  const type = async (text: string) => {
    const input = screen.getByTestId('control-s-input');
    fireEvent.changeText(input, text);
    // The entry is taken when the field is left, not on each typed character.
    fireEvent(input, 'blur');
    await flush();
  };

  // A typed -24 is moved to -25, the level at a whole percent of the travel. This is why the
  // untouched field matters: sending it again on leaving would turn a level of -24 into -25.
  it.each<[string, Component, string, number[], string]>([
    ['a dB entry goes to the percent grid', dbSlider('s', -20), '-24', [-25], '-25'],
    ['a dB entry above the range sends the minimum', dbSlider('s', -20), '20', [-80], '-80'],
    ['a linear entry is sent as typed', linearSlider('s', 10), '150', [150], '150'],
    ['an empty entry sends nothing and shows the value again', dbSlider('s', -20), '', [], '-20'],
    ['a text sends nothing and shows the value again', dbSlider('s', -20), 'loud', [], '-20'],
    ['leaving the field untouched sends nothing', dbSlider('s', -24), '-24', [], '-24'],
  ])('%s', async (_, component, text, sent, shown) => {
    const { device } = await open([component], [{ id: 's' }], { slowInternet: true });
    await type(text);
    expect(device.writesOf('s')).toEqual(sent);
    expect(screen.getByTestId('control-s-input').props.value).toBe(shown);
  });

  it('takes the typed number as the value of a linear master', async () => {
    const { device, record } = await open(
      [
        {
          _id: 's',
          type: 'sliderLinear',
          value: 0,
          min: -30,
          max: 40,
          slaves: ['a'],
          width: 6,
          height: 1,
        },
        linearSlider('a', 30),
      ],
      [{ id: 's' }],
      { slowInternet: true },
    );
    await type('10');
    // The master goes from 0 to 10 and its slave moves by the same 10, from 30 to 40.
    expect(device.writesOf('a')).toEqual([40]);
    expect(record('s')?.value).toBe(10);
  });

  it('shows a device value that is no number without rendering forever', async () => {
    const { stack } = await open([dbSlider('s', -20)], [{ id: 's' }]);
    act(() =>
      stack.configuration.getState().setComponentStore((latest) => {
        const s = latest.get('s');
        // NaN is not equal to itself, so a comparison with === would see a new value on each
        // render. Getting to the expectation below is half of this test.
        return s ? new Map(latest).set('s', { ...s, value: NaN }) : latest;
      }),
    );
    expect(screen.getByTestId('control-s-name')).toHaveTextContent('s: out of range');
  });

  it('shows a value that changes in the store', async () => {
    const { stack } = await open([dbSlider('s', -20)], [{ id: 's' }], { slowInternet: true });
    act(() =>
      stack.configuration.getState().setComponentStore((latest) => {
        const s = latest.get('s');
        // Written to the store without a device or typing, so the field has to follow the record
        // and not only its own text.
        return s ? new Map(latest).set('s', { ...s, value: -3 }) : latest;
      }),
    );
    expect(screen.getByTestId('control-s-input').props.value).toBe('-3');
  });
});

describe('look', () => {
  it.each<[string, boolean, number, boolean]>([
    ['a phone, 2 cells high', false, 2, false],
    ['a tablet, 2 cells high', true, 2, true],
  ])('level marks on %s: %p', async (_, isTablet, height, shown) => {
    // Set before `open`, because the kind of device is asked while the slider is drawn.
    jest.spyOn(deviceKind, 'isTablet').mockReturnValue(isTablet);
    // Both rows have the same height, which leaves the kind of device as the only reason for the
    // marks to show or not.
    await open([dbSlider('s', -20, { height, width: 6 })], [{ id: 's' }]);
    expect(screen.queryByTestId('control-s-levels') !== null).toBe(shown);
  });

  it('draws the marks of the range', async () => {
    jest.spyOn(deviceKind, 'isTablet').mockReturnValue(true);
    await open([dbSlider('s', -20, { height: 3, min: -60, max: 0 })], [{ id: 's' }]);
    // The list includes both ends of the range, -60 and 0. A missing mark makes the lookup itself
    // throw.
    for (const mark of [-60, -42, -24, -12, -6, 0]) {
      expect(screen.getByTestId(`control-s-level-${mark}`)).toBeOnTheScreen();
    }
  });

  it.each<[string, Component, boolean, keyof typeof THUMB_IMAGES]>([
    [
      'a dB slider 1 cell high on a phone',
      dbSlider('s', -20, { height: 1 }),
      false,
      'thumb_fader_20x10',
    ],
    [
      'a dB slider 1 cell high on a tablet',
      dbSlider('s', -20, { height: 1 }),
      true,
      'thumb_fader_40x19',
    ],
    [
      'a linear slider 5 cells high',
      linearSlider('s', 10, { height: 5, width: 6 }),
      false,
      'thumb_linear_65x31',
    ],
  ])('thumb picture of %s', async (_, component, isTablet, name) => {
    jest.spyOn(deviceKind, 'isTablet').mockReturnValue(isTablet);
    await open([component], [{ id: 's' }], { thumbIcon: true });
    const thumb = screen.getByTestId('control-s-track-thumb');
    // Compares with the very image from the table, so a picture of another size fails; the lookup
    // throws when no element has it.
    expect(thumb.findByProps({ source: THUMB_IMAGES[name] })).toBeTruthy();
  });

  // The border is the foreground with the alpha pair '33' added: '#123456' gives '#12345633'.
  // Short or named colours cannot take such a pair and are replaced by the palette's.
  it.each<[string, Partial<Component>, string, string]>([
    ['given colours', { color: '#123456', backgroundColor: '#abcdef' }, '#12345633', '#abcdef'],
    ['no colours', {}, '#f1f1f133', '#141414'],
    [
      'colours that are not six digits',
      { color: 'red', backgroundColor: '#fff' },
      '#f1f1f133',
      '#141414',
    ],
  ])('frame with %s', async (_, colours, border, background) => {
    await open([dbSlider('s', -20, colours)], [{ id: 's' }]);
    expect(StyleSheet.flatten(screen.getByTestId('control-s').props.style)).toMatchObject({
      borderColor: border,
      backgroundColor: background,
    });
  });

  it('shows the name with the value and the unit', async () => {
    await open([dbSlider('s', -12.5, { name: 'Main' })], [{ id: 's' }]);
    // Beside the name the unit follows the number without a space, unlike the '-20 db' of the
    // accessibility value and the '12 dB' of the activity.
    expect(screen.getByText('Main: -12.5db')).toBeOnTheScreen();
  });
});
