/** How long a cloud request may wait for its answer unless the platform sets its own. */
export const CLOUD_TIMEOUT_MS = 30_000;
