import type { DeviceValue } from '../../model/json';
import { platformTimer, type Timer } from '../../platform/timer';

/**
 * How long values from the devices stay held after a control's last write has ended. A device on
 * the local network answers a write, and echoes it, within tens of milliseconds; 300 ms covers a
 * slow Wi-Fi hop with room to spare and is still short enough that a change made elsewhere shows
 * without a visible wait.
 */
export const SETTLE_MS = 300;

type Held = { value: DeviceValue; ticket: number };

export type ValueGateDeps = {
  settleMs?: number;
  /** The clock and the timer that the settling time runs on. */
  timer?: Timer;
  /** Takes a value that waited once nothing holds it back any more. */
  release(id: string, value: DeviceValue, ticket: number): void;
};

/**
 * The finger wins: while a control is touched, while a write of it is on its way and for a
 * settling time after, values from the devices wait; only the newest is kept. A value counts
 * from its ticket (a read's from when it was sent, feedback's from its arrival): one older than
 * the control's last write is the device's past, never shown again.
 */
export function createValueGate({
  settleMs = SETTLE_MS,
  timer = platformTimer,
  release,
}: ValueGateDeps) {
  let clock = 0;
  const touching = new Set<string>();
  const writing = new Set<string>();
  const lastWrite = new Map<string, number>();
  const writeEnded = new Map<string, number>();
  const held = new Map<string, Held>();
  const timers = new Map<string, () => void>();

  const waitOf = (id: string): number => {
    if (touching.has(id) || writing.has(id)) return Infinity;
    const ended = writeEnded.get(id);
    return ended === undefined ? 0 : Math.max(0, ended + settleMs - timer.now());
  };

  const isStale = (id: string, ticket: number) => (lastWrite.get(id) ?? -1) > ticket;

  const retry = (id: string) => {
    timers.get(id)?.();
    timers.delete(id);
    const waiting = held.get(id);
    if (!waiting) return;
    const wait = waitOf(id);
    if (wait === Infinity) return;
    if (wait > 0) {
      timers.set(
        id,
        timer.after(wait, () => retry(id)),
      );
      return;
    }
    held.delete(id);
    if (!isStale(id, waiting.ticket)) release(id, waiting.value, waiting.ticket);
  };

  return {
    /** A new ticket: a read takes one when it is sent, feedback when it arrives. */
    ticket: () => ++clock,
    isStale,
    /** Whether the value may go in now; otherwise it waits, replacing an older waiting one. */
    admit(id: string, value: DeviceValue, ticket: number): boolean {
      if (waitOf(id) === 0) return true;
      held.set(id, { value, ticket });
      retry(id);
      return false;
    },
    setTouching(id: string, on: boolean) {
      if (on) touching.add(id);
      else touching.delete(id);
      if (!on) retry(id);
    },
    writeStarted(id: string) {
      lastWrite.set(id, ++clock);
      writing.add(id);
    },
    writeEnded(id: string) {
      writing.delete(id);
      writeEnded.set(id, timer.now());
      retry(id);
    },
  };
}

export type ValueGate = ReturnType<typeof createValueGate>;
