/*
 * Renders the button with the React Native testing library and checks what a user would see, touch
 * or hear announced. Most tests go through renderButton, which hands back the press handler and
 * the rendered button. Those about slow actions pass a handler whose promise the test settles by
 * hand, so the busy state can be inspected before it ends. Style checks flatten the style arrays
 * first, since the winning value depends on the order in which the button lists them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { color } from './tokens';
import { ButtonComponent, type ButtonComponentProps } from './ButtonComponent';

/**
 * The promise executor runs at once, so both functions are set before the return; the "!" only
 * tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Icons are hidden from screen readers; the button carries the label.
const hidden = { includeHiddenElements: true };

const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * onPress comes after the spread, so the button gets the very function that is returned, whether
 * it was passed in or is the default mock.
 */
function renderButton(props: Partial<ButtonComponentProps> = {}) {
  const onPress = props.onPress ?? jest.fn();
  render(<ButtonComponent testID="b" text="Signup" {...props} onPress={onPress} />);
  return { onPress, button: screen.getByTestId('b') };
}

it('draws its label in capitals and shows the new text at once', () => {
  render(<ButtonComponent testID="b" text="Signup" onPress={() => undefined} />);
  expect(screen.getByText('SIGNUP')).toBeOnTheScreen();
  screen.rerender(<ButtonComponent testID="b" text="Log in" onPress={() => undefined} />);
  expect(screen.getByText('LOG IN')).toBeOnTheScreen();
});

it('takes the pressed look while a finger is on it, label and icon included', () => {
  const { button } = renderButton({
    icon: 'menu',
    style: { backgroundColor: 'red' },
    pressedStyle: { borderWidth: 2 },
    textPressed: { color: '#123456', fontWeight: '600' },
  });
  expect(look('b')).toMatchObject({ backgroundColor: 'red' });
  fireEvent(button, 'pressIn');
  // The pressed background is listed after the caller's style, so it replaces red; pressedStyle
  // comes later still and adds its border.
  expect(look('b')).toMatchObject({
    backgroundColor: color.steelGray,
    opacity: 0.8,
    borderWidth: 2,
  });
  expect(StyleSheet.flatten(screen.getByText('SIGNUP').props.style)).toMatchObject({
    color: '#123456',
    fontWeight: '600',
  });
  // The icon takes only the colour from textPressed, not the font weight.
  expect(StyleSheet.flatten(screen.getByTestId('icon-menu', hidden).props.style).color).toBe(
    '#123456',
  );
  fireEvent(button, 'pressOut');
  expect(look('b')).toMatchObject({ backgroundColor: 'red' });
  expect(StyleSheet.flatten(screen.getByTestId('icon-menu', hidden).props.style).color).toBe(
    color.white,
  );
});

describe('an action that takes time', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('device down'))],
  ])(
    'runs once however often it is pressed, and the button is pressable after it %s',
    async (_, settle) => {
      // Reassigned further down: the handler reads this variable at each call, so a later press
      // gets a new pending promise.
      let running = deferred();
      const onPress = jest.fn(() => running.promise);
      const { button } = renderButton({
        onPress,
        loadingTxt: 'Signing in',
        loadingAnimation: true,
      });

      // Two taps inside one frame: no render runs between them.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      // By now the busy state is rendered, yet the button is not disabled by it: the press reaches
      // the handler and is dropped there.
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getByText('SIGNING IN')).toBeOnTheScreen();
      expect(screen.getByTestId('b-spinner')).toBeOnTheScreen();
      expect(button.props.accessibilityState).toMatchObject({ busy: true });

      // The async act lets the button's promise chain run to its end, so the idle look is rendered
      // before the checks below. A rejection is swallowed by that same chain.
      await act(async () => settle(running));
      expect(screen.getByText('SIGNUP')).toBeOnTheScreen();
      expect(screen.queryByTestId('b-spinner')).toBeNull();
      expect(button.props.accessibilityState).toMatchObject({ busy: false });

      running = deferred();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(2);
      // Settled inside act so that the last state update does not land after the test.
      await act(async () => running.resolve());
    },
  );

  it('recovers from an action that throws before it returns', () => {
    const onPress = jest.fn(() => {
      throw new Error('bad');
    });
    const { button } = renderButton({ onPress });
    // A throw leaves no promise to wait for, so the guard is released within the same press and
    // the second one counts too.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

it('ignores presses while disabled and keeps its label in the disabled look', () => {
  const { onPress, button } = renderButton({ disabled: true });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(look('b').backgroundColor).toBe('#ccccccaa');
  expect(StyleSheet.flatten(screen.getByText('SIGNUP').props.style).color).toBe('#111');
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
});

it('never shows the icon of a button with a busy spinner', async () => {
  const running = deferred();
  const { button } = renderButton({
    icon: 'login',
    loadingAnimation: true,
    onPress: () => running.promise,
  });
  // loadingAnimation alone hides the icon, even while idle, so at first neither icon nor spinner
  // is drawn.
  expect(screen.queryByTestId('icon-login', hidden)).toBeNull();
  expect(screen.queryByTestId('b-spinner')).toBeNull();
  fireEvent.press(button);
  expect(screen.getByTestId('b-spinner')).toBeOnTheScreen();
  expect(screen.queryByTestId('icon-login', hidden)).toBeNull();
  await act(async () => running.resolve());
});

it.each([
  [false, ['icon-menu', 'SIGNUP']],
  [true, ['SIGNUP', 'icon-menu']],
])('with iconRight %s draws %j in that order', (iconRight, order) => {
  renderButton({ icon: 'menu', iconRight });
  // The serialised tree keeps children in drawing order, so text positions stand for places: with
  // iconRight true, SIGNUP must come before icon-menu.
  const drawn = JSON.stringify(screen.toJSON());
  expect(drawn.indexOf(order[0]!)).toBeLessThan(drawn.indexOf(order[1]!));
});
