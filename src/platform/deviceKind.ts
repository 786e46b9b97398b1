import { DeviceType, deviceType } from 'expo-device';

// Whether the app runs on a tablet, as the phone's system tells it.
export type DeviceKind = {
  isTablet(): boolean;
};

export const deviceKind = {
  isTablet: () => deviceType === DeviceType.TABLET,
} satisfies DeviceKind;
