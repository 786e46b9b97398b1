import { act, fireEvent, screen } from '@testing-library/react-native';

import { openUrl } from '../../platform/urlOpener';
import { latest, loads } from '../login/__tests__/pageViewStandIn';
import { renderApp } from '../login/__tests__/renderApp';
import { PAGE_FAILED_MESSAGE } from './CustomWebView';

// Jest lifts these mocks above the imports, so the factories fetch their modules with require and
// do not use imported names.
jest.mock('../../platform/webView', () => require('../login/__tests__/pageViewStandIn'));
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../platform/buildSettings', () => ({
  buildSettings: require('../login/__tests__/cloudAnswers').TEST_BUILD_SETTINGS,
}));

// The test stack's web site.
const SITE = 'http://127.0.0.1';
const SIGN_UP = `${SITE}/en/sign-up`;
const RESET = `${SITE}/en/login#:~:text=LOGIN-,Reset%20Password,-Want%20to%20be`;

afterEach(() => {
  loads.splice(0);
  jest.mocked(openUrl).mockClear();
});

const shownPage = () => screen.getByTestId('webview-page').props.accessibilityLabel;

async function openWebView(params?: { url?: string }) {
  const world = await renderApp();
  act(() => world.navigation.navigate('WebView', params));
  return world;
}

// An address that is missing or not of the site leads to the sign-up page, not to an error.
it.each([
  ['no parameters', undefined, SIGN_UP],
  ['no address', {}, SIGN_UP],
  ['an empty address', { url: '' }, SIGN_UP],
  ['a page of the site', { url: `${SITE}/en/login` }, `${SITE}/en/login`],
  ['a page of another site', { url: 'https://evil.example/en/login' }, SIGN_UP],
  ['a script', { url: 'javascript:alert(1)' }, SIGN_UP],
])('with %s shows %s', async (_case, params, page) => {
  await openWebView(params);
  expect(shownPage()).toBe(page);
});

it('follows the login links, and loads nothing again for the page it already shows', async () => {
  const world = await renderApp();
  // The links keep their words' own capitals.
  fireEvent.press(screen.getByText('Create An Account'));
  expect(shownPage()).toBe(SIGN_UP);

  fireEvent.press(screen.getByTestId('webview-close'));
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Forgot Password'));
  expect(shownPage()).toBe(RESET);

  // Each navigation brings a new params object with the same address. The page must not load
  // again, even after a visit to Home, so the list ends with two loads.
  act(() => world.navigation.navigate('WebView', { url: RESET }));
  act(() => world.navigation.navigate('Home'));
  act(() => world.navigation.navigate('WebView', { url: RESET }));
  expect(loads).toEqual([SIGN_UP, RESET]);
});

it('loads pages of the site in the view and hands other addresses to the system', async () => {
  await openWebView({ url: SIGN_UP });
  const shouldLoad = latest.props?.shouldLoad;
  expect(shouldLoad?.(`${SITE}/en/account`, true)).toBe(true);
  expect(shouldLoad?.('https://shop.example/', true)).toBe(false);
  expect(shouldLoad?.('intent://scan/#Intent;end', true)).toBe(false);
  // A single call proves two things: the site's own page was not handed to the system, and the app
  // link was dropped rather than opened.
  expect(openUrl).toHaveBeenCalledTimes(1);
  expect(openUrl).toHaveBeenCalledWith('https://shop.example/');
});

it('offers the system browser for a page that cannot load, and tries again on the next visit', async () => {
  const world = await openWebView({ url: `${SITE}/en/login` });
  act(() => latest.props?.onLoadFailed());
  expect(screen.getByText(PAGE_FAILED_MESSAGE)).toBeOnTheScreen();
  expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen();
  // The async act lets the promise from openUrl settle before the next check.
  await act(async () => fireEvent.press(screen.getByTestId('webview-open-browser')));
  expect(openUrl).toHaveBeenCalledWith(`${SITE}/en/login`);

  // The address is the same as before; the new params object alone ends the failed state.
  act(() => world.navigation.navigate('WebView', { url: `${SITE}/en/login` }));
  expect(shownPage()).toBe(`${SITE}/en/login`);
  expect(screen.queryByText(PAGE_FAILED_MESSAGE)).not.toBeOnTheScreen();
});
