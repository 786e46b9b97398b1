/** Phones widen the touch area by the pressable's hit slop (`useHitSlop`): no view is needed. */
export function HitArea() {
  return null;
}
