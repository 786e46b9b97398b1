/** Calls `close` when the platform asks to leave an overlay; returns the unsubscribe. */
export type ListenForCloseRequests = (close: () => void) => () => void;
