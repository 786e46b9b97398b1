// Phone-only native modules that cannot run under Jest.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    getItemAsync: async (key: string) => items.get(key) ?? null,
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icon fonts count as loaded, so icons draw at once instead of after an update outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
// Gestures and animations run their JavaScript side under Jest.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The web view's native module does not exist under Jest; screens only need a view in its place.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// The Android bars have no native module under Jest.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
// The preset's native constants claim React Native 1000.0, so a library that branches on the
// version (the drawer reaching for the deprecated InteractionManager) takes a path no phone takes.
const { version: reactNativeVersion } = require('react-native/Libraries/Core/ReactNativeVersion');
const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const presetConstants = PlatformConstants.getConstants();
PlatformConstants.getConstants = () => ({ ...presetConstants, reactNativeVersion });
