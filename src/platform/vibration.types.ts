// A short buzz of the device; where the platform cannot vibrate it does nothing.
export type Vibration = {
  vibrate(ms: number): void;
};
