/*
 * Passes the live value straight through, whatever `sliding` says; nothing is hidden.
 */
import { useRef } from 'react';

import type { UseSlideOverlay } from './slideOverlay.types';

export const useSlideOverlay: UseSlideOverlay = (live) => ({
  shown: live,
  cover: useRef(null),
  hide: useRef(null),
});
