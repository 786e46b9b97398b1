/**
 * Moves the keyboard's focus into an opened overlay (a view's host element) and keeps what is
 * hidden from assistive technology out of its reach; the returned release gives the focus back to
 * what had it before.
 */
export type HoldFocus = (container: unknown) => () => void;
