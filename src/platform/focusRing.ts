import type { InstallFocusRing } from './focusRing.types';

// Phones draw their own focus for keyboards and switch access.
export const installFocusRing: InstallFocusRing = () => undefined;
