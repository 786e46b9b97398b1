/*
 * Tests the selection list through its public hook: a small component inside the host captures the
 * API, the tests open lists with it, and presses or back events drive them from there. The
 * screen's own button lies below the list, so the tests can tell whether a touch or a screen
 * reader gets through. The captured API is shared by the whole module and is set anew by each
 * render of the host, so `renderHost` must run before `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';

import { allowConsoleError } from '../../../test/helpers/consoleErrors';
import { renderWithStores } from '../../../test/helpers/renderWithStores';
import { color } from '../tokens';
import { PopoversProvider, UsePopOver, type PopOverApi } from './PopoversProvider';

// Jest runs as iOS, whose back handler is a stub: use Android's, which listens to the device event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Assigned during render, which lets code outside any component call what the hook returned.
 */
let api: PopOverApi;
function Grab() {
  api = UsePopOver();
  return null;
}

/**
 * Returns the screen button's mock, to prove that presses on the list do not reach it, and the
 * store stack, to change the window size.
 */
function renderHost() {
  const screenPress = jest.fn();
  const { stack } = renderWithStores(
    <PopoversProvider>
      <Pressable testID="screen-button" onPress={screenPress}>
        <Text>Below</Text>
      </Pressable>
      <Grab />
    </PopoversProvider>,
  );
  return { screenPress, stack };
}

/**
 * Opening changes state, so it runs inside `act` and the list is rendered when this returns. The
 * comma in `<T,>` keeps the type parameter from being read as a JSX tag.
 */
const open = <T,>(items: { label: string; value: T }[], onChoose: (value: T) => void) =>
  act(() => api.openSelect(items, onChoose, 'Choose a room'));
/**
 * The area that closes the list on touch stands for the open state, since an empty list has no
 * rows to look for.
 */
const isOpen = () => screen.queryByTestId('popover-dismiss') !== null;

it('is closed when the host is created', () => {
  renderHost();
  expect(isOpen()).toBe(false);
});

it('shows one row per item in order, in capitals, over the screen', () => {
  renderHost();
  open(
    [
      { label: 'Main hall', value: 1 },
      { label: 'Bar', value: 2 },
    ],
    jest.fn(),
  );
  expect(screen.getByTestId('popover-item-0')).toHaveTextContent('MAIN HALL');
  expect(screen.getByTestId('popover-item-1')).toHaveTextContent('BAR');
  expect(screen.queryByTestId('popover-item-2')).toBeNull();
  // The style may be a nested array, so it is flattened before its colours are compared.
  const row = StyleSheet.flatten(screen.getByTestId('popover-item-0').props.style);
  expect(row).toMatchObject({ backgroundColor: color.primary, borderTopColor: color.lightGray });
});

it.each([
  // 2.25 % of 820 is 18.45, raised to 20; 70 % is 574.
  { height: 820, fontSize: 20, maxHeight: 574 },
  // 2.25 % of 1334 is 30.015, on the half-unit grid of pixel ratio 2: 30; 70 % is 933.8: 934.
  { height: 1334, fontSize: 30, maxHeight: 934 },
])('sizes its rows and list on a window $height high', ({ height, fontSize, maxHeight }) => {
  const { stack } = renderHost();
  // The window is set before the list opens, so the sizes come from the store's values and not
  // from the test environment's default window.
  act(() => stack.screenDimension.getState().setWindow({ width: 750, height, scale: 2 }));
  open([{ label: 'Bar', value: 2 }], jest.fn());
  expect(StyleSheet.flatten(screen.getByText('BAR').props.style).fontSize).toBe(fontSize);
  const list = screen.getByTestId('popover-list');
  expect(StyleSheet.flatten(list.props.style).maxHeight).toBe(maxHeight);
});

it('with an empty list shows no rows, and a touch above closes it without a choice', () => {
  const { screenPress } = renderHost();
  const onChoose = jest.fn();
  // With no row to press, the list must still offer a way out.
  open([], onChoose);
  expect(screen.queryByTestId('popover-item-0')).toBeNull();
  fireEvent.press(screen.getByTestId('popover-dismiss'));
  expect(isOpen()).toBe(false);
  expect(onChoose).not.toHaveBeenCalled();
  expect(screenPress).not.toHaveBeenCalled();
});

it('names itself by its title, hides the screen behind from readers, and Cancel chooses nothing', () => {
  const { screenPress } = renderHost();
  const onChoose = jest.fn();
  open([{ label: 'Bar', value: 2 }], onChoose);
  expect(screen.getByTestId('popover-title')).toHaveTextContent('Choose a room');
  expect(screen.getByTestId('popover').props).toMatchObject({
    role: 'dialog',
    'aria-label': 'Choose a room',
  });
  // Queries skip elements hidden from accessibility by default: a null here means hidden, not
  // removed. The same query finds the button again once the list has closed.
  expect(screen.queryByTestId('screen-button')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(isOpen()).toBe(false);
  expect(onChoose).not.toHaveBeenCalled();
  expect(screenPress).not.toHaveBeenCalled();
  expect(screen.getByTestId('screen-button')).toBeOnTheScreen();
});

it('calls the operation once, after closing, with the chosen value', () => {
  renderHost();
  const chosen: unknown[] = [];
  open([{ label: 'Lounge', value: { _id: 'd2' } }], (value) => chosen.push(value));
  const row = screen.getByTestId('popover-item-0');
  // Both presses share one `act` and the same row element, so the second arrives before the closed
  // list has been rendered. The operation must still run once.
  act(() => {
    fireEvent.press(row);
    fireEvent.press(row);
  });
  expect(chosen).toEqual([{ _id: 'd2' }]);
  expect(isOpen()).toBe(false);
});

// Guards the order of closing and calling: were the list closed after the operation, the second
// list opened by it would be closed too.
it('lets the chosen operation open the next list', () => {
  renderHost();
  const second = jest.fn();
  open([{ label: 'Installer settings', value: 'edit' }], () =>
    api.openSelect([{ label: 'Device A', value: '10.0.0.7' }], second, 'Choose a device'),
  );
  fireEvent.press(screen.getByTestId('popover-item-0'));
  // The same test ID now belongs to the second list's row, so it has to be looked up again.
  expect(screen.getByTestId('popover-item-0')).toHaveTextContent('DEVICE A');
  fireEvent.press(screen.getByTestId('popover-item-0'));
  expect(second).toHaveBeenCalledWith('10.0.0.7');
});

it('replaces an open list and its operation with a second one', () => {
  renderHost();
  const first = jest.fn();
  const second = jest.fn();
  open(
    [
      { label: 'One', value: 1 },
      { label: 'Two', value: 2 },
    ],
    first,
  );
  // The second list is shorter on purpose: a row left over from the first would show up as
  // `popover-item-1`.
  open([{ label: 'Three', value: 3 }], second);
  expect(screen.getByTestId('popover-item-0')).toHaveTextContent('THREE');
  expect(screen.queryByTestId('popover-item-1')).toBeNull();
  fireEvent.press(screen.getByTestId('popover-item-0'));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(3);
});

it('closes on the back button only while open, and keeps the back press to itself', () => {
  renderHost();
  const onChoose = jest.fn();
  // Android's handler exits the app when no listener takes the back press, so this spy shows who
  // handled it.
  const exit = jest.spyOn(BackHandler, 'exitApp');
  open([{ label: 'One', value: 1 }], onChoose);
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(isOpen()).toBe(false);
  expect(exit).not.toHaveBeenCalled();
  // The list is closed now, so this press must pass through and reach the exit.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exit).toHaveBeenCalledTimes(1);
  expect(onChoose).not.toHaveBeenCalled();
});

it('is a programming error to ask for it outside a host', () => {
  // React reports an error thrown while rendering on the console as well, so the message is
  // announced as expected first.
  allowConsoleError('UsePopOver needs an enclosing PopoversProvider');
  expect(() => render(<Grab />)).toThrow('UsePopOver needs an enclosing PopoversProvider');
});
