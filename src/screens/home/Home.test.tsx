/*
 * Renders the whole app with the Android flag on and then off, and expects one 'light' style call
 * in the first case and none in the second.
 */
import { act } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';

import { renderApp } from '../login/__tests__/renderApp';

jest.mock('../../platform/webView', () => require('../login/__tests__/pageViewStandIn'));
jest.mock('../../platform/buildSettings', () => ({
  buildSettings: require('../login/__tests__/cloudAnswers').TEST_BUILD_SETTINGS,
}));

it.each([
  [true, 1],
  [false, 0],
])(
  'on Android (%p) the home screen puts light icons on the bars over its ground',
  async (isAndroid, calls) => {
    // The mock is shared by both cases, so the call recorded on Android would otherwise still be
    // there when none is expected.
    jest.mocked(NavigationBar.setStyle).mockClear();
    const app = await renderApp({ overrides: { isAndroid } });
    await act(async () => {
      await app.stack.persistence.restored;
    });
    expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual(calls ? [['light']] : []);
  },
);
