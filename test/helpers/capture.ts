/*
 * Test doubles for platform services. Each factory returns the service for the app together with
 * the test's own handle: the recorded texts or a switch. The switchable ones keep the current
 * value in a closure that queries and subscriptions share.
 */
import type { ShowMessage } from '../../src/platform/alert';
import type { AppActivity } from '../../src/platform/appActivity.types';
import type { Log } from '../../src/platform/log';
import type { Reachability } from '../../src/platform/reachability.types';

function textOf(part: unknown): string {
  // An error's message and stack are not enumerable, so JSON would give only `{}` for a plain one.
  if (part instanceof Error) return `${part.message} ${part.stack ?? ''}`;
  if (typeof part === 'string') return part;
  try {
    // `JSON.stringify` returns undefined for undefined or a function; `String` then gives a text.
    return JSON.stringify(part) ?? String(part);
  } catch {
    // Reached for a cycle or a bigint, on which `JSON.stringify` throws.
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
  // Only the title is kept; further arguments are dropped.
  const showMessage: ShowMessage = (title) => void messages.push(title);
  return { showMessage, messages };
}

/** A network connection that the test switches on and off; each switch is told to listeners. */
export function switchableReachability(connected = true) {
  const listeners = new Set<(connected: boolean) => void>();
  let current = connected;
  const state = {
    get connected() {
      return current;
    },
    set connected(next: boolean) {
      if (next === current) return;
      // Set before the listeners run, so one that asks `isConnected` gets the new value.
      current = next;
      listeners.forEach((listener) => listener(next));
    },
  };
  const reachability: Reachability = {
    isConnected: async () => current,
    subscribe: (listener) => {
      // A new listener is not told the current value, only later switches.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { reachability, state };
}

/** An app that the test sends to the background and back. */
export function switchableActivity(active = true) {
  const listeners = new Set<(active: boolean) => void>();
  let current = active;
  const appActivity: AppActivity = {
    isActive: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setActive = (next: boolean) => {
    // Setting the same value again tells nobody.
    if (next === current) return;
    current = next;
    listeners.forEach((listener) => listener(next));
  };
  return { appActivity, setActive };
}
