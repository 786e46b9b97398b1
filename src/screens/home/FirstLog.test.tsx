/*
 * Renders the whole app, puts a first-login user into its auth store and checks the screen that
 * results: the welcome lines, the support mail and the way out. The URL opener is a mock, so the
 * mail test sees the address and opens nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EUserStatus } from '../../model/enums';
import { openUrl } from '../../platform/urlOpener';
import { readUser } from '../../state/auth/user';
import { renderApp } from '../login/__tests__/renderApp';

// Jest hoists these calls above the imports, which is why the factories load their helpers with
// require.
jest.mock('../../platform/webView', () => require('../login/__tests__/pageViewStandIn'));
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../platform/buildSettings', () => ({
  buildSettings: require('../login/__tests__/cloudAnswers').TEST_BUILD_SETTINGS,
}));

async function showFirstLog(record: Record<string, unknown>) {
  const world = await renderApp();
  // The record is spread last, so a test can override the default username and status as well as
  // add names.
  await act(async () =>
    world.stack.auth
      .getState()
      .setUser(readUser({ username: 'anna@example.com', status: 'first_log_in', ...record })),
  );
  return world;
}

it.each([
  ['without names', {}, ''],
  ['with names', { firstname: 'Anna', lastname: 'Berg' }, 'Anna Berg'],
])('welcomes a user %s', async (_case, names, line) => {
  await showFirstLog(names);
  expect(screen.getByTestId('firstlog-welcome')).toHaveTextContent('Welcome');
  // The exact match matters in the row without names: as a substring, an empty line would be found
  // in any text.
  expect(screen.getByTestId('firstlog-fullname')).toHaveTextContent(line, { exact: true });
  // The header shows, without the menu.
  expect(screen.getByTestId('app-header')).toBeOnTheScreen();
  expect(screen.queryByTestId('header-menu')).toBeNull();
});

it('mails the support address', async () => {
  await showFirstLog({});
  await act(async () => fireEvent.press(screen.getByTestId('firstlog-contact')));
  expect(openUrl).toHaveBeenCalledWith('mailto:support@fennix.local');
});

it('logs out to the login screen', async () => {
  const world = await showFirstLog({});
  await act(async () => fireEvent.press(screen.getByTestId('firstlog-logout')));
  // Logging out leaves a user record with the status UNSIGNED.
  expect(world.stack.auth.getState().user?.status).toBe(EUserStatus.UNSIGNED);
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
});
