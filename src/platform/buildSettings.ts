import Constants from 'expo-constants';

import { asText, isRecord } from '../model/json';

// Settings fixed when the app is built (app.config.ts, from EXPO_PUBLIC_* variables).
export type BuildSettings = {
  apiBaseUrl: string;
  apiPort: string;
  environment: string;
  websiteBaseUrl: string;
  supportEmail: string;
  defaultDeviceHost: string;
  /** Web only: the demo's bridge that carries OSC datagrams, since browsers have no UDP. */
  udpBridgeUrl: string;
};

function readBuildSettings(extra: unknown): BuildSettings {
  const source = isRecord(extra) ? extra : {};
  const text = (key: keyof BuildSettings) => asText(source[key]) ?? '';
  return {
    apiBaseUrl: text('apiBaseUrl'),
    apiPort: text('apiPort'),
    environment: text('environment'),
    websiteBaseUrl: text('websiteBaseUrl'),
    supportEmail: text('supportEmail'),
    defaultDeviceHost: text('defaultDeviceHost'),
    udpBridgeUrl: text('udpBridgeUrl'),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig?.extra);
