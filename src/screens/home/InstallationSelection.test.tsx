/*
 * Exercises the installation choice inside the whole app, against a cloud that answers from a list
 * given by each test. Most tests sign in through the login form with signIn, after which the
 * selection screen fetches its list by itself. The offline tests set the user in the auth store
 * instead, so that the network can be cut before the first refresh. Results are read both from the
 * screen and from the stores behind it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EUserStatus } from '../../model/enums';
import { OFFLINE_REFRESH_MESSAGE } from '../../state/installations/installationsStore';
import { recordingDevices } from '../../../test/helpers/renderWithStores';
import { cloudAnswers, type CloudAccount } from '../login/__tests__/cloudAnswers';
import { renderApp } from '../login/__tests__/renderApp';

// Jest lifts these mocks above the imports, so the factories require their modules themselves
// instead of using imported names.
jest.mock('../../platform/webView', () => require('../login/__tests__/pageViewStandIn'));
jest.mock('../../platform/buildSettings', () => ({
  buildSettings: require('../login/__tests__/cloudAnswers').TEST_BUILD_SETTINGS,
}));

/**
 * The username is also what ties an installation to this account, through the installation's
 * clients list.
 */
const CLIENT: CloudAccount = {
  username: 'anna@example.com',
  password: 'Secret-Pass1',
  firstname: 'Anna',
  lastname: 'Berg',
  role: 'client',
};

const installation = (_id: string, name: string) => ({
  _id,
  name,
  clients: [{ username: CLIENT.username }],
});

/**
 * Returns as soon as the login screen is gone, which can be before the list has arrived. Callers
 * therefore wait for something on the selection screen before they check the list or the busy
 * flag.
 */
async function signIn(installations: unknown[]) {
  const devices = recordingDevices(cloudAnswers([CLIENT], () => installations));
  const world = await renderApp({ devices });
  fireEvent.changeText(screen.getByTestId('login-username'), CLIENT.username);
  fireEvent.changeText(screen.getByTestId('login-password'), CLIENT.password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen());
  return world;
}

/**
 * Matches on the end of the address, so the count holds whatever the cloud's base address is.
 */
const installationRequests = (world: Awaited<ReturnType<typeof signIn>>) =>
  world.devices.requests.filter((request) => request.url.endsWith('/public/installation'));

/**
 * Gives undefined, not false, when the button reports no state, so a toBe(false) check also proves
 * that the state is set.
 */
const isOpenDisabled = () =>
  screen.getByTestId('selection-open').props.accessibilityState?.disabled;

it('offers a restored empty list when offline: no items to choose, Open disabled', async () => {
  const world = await renderApp();
  // The connection is cut before the user is set: the SIGNED status brings up the selection, whose
  // effect starts a refresh at once.
  world.network.state.connected = false;
  await act(async () => {
    world.stack.installations.getState()._setAllInstallations([]);
    world.stack.auth
      .getState()
      .setUser({ username: CLIENT.username, fullName: 'Anna Berg', status: EUserStatus.SIGNED });
  });
  expect(world.messages).toContain(OFFLINE_REFRESH_MESSAGE);
  expect(screen.getByTestId('selection-name')).toHaveTextContent('Select Installation');
  expect(isOpenDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('selection-selector'));
  // The list does open, as its dismiss area shows; it just has no first item.
  expect(screen.getByTestId('popover-dismiss')).toBeOnTheScreen();
  expect(screen.queryByTestId('popover-item-0')).toBeNull();
  // An empty list restored says nothing about the account: the selection stays.
  expect(world.stack.auth.getState().user?.status).toBe(EUserStatus.SIGNED);
});

it('shows only the header and Logout while no list was ever loaded', async () => {
  const world = await renderApp();
  // No list is put in the store here, so it stays undefined rather than empty, and the screen
  // leaves out the selector and Open altogether.
  world.network.state.connected = false;
  await act(async () => {
    world.stack.auth
      .getState()
      .setUser({ username: CLIENT.username, fullName: '', status: EUserStatus.SIGNED });
  });
  expect(screen.getByTestId('selection-logout')).toBeOnTheScreen();
  expect(screen.queryByTestId('selection-selector')).toBeNull();
  expect(screen.queryByTestId('selection-open')).toBeNull();
});

it('names the chosen installation, replaces it with another, and opens it', async () => {
  const world = await signIn([installation('inst-1', 'Studio'), installation('inst-2', 'Hall')]);
  expect(await screen.findByText('Select Installation')).toBeOnTheScreen();
  expect(world.stack.appInfo.getState().appInfo.isLoading).toBe(false);

  fireEvent.press(screen.getByTestId('selection-selector'));
  // The popover shows labels in capitals, while the selector shows the name as it was given:
  // 'STUDIO' here, 'Hall' below.
  expect(screen.getByTestId('popover-item-0')).toHaveTextContent('STUDIO');
  fireEvent.press(screen.getByTestId('popover-item-1'));
  expect(screen.getByTestId('selection-name')).toHaveTextContent('Hall');
  expect(isOpenDisabled()).toBe(false);

  fireEvent.press(screen.getByTestId('selection-selector'));
  fireEvent.press(screen.getByTestId('popover-item-0'));
  expect(screen.getByTestId('selection-name')).toHaveTextContent('Studio');

  await act(async () => fireEvent.press(screen.getByTestId('selection-open')));
  // The first choice was 'inst-2', so 'inst-1' proves that Open uses the latest one.
  expect(world.stack.installations.getState().selectedInstallationID).toBe('inst-1');
  expect(world.stack.auth.getState().user?.status).toBe(EUserStatus.ACTIVE);
  expect(screen.queryByTestId('installation-selection')).toBeNull();
});

it('refreshes again whenever the user record changes while it is shown', async () => {
  const world = await signIn([installation('inst-1', 'Studio')]);
  await screen.findByText('Select Installation');
  expect(installationRequests(world)).toHaveLength(1);
  await act(async () => {
    // The copy has equal contents but is a new object, and the screen's effect compares the user
    // by reference. That alone takes the requests from one to two.
    const user = world.stack.auth.getState().user;
    if (user) world.stack.auth.getState().setUser({ ...user });
  });
  expect(installationRequests(world)).toHaveLength(2);
  expect(world.stack.appInfo.getState().appInfo.isLoading).toBe(false);
});

it('turns to the first log-in screen when the cloud lists no installation', async () => {
  // The cloud does send one entry, but its clients list is empty, so it is not kept for this
  // account. The refreshed list comes out with length 0, and entersFirstLog then lets the status
  // go from SIGNED to FIRST_ACTIVE.
  const world = await signIn(
    [installation('elsewhere', 'Not hers')].map((entry) => ({
      ...entry,
      clients: [],
    })),
  );
  expect(await screen.findByTestId('first-log')).toBeOnTheScreen();
  expect(world.stack.auth.getState().user?.status).toBe(EUserStatus.FIRST_ACTIVE);
  expect(screen.getByTestId('firstlog-fullname')).toHaveTextContent('Anna Berg');
});

it('logs out to the login screen', async () => {
  const world = await signIn([installation('inst-1', 'Studio')]);
  // The button is awaited because signIn may return before the selection is drawn.
  await act(async () => fireEvent.press(await screen.findByTestId('selection-logout')));
  expect(world.stack.auth.getState().user?.status).toBe(EUserStatus.UNSIGNED);
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
});
