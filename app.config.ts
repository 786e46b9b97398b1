import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be given as an EXPO_PUBLIC_* variable when the app is
// built; the defaults point at the embedded demo on this machine.
const env = process.env;

const config: ExpoConfig = {
  name: 'fennix',
  slug: 'fennix',
  version: '2.6.1',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  ios: { supportsTablet: true, bundleIdentifier: 'app.fennix' },
  android: { package: 'app.fennix' },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/favicon.png' },
  plugins: ['expo-secure-store', 'expo-image', 'expo-status-bar'],
  extra: {
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? 'http://localhost',
    apiPort: env.EXPO_PUBLIC_API_PORT ?? '4000',
    environment: env.EXPO_PUBLIC_ENVIRONMENT ?? 'dev',
    websiteBaseUrl: env.EXPO_PUBLIC_WEBSITE_BASE_URL ?? 'http://localhost:4000',
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@fennix.local',
    defaultDeviceHost: env.EXPO_PUBLIC_DEFAULT_DEVICE_HOST ?? 'fennix.local',
    udpBridgeUrl: env.EXPO_PUBLIC_UDP_BRIDGE_URL ?? 'ws://localhost:4000/udp',
    // Web only: "on" keeps the app in the browser for opening offline; "onRequest" only for a
    // page whose storage asks for it (the browser tests).
    serviceWorker: env.EXPO_PUBLIC_SERVICE_WORKER ?? 'on',
    // No file-based routes here: without a root of its own, Expo CLI takes src/app (the entry and
    // navigator) for an Expo Router root and says so at every build.
    router: { root: 'app' },
  },
};

export default config;
