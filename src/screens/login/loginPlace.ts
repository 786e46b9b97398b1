import { createContext } from 'react';

/**
 * Whether the app draws the sign-in page above the navigator, where it stood before the
 * navigator's code arrived (typed text and focus stay); otherwise the home screen draws it.
 */
export const LoginDrawnAbove = createContext(false);
