import type { ShowMessage } from '../../src/platform/alert';
import type { Log } from '../../src/platform/log';
import type { Reachability } from '../../src/platform/reachability.types';

function textOf(part: unknown): string {
  if (part instanceof Error) return `${part.message} ${part.stack ?? ''}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** A log that keeps every line as text. */
export function capturingLog() {
  const lines: string[] = [];
  const log: Log = {
    info: (...parts) => void lines.push(parts.map(textOf).join(' ')),
    error: (...parts) => void lines.push(parts.map(textOf).join(' ')),
  };
  return { log, lines };
}

export function capturingMessages() {
  const messages: string[] = [];
  const showMessage: ShowMessage = (title) => void messages.push(title);
  return { showMessage, messages };
}

/** A network connection that the test switches on and off. */
export function switchableReachability(connected = true) {
  const state = { connected };
  const reachability: Reachability = { isConnected: async () => state.connected };
  return { reachability, state };
}
