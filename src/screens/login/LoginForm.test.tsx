import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { color } from '../../ui/tokens';
import {
  PHONE_WINDOW,
  recordingDevices,
  TABLET_WINDOW,
} from '../../../test/helpers/renderWithStores';
import { cloudAnswers, type CloudAccount } from './__tests__/cloudAnswers';
import { renderApp } from './__tests__/renderApp';
import { SIGN_IN_FAILED_MESSAGE } from './LoginForm';

// Jest moves these calls above the imports, so the factories load their modules with require
// instead of using imported names.
jest.mock('../../platform/webView', () => require('./__tests__/pageViewStandIn'));
jest.mock('../../platform/buildSettings', () => ({
  buildSettings: require('./__tests__/cloudAnswers').TEST_BUILD_SETTINGS,
}));

const CLIENT: CloudAccount = {
  username: 'anna@example.com',
  password: 'Secret-Pass1',
  firstname: 'Anna',
  lastname: 'Berg',
  role: 'client',
};

const INSTALLATIONS = [
  { _id: 'inst-1', name: 'Studio', clients: [{ username: CLIENT.username }] },
  { _id: 'inst-2', name: 'Hall', clients: [{ username: CLIENT.username }] },
];

async function renderLogin() {
  const devices = recordingDevices(cloudAnswers([CLIENT], () => INSTALLATIONS));
  return await renderApp({ devices });
}

/**
 * The border belongs to the frame around the input, and flatten merges its style list so that the
 * last colour wins.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-frame`).props.style).borderColor;

const isDisabled = () => screen.getByTestId('login-submit').props.accessibilityState?.disabled;

/**
 * Holds no await, so both fields have changed by the time the call returns, even where a caller
 * drops the promise.
 */
async function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('the e-mail check', () => {
  it.each([
    ['  Anna@Example.COM ', true],
    ['anna@example.c', false],
  ])('runs only when editing of %j ends (valid: %s)', async (address, valid) => {
    await renderLogin();
    await fill(address, 'x');
    // While the field is edited no verdict is shown.
    expect(screen.queryByText(' Invalid email format')).toBeNull();
    expect(isDisabled()).toBe(false);
    fireEvent(screen.getByTestId('login-username'), 'blur');
    expect(screen.queryByText(' Invalid email format') === null).toBe(valid);
    expect(isDisabled()).toBe(!valid);
  });

  it('keeps its verdict while a corrected address is typed, until editing ends again', async () => {
    await renderLogin();
    fill('anna@', 'x');
    fireEvent(screen.getByTestId('login-username'), 'blur');
    fireEvent.changeText(screen.getByTestId('login-username'), CLIENT.username);
    expect(screen.getByText(' Invalid email format')).toBeOnTheScreen();
    expect(isDisabled()).toBe(true);
    fireEvent(screen.getByTestId('login-username'), 'submitEditing', {
      nativeEvent: { text: CLIENT.username },
    });
    expect(screen.queryByText(' Invalid email format')).toBeNull();
    expect(isDisabled()).toBe(false);
  });
});

it.each([
  ['', 'x'],
  ['anna@example.com', ''],
])('disables the button with an empty field (%j, %j)', async (username, password) => {
  await renderLogin();
  fill(username, password);
  expect(isDisabled()).toBe(true);
});

it('marks both fields and says so after a refused sign-in, and clears them on the next change', async () => {
  const world = await renderLogin();
  fill(CLIENT.username, 'wrong');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('SUBMITTING...')).toBeOnTheScreen();
  await waitFor(() => expect(borderOf('login-password')).toBe(color.error));
  expect(borderOf('login-username')).toBe(color.error);
  expect(screen.queryByTestId('login-username-error')).toBeNull();
  expect(screen.getByTestId('login-password-error')).toHaveTextContent(SIGN_IN_FAILED_MESSAGE);
  expect(screen.getByText('SIGNUP')).toBeOnTheScreen();
  expect(isDisabled()).toBe(true);
  expect(world.stack.appInfo.getState().appInfo.isLoading).toBe(false);

  fireEvent.changeText(screen.getByTestId('login-password'), CLIENT.password);
  expect(borderOf('login-username')).not.toBe(color.error);
  expect(borderOf('login-password')).not.toBe(color.error);
  expect(screen.queryByTestId('login-password-error')).toBeNull();
  expect(isDisabled()).toBe(false);
});

it('signs in with the name in lower case and the password as typed, then offers the installations', async () => {
  const world = await renderLogin();
  fill('  ANNA@example.com ', CLIENT.password);
  // The demo-like cloud knows the name without blanks: blanks are sent as typed and refused.
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(borderOf('login-password')).toBe(color.error));
  expect(JSON.parse(world.devices.requests[0]?.body ?? '')).toEqual({
    username: '  anna@example.com ',
    password: CLIENT.password,
  });

  fill('ANNA@example.com', CLIENT.password);
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('Select Installation')).toBeOnTheScreen();
  expect(world.stack.auth.getState().user).toMatchObject({
    username: CLIENT.username,
    status: 'logged_in',
  });
  expect(screen.queryByTestId('login-screen')).toBeNull();
});

it('signs in once from the keyboard: Enter in the name moves on, Enter in the password signs in', async () => {
  const world = await renderLogin();
  fill(CLIENT.username, CLIENT.password);
  fireEvent(screen.getByTestId('login-username'), 'submitEditing', {
    nativeEvent: { text: CLIENT.username },
  });
  const enter = { nativeEvent: { text: CLIENT.password } };
  fireEvent(screen.getByTestId('login-password'), 'submitEditing', enter);
  fireEvent(screen.getByTestId('login-password'), 'submitEditing', enter);
  expect(await screen.findByText('Select Installation')).toBeOnTheScreen();
  const signIns = world.devices.requests.filter((request) => request.url.endsWith('authenticate'));
  expect(signIns).toHaveLength(1);
});

it('opens again filled with the last user after a log-out, the password masked', async () => {
  await renderLogin();
  fill(CLIENT.username, CLIENT.password);
  fireEvent.press(screen.getByTestId('login-submit'));
  fireEvent.press(await screen.findByTestId('selection-logout'));
  expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  await waitFor(() =>
    expect(screen.getByTestId('login-password').props.value).toBe(CLIENT.password),
  );
  expect(screen.getByTestId('login-username').props.value).toBe(CLIENT.username);
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  await act(async () => fireEvent.press(screen.getByTestId('login-password-toggle')));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
});

it.each([
  ['portrait', PHONE_WINDOW, 'column'],
  ['landscape', TABLET_WINDOW, 'row'],
])('lays the links out for %s', async (_case, window, direction) => {
  const world = await renderLogin();
  act(() => world.stack.screenDimension.getState().setWindow(window));
  expect(StyleSheet.flatten(screen.getByTestId('login-footer').props.style).flexDirection).toBe(
    direction,
  );
});
