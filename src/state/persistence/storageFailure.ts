import type { ShowMessage } from '../../platform/alert';
import type { Log } from '../../platform/log';

export const STORAGE_WRITE_FAILED_MESSAGE =
  'Changes could not be saved on this device and may not survive a restart.';

/**
 * What a write that failed does: it leaves the last stored item behind, which a restart would
 * bring back. Each one is logged; the user hears of it once per start, and goes on working.
 */
export function createStorageFailureNotice({
  log,
  showMessage,
}: {
  log: Log;
  showMessage: ShowMessage;
}): (what: string, error: unknown) => void {
  let shown = false;
  return (what, error) => {
    log.error(`Storing ${what} failed:`, error instanceof Error ? error.message : error);
    if (shown) return;
    shown = true;
    showMessage(STORAGE_WRITE_FAILED_MESSAGE);
  };
}
