/*
 * Renders the real switch under fake timers, drives it with responder and accessibility events,
 * and compares the track and knob with the look expected at rest. `drawn` supplies the mock owner,
 * and `expectAtEnd` holds the full set of checks for one state. After a flip or a new owner value,
 * `animationEnds` has to run before `expectAtEnd`, or the animated styles may still be on their
 * way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CustomSwitch, SWITCH_ANIMATION_MS, type CustomSwitchProps } from './CustomSwitch';
import { knobGeometry } from './switchRules';

const SIZE = { width: 80, height: 20 };
/**
 * The ends come from the same `knobGeometry` the component calls, so these tests cover the shift
 * by the border and the motion, not the geometry itself.
 */
const { onLeft, offLeft } = knobGeometry(SIZE);
const COLOURS = {
  backgroundActive: '#ff0000',
  backgroundInactive: '#0000ff',
  circleColorActive: '#00ff00',
  circleColorInactive: '#ffffff',
};
// What each state ends at; the knob sits inside the track's 1 px border.
const END = {
  on: {
    left: onLeft - 1,
    track: 'rgba(255, 0, 0, 1)',
    knob: 'rgba(0, 255, 0, 1)',
    border: '#0000ff33',
  },
  off: {
    left: offLeft - 1,
    track: 'rgba(0, 0, 255, 1)',
    knob: 'rgba(255, 255, 255, 1)',
    border: '#ff000033',
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `more` is spread last over the first props and the same `onPress` mock, so a rerender changes
 * just what it names and earlier calls stay counted.
 */
function drawn(props: Partial<CustomSwitchProps> = {}) {
  const onPress = jest.fn();
  const element = (more: Partial<CustomSwitchProps>) => (
    <CustomSwitch testID="sw" {...SIZE} {...COLOURS} onPress={onPress} {...props} {...more} />
  );
  const view = render(element({}));
  return { onPress, rerender: (more: Partial<CustomSwitchProps>) => view.rerender(element(more)) };
}

const track = () => screen.getByTestId('sw');
const release = () => fireEvent(track(), 'responderRelease');
const animationEnds = () => act(() => jest.advanceTimersByTime(SWITCH_ANIMATION_MS));

function expectAtEnd(state: 'on' | 'off') {
  const knob = getAnimatedStyle(screen.getByTestId('sw-knob'));
  const trackStyle = getAnimatedStyle(track());
  expect(Number(knob.left)).toBeCloseTo(END[state].left);
  expect(knob.backgroundColor).toBe(END[state].knob);
  expect(trackStyle.backgroundColor).toBe(END[state].track);
  // The border takes the background of the opposite state with alpha 33: blue while on, red while
  // off.
  expect(trackStyle.borderColor).toBe(END[state].border);
  expect(track().props.accessibilityState).toMatchObject({ checked: state === 'on' });
}

describe('CustomSwitch', () => {
  // No `value` is passed, so the switch keeps its own state from the default false and the second
  // release must go back to false.
  it('claims a touch at its start, flips on release and tells its owner after flipping', () => {
    const { onPress } = drawn();
    expect(track().props.onStartShouldSetResponder()).toBe(true);
    expect(track().props.onResponderTerminationRequest()).toBe(false);
    expectAtEnd('off');

    release();
    // Checked before the timers advance: the owner is told at the release, not when the animation
    // ends.
    expect(onPress.mock.calls).toEqual([[true]]);
    expect(track().props.accessibilityState).toMatchObject({ checked: true });
    animationEnds();
    expectAtEnd('on');

    release();
    expect(onPress.mock.calls).toEqual([[true], [false]]);
    animationEnds();
    expectAtEnd('off');
  });

  it('moves to a changed value of its owner without telling it', () => {
    const { onPress, rerender } = drawn({ value: false });
    rerender({ value: true });
    animationEnds();
    expectAtEnd('on');
    rerender({ value: false });
    animationEnds();
    expectAtEnd('off');
    expect(onPress).not.toHaveBeenCalled();
  });

  // The release has already set the switch's own state to true, so the owner's matching value
  // causes no second move and no second call.
  it('keeps the state the user flipped to when the owner confirms it', () => {
    const { onPress, rerender } = drawn({ value: false });
    release();
    rerender({ value: true });
    animationEnds();
    expectAtEnd('on');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('flips for the screen reader activate action as for a touch', () => {
    const { onPress } = drawn();
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    animationEnds();
    expectAtEnd('on');
    expect(onPress).toHaveBeenCalledWith(true);
  });

  it('ignores touches when disabled and shows at half opacity', () => {
    const { onPress } = drawn({ disabled: true });
    release();
    animationEnds();
    expectAtEnd('off');
    expect(onPress).not.toHaveBeenCalled();
    expect(getAnimatedStyle(track()).opacity).toBe(0.5);
    expect(track().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows its icon in the active knob colour while on only', () => {
    // Hidden elements are included, so null means that the icon is not rendered, not merely hidden
    // from assistive technology.
    const icon = () => screen.queryByTestId('icon-volume-high', { includeHiddenElements: true });
    drawn({ icon: 'volume-high' });
    expect(icon()).toBeNull();
    release();
    // Without an `iconSize` the size falls back to height / 1.5, here 20 / 1.5 or about 13.3. The
    // icon follows the state and not the animation, so no timer has to advance.
    expect(StyleSheet.flatten(icon()?.props.style)).toEqual(
      expect.objectContaining({ fontSize: SIZE.height / 1.5, color: COLOURS.circleColorActive }),
    );
  });
});
