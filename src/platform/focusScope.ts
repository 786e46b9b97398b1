import type { HoldFocus } from './focusScope.types';

// Phones move a screen reader into a modal view by its accessibilityViewIsModal flag.
export const holdFocus: HoldFocus = () => () => undefined;
