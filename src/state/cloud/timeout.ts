/** How long a cloud request may wait for its answer unless the platform sets its own. */
export const CLOUD_TIMEOUT_MS = 30_000;

/** How long a refresh or a save may keep an open dashboard from being operated. */
export const CLOUD_COVER_MS = 2_000;
