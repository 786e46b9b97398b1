import { DeviceType, deviceType } from 'expo-device';

// Whether the app runs on a tablet; expo-device reads it from the user agent in the browser.
export type DeviceKind = {
  isTablet(): boolean;
};

export const deviceKind = {
  isTablet: () => deviceType === DeviceType.TABLET,
} satisfies DeviceKind;
