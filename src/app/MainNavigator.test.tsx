/*
 * Renders the app through renderApp and checks what the navigator makes of the user and the
 * window: whether the drawer may be swiped, how it moves, and which route is shown. The tests
 * change the stores directly inside act, so the navigator has rendered again before its options
 * are read.
 */
import { act, screen } from '@testing-library/react-native';

import { EUserStatus } from '../model/enums';
import { renderApp } from '../screens/login/__tests__/renderApp';
import { PHONE_WINDOW, TABLET_WINDOW } from '../../test/helpers/renderWithStores';

// Jest lifts these calls above the imports, so each factory requires its module itself instead of
// using an imported name.
jest.mock('../platform/webView', () => require('../screens/login/__tests__/pageViewStandIn'));
jest.mock('../platform/buildSettings', () => ({
  buildSettings: require('../screens/login/__tests__/cloudAnswers').TEST_BUILD_SETTINGS,
}));

// The options the navigator hands the drawer layout, found by the edge width it is given.
function drawerOptions() {
  // The 10 must equal SWIPE_EDGE_WIDTH in MainNavigator; with another width no element matches and
  // the query throws.
  const [layout] = screen.UNSAFE_getAllByProps({ swipeEdgeWidth: 10 });
  const { swipeEnabled, drawerType, drawerPosition } = layout?.props ?? {};
  return { swipeEnabled, drawerType, drawerPosition };
}

it.each([
  ['no user', undefined, false],
  ['a signed-out user', EUserStatus.UNSIGNED, false],
  ['a signed-in user', EUserStatus.SIGNED, true],
  ['a first log-in', EUserStatus.FIRST_ACTIVE, true],
  ['an active user', EUserStatus.ACTIVE, true],
  ['a guest', EUserStatus.GUEST, true],
])('swipe permission for %s (status %s)', async (_case, status, swipeEnabled) => {
  const app = await renderApp();
  // The restore has to end before the user is set, so the status under test is the last one
  // written.
  await act(() => app.stack.persistence.restored);
  // Without a status the app keeps the user it started with.
  if (status) {
    await act(async () =>
      app.stack.auth.getState().setUser({ username: 'anna@example.com', fullName: '', status }),
    );
  }
  expect(drawerOptions()).toMatchObject({ swipeEnabled, drawerPosition: 'right' });
});

it('withdraws the swipe when the user signs out', async () => {
  const app = await renderApp();
  await act(async () =>
    app.stack.auth
      .getState()
      .setUser({ username: 'anna@example.com', fullName: '', status: EUserStatus.GUEST }),
  );
  expect(drawerOptions().swipeEnabled).toBe(true);
  await act(() => app.stack.auth.getState().logout());
  expect(drawerOptions().swipeEnabled).toBe(false);
});

it('slides the content aside in landscape and covers it in portrait, as the device turns', async () => {
  const app = await renderApp();
  // Landscape comes twice, so the drawer type must follow the turn in both directions.
  const turns = [
    [TABLET_WINDOW, 'slide'],
    [PHONE_WINDOW, 'front'],
    [TABLET_WINDOW, 'slide'],
  ] as const;
  for (const [window, drawerType] of turns) {
    act(() => app.stack.screenDimension.getState().setWindow(window));
    expect(drawerOptions().drawerType).toBe(drawerType);
  }
});

it('starts on Home with the drawer closed, and shows a page from any screen', async () => {
  const app = await renderApp();
  expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
  // Exactly one entry, of a route: an open drawer would add an entry of its own to the history.
  expect(app.navigation.getRootState()?.history).toEqual([
    expect.objectContaining({ type: 'route' }),
  ]);
  // Leaves Home first, so the page is opened from another screen.
  await act(() => app.navigation.navigate('Scenarios'));
  await act(() => app.navigation.navigate('WebView', { url: 'http://127.0.0.1/en/sign-up' }));
  expect(app.navigation.getCurrentRoute()).toMatchObject({
    name: 'WebView',
    params: { url: 'http://127.0.0.1/en/sign-up' },
  });
  expect(screen.getByTestId('webview-screen')).toBeOnTheScreen();
});
