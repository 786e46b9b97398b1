import type { Log } from '../../../platform/log';

/** A log that keeps its error lines apart, for the answer paths that select nothing. */
export function errorLog() {
  const errors: string[] = [];
  const log: Log = {
    info: () => undefined,
    error: (...parts) => void errors.push(parts.map(String).join(' ')),
  };
  return { log, errors };
}
