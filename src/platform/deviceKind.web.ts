import type { DeviceKind } from './deviceKind';
import { isTabletScreen } from './tabletScreen';

// In the browser the screen tells, not the user agent: an iPad's Safari reports a Mac.
export const deviceKind = {
  isTablet: () =>
    isTabletScreen({
      width: window.screen.width,
      height: window.screen.height,
      maxTouchPoints: navigator.maxTouchPoints,
    }),
} satisfies DeviceKind;
